import { APP_DESCRIPTION } from '../korvaniSongs';
import { ABOUT_ROUTE } from '../model';
import { broken, descriptionFacts, problemsOf, withActivityAt, type Json } from '../testing/descriptions';

import {
  appDescriptionSchema,
  MAX_APP_BAR_ICON_SIZE,
  MAX_DAYS,
  MAX_FONT_SIZE,
  MAX_GRID_CELLS,
  MAX_LENGTH,
} from './schema';
import { checkedDescription } from './validateDescription';

const DASHBOARD = '/dashboard_1624480889_ceaeffe07a';
const PLAYLIST = '/youtube_1624481500_ac26d46e27';
const LINK_CARD = 'linkcard_1625260280_aa29cb5885';

/** A key set the way JSON.parse sets it: an own field, whatever its name ("__proto__" included). */
const ownKey = (target: Json, key: string, value: unknown) =>
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });

const ROUTE_FORMAT =
  'expected a route: "/" then segments of letters, digits, "_" and "-" (each starting with a letter or digit) joined by "/", like "/youtube_1624481500_ac26d46e27"';
const IMAGE_FORMAT =
  'expected a PNG or JPEG file under downloaded_assets/: names of letters, digits, "_", "-" and "." joined by "/", none of them "." or ".."';
const LINK_FORMAT = 'expected a web address (https: or http:) or a mailto: address';
const ADDRESS_FORMAT =
  'expected a web address (https: or http:), a mailto: address, or a text without a scheme';

describe('app descriptions', () => {
  it("find no problem in this app's own", () => {
    expect(problemsOf(APP_DESCRIPTION)).toEqual([]);
  });

  it.each<[string, (d: Json) => void, string]>([
    [
      'an activity card naming a route no activity has',
      (d) => (d.activities[0].cards[DASHBOARD].activity = '/gone'),
      `activities[0].cards["${DASHBOARD}"].activity: no activity has the route "/gone"`,
    ],
    [
      'a dashboard card whose owner route no activity has',
      (d) => (d.activities[1].activity.cards[0].ownerRoute = '/gone'),
      'activities[1].activity.cards[0].ownerRoute: no activity has the route "/gone"',
    ],
    [
      'a dashboard card its owner does not hold',
      (d) => (d.activities[1].activity.cards[1].cardKey = 'nope'),
      `activities[1].activity.cards[1].cardKey: the activity "${DASHBOARD}" has no card "nope"`,
    ],
    [
      'a drawer item naming a route no activity has',
      (d) => (d.drawer.entries[2].activity = '/gone'),
      'drawer.entries[2].activity: no activity has the route "/gone"',
    ],
    [
      'an initial route no activity has',
      (d) => (d.initialRoute = '/gone'),
      'initialRoute: no activity has the route "/gone"',
    ],
    [
      'an action opening a route no activity has',
      (d) => (d.appBarActions.about.route = '/gone'),
      'appBarActions.about.route: no activity has the route "/gone"',
    ],
    [
      'an icon code point the bundled face does not keep',
      (d) => (d.appBarActions.about.icon.codePoint = 0xe000),
      'appBarActions.about.icon.codePoint: 0xE000 is not among the glyphs the app bundles of "MaterialIcons"',
    ],
    [
      'an icon face the app does not bundle',
      (d) => (d.activities[2].activity.icon.fontFamily = 'FontAwesome5_Regular'),
      'activities[2].activity.icon.fontFamily: no bundled icon face is called "FontAwesome5_Regular"',
    ],
    [
      'a font family the catalogue lacks (names match letter case and all)',
      (d) => (d.themes.activities.dashboard.appBar.title.fontFamily = 'lato'),
      'themes.activities.dashboard.appBar.title.fontFamily: no font family by name "lato" in the font catalogue',
    ],
    [
      'a card style in a family the catalogue lacks',
      (d) => (d.activities[1].cards.linkcard_1625260280_aa29cb5885.subtitleStyle.fontFamily = 'Comic Sans'),
      'activities[1].cards.linkcard_1625260280_aa29cb5885.subtitleStyle.fontFamily: no font family by name "Comic Sans" in the font catalogue',
    ],
    [
      'an image path with no file',
      (d) => (d.activities[1].activity.backgroundImage = 'downloaded_assets/missing.png'),
      'activities[1].activity.backgroundImage: no file "downloaded_assets/missing.png" beside the description',
    ],
    [
      'a duplicate route',
      (d) => d.activities.push(structuredClone(d.activities[2])),
      'activities[3].activity.route: "/about" is already the route of activities[2]',
    ],
    [
      'an activity naming a look the themes lack',
      (d) => (d.activities[0].activity.theme = 'neon'),
      'activities[0].activity.theme: no look "neon" in themes.activities',
    ],
    [
      'an activity naming an action that does not exist',
      (d) => (d.activities[0].activity.actions = ['about', 'share']),
      'activities[0].activity.actions[1]: no action "share" in appBarActions',
    ],
    [
      'an unknown field',
      (d) => (d.activities[0].activity.colour = 'red'),
      'activities[0].activity.colour: unknown field',
    ],
    [
      'a setting written into the description',
      (d) => (d.activities[0].activity.apiKey = 'AIza0123'),
      'activities[0].activity.apiKey: unknown field',
    ],
    [
      'a wrong type',
      (d) => (d.activities[2].activity.icon.codePoint = '61737'),
      'activities[2].activity.icon.codePoint: Invalid input: expected number, received string',
    ],
    [
      'an application id Android or iOS refuses',
      (d) => (d.applicationId = 'com.example.my-songs'),
      'applicationId: expected an application id like "com.example.songs": two or more parts joined by ".", each a letter then letters and digits',
    ],
    [
      'a version iOS refuses',
      (d) => (d.version = '1.2.0-beta'),
      'version: expected a version of one to three numbers joined by ".", like "1.2.0"',
    ],
    [
      'a version code the store refuses',
      (d) => (d.versionCode = 2_100_000_001),
      'versionCode: Too big: expected number to be <=2100000000',
    ],
    ['a blank name', (d) => (d.name = '  '), 'name: expected a name that is not blank'],
    ['no name', (d) => delete d.name, 'name: missing field'],
    [
      'no card title',
      (d) => delete d.activities[0].cards[DASHBOARD].title,
      `activities[0].cards["${DASHBOARD}"].title: missing field`,
    ],
    [
      'a colour not written as ARGB',
      (d) => (d.themes.base.colorScheme.primary = '#206150'),
      'themes.base.colorScheme.primary: expected a colour "0xAARRGGBB"',
    ],
    [
      'a "__proto__" key, which the compiled description would take for its prototype',
      (d) => ownKey(d.appBarActions, '__proto__', { ...d.appBarActions.about, route: '/gone' }),
      `appBarActions.__proto__: the key "__proto__" is refused: compiled into the app it sets the object's prototype instead of making a field`,
    ],
    [
      'a "__proto__" key deep inside a strict record',
      (d) => ownKey(d.activities[1].cards[LINK_CARD].link, '__proto__', { kind: 'url' }),
      `activities[1].cards.${LINK_CARD}.link.__proto__: the key "__proto__" is refused: compiled into the app it sets the object's prototype instead of making a field`,
    ],
    [
      'a "constructor" key, which every object answers to already',
      (d) => (d.themes.activities.constructor = d.themes.activities.playlist),
      'themes.activities.constructor: the key "constructor" is refused: every object of the app has it already: looked up by this key, the built-in answers',
    ],
    [
      'a "prototype" key',
      (d) => (d.activities[1].cards.prototype = d.activities[1].cards[LINK_CARD]),
      'activities[1].cards.prototype: the key "prototype" is refused: after "constructor" it reaches the built-in prototype every object shares',
    ],
    [
      'a route the router takes as syntax',
      withActivityAt('/a b?c=1#d'),
      `activities[3].activity.route: ${ROUTE_FORMAT}`,
    ],
    [
      'the route of the video screen',
      withActivityAt('/video'),
      'activities[3].activity.route: "/video" is a route the app keeps for itself: the video screen has the web address /video',
    ],
    [
      'a route under a folder of the web export',
      withActivityAt('/Assets/fonts'),
      'activities[3].activity.route: "/Assets/fonts" is a route the app keeps for itself: the web export keeps its pictures and fonts in /assets',
    ],
    [
      '"/" for an activity the app does not open on',
      withActivityAt('/'),
      'activities[3].activity.route: "/" is where the app opens, so only the initial activity may have it',
    ],
    [
      'an image path that climbs out of downloaded_assets/ to a file that exists',
      (d) => (d.activities[1].activity.backgroundImage = 'downloaded_assets/../../../../etc/hostname'),
      `activities[1].activity.backgroundImage: ${IMAGE_FORMAT}`,
    ],
    [
      'a script address on a link card',
      (d) => (d.activities[1].cards[LINK_CARD].link = { kind: 'url', url: 'javascript:alert(1)' }),
      `activities[1].cards.${LINK_CARD}.link.url: ${LINK_FORMAT}`,
    ],
    [
      'a script address as the developer page',
      (d) => (d.activities[2].activity.developerPage = 'javascript:alert(document.cookie)'),
      `activities[2].activity.developerPage: ${ADDRESS_FORMAT}`,
    ],
    [
      'a name of zero-width characters only',
      (d) => (d.name = '\u200B\u200C\u200D\u2060'),
      'name: expected a name that is not blank',
    ],
    [
      'a title of invisible characters only',
      (d) => (d.title = '\u3164\u200E'),
      'title: expected a title that is not blank',
    ],
    [
      'a drawer, whose About row opens "/about", in an app without About',
      (d) => {
        d.activities.splice(2, 1);
        delete d.appBarActions.about;
        for (const entry of d.activities) entry.activity.actions = [];
        d.activities[0].activity.navigationStyle = 'drawer';
      },
      `drawer: the drawer's About row opens "${ABOUT_ROUTE}", which no activity has (activities[0] shows the drawer)`,
    ],
    [
      'an unknown activity kind',
      (d) => (d.activities[0].activity.kind = 'channel'),
      "activities[0].activity.kind: Invalid discriminator value. Expected 'playlist' | 'dashboard' | 'about'",
    ],
  ])('report %s with its path', (_, edit, message) => {
    expect(problemsOf(broken(edit))).toEqual([message]);
  });

  // Where the router, the browser or a static host reads a character as syntax or a segment as a step,
  // the route would not reach its screen; the generator's own routes keep working.
  it.each([
    ['/a b', 'refused'],
    ['/a:id', 'refused'],
    ['/songs*', 'refused'],
    ['/songs?', 'refused'],
    ['/a#b', 'refused'],
    ['/%41', 'refused'],
    ['/a//b', 'refused'],
    ['/a/', 'refused'],
    ['/./a', 'refused'],
    ['/../a', 'refused'],
    ['/_expo', 'refused'],
    ['/-a', 'refused'],
    ['/caf\u00E9', 'refused'],
    ['about', 'refused'],
    ['', 'refused'],
    // Shaped as the generator makes them (this app's own pass above).
    ['/youtube_1624481600_0123456789', 'accepted'],
    ['/about2', 'accepted'],
    ['/Songs/2021-live_1', 'accepted'],
  ])('take %j as a route: %s', (route, verdict) => {
    expect(problemsOf(broken(withActivityAt(route)))).toEqual(
      verdict === 'accepted' ? [] : [`activities[3].activity.route: ${ROUTE_FORMAT}`],
    );
  });

  it('let the initial activity have the route "/"', () => {
    const atRoot = JSON.parse(JSON.stringify(APP_DESCRIPTION).replaceAll(`"${DASHBOARD}"`, '"/"'));
    expect(atRoot.initialRoute).toBe('/');
    expect(problemsOf(atRoot)).toEqual([]);
  });

  it.each<[string, number, (d: Json, value: number) => void, string]>([
    [
      'columns of the dashboard',
      MAX_GRID_CELLS,
      (d, v) => (d.activities[1].activity.columns = v),
      'activities[1].activity.columns',
    ],
    [
      'columns a card spans',
      MAX_GRID_CELLS,
      (d, v) => (d.activities[0].cards[DASHBOARD].columnSpan = v),
      `activities[0].cards["${DASHBOARD}"].columnSpan`,
    ],
    [
      'rows a card spans',
      MAX_GRID_CELLS,
      (d, v) => (d.activities[1].cards[LINK_CARD].rowSpan = v),
      `activities[1].cards.${LINK_CARD}.rowSpan`,
    ],
    [
      'space around a card',
      MAX_LENGTH,
      (d, v) => (d.activities[1].cards[LINK_CARD].margin.top = v),
      `activities[1].cards.${LINK_CARD}.margin.top`,
    ],
    [
      'a card outline',
      MAX_LENGTH,
      (d, v) => (d.activities[1].cards[LINK_CARD].borderWidth = v),
      `activities[1].cards.${LINK_CARD}.borderWidth`,
    ],
    [
      'card corners',
      MAX_LENGTH,
      (d, v) => (d.themes.base.cardShape.cornerRadius = v),
      'themes.base.cardShape.cornerRadius',
    ],
    [
      'a text size',
      MAX_FONT_SIZE,
      (d, v) => (d.themes.activities.playlist.appBar.title.fontSize = v),
      'themes.activities.playlist.appBar.title.fontSize',
    ],
    [
      'the icons of a look\u2019s app bar',
      MAX_APP_BAR_ICON_SIZE,
      (d, v) => (d.themes.activities.dashboard.appBar.iconSize = v),
      'themes.activities.dashboard.appBar.iconSize',
    ],
    [
      'an action\u2019s icon',
      MAX_APP_BAR_ICON_SIZE,
      (d, v) => (d.appBarActions.about.iconSize = v),
      'appBarActions.about.iconSize',
    ],
    [
      'an overflow-menu entry',
      MAX_LENGTH,
      (d, v) => (d.appBarActions.about.menuItemHeight = v),
      'appBarActions.about.menuItemHeight',
    ],
    ['a drawer divider', MAX_LENGTH, (d, v) => (d.drawer.entries[1].indent = v), 'drawer.entries[1].indent'],
    ['days before the rate prompt', MAX_DAYS, (d, v) => (d.rateSettings.minDays = v), 'rateSettings.minDays'],
    [
      'days before it asks again',
      MAX_DAYS,
      (d, v) => (d.rateSettings.remindDays = v),
      'rateSettings.remindDays',
    ],
  ])('bound %s at %d', (_, max, edit, path) => {
    expect(problemsOf(broken((d) => edit(d, max)))).toEqual([]);
    for (const tooMuch of [max + 1, 2_000_000_000]) {
      expect(problemsOf(broken((d) => edit(d, tooMuch)))).toEqual([
        `${path}: Too big: expected number to be <=${max}`,
      ]);
    }
  });

  it.each([
    'downloaded_assets/../../../../etc/hostname',
    'downloaded_assets/./file_1624481647551.png',
    'downloaded_assets//file_1624481647551.png',
    'downloaded_assets/..',
    'downloaded_assets\\..\\korvani-songs.app.json',
    'downloaded_assets/file#1.png',
    "downloaded_assets/it's.png",
    'downloaded_assets/file_1624481647551.gif',
    'downloaded_assets/',
    './downloaded_assets/file_1624481647551.png',
    '/downloaded_assets/file_1624481647551.png',
  ])('refuse the image path %j', (path) => {
    expect(problemsOf(broken((d) => (d.activities[1].activity.backgroundImage = path)))).toEqual([
      `activities[1].activity.backgroundImage: ${IMAGE_FORMAT}`,
    ]);
  });

  // The system opens these; another scheme would run a script, or reach a file or an app on the phone.
  // The browser reads the scheme after dropping tabs, line breaks and spaces at the ends: so does the check.
  it.each([
    ['javascript:alert(1)', 'refused', 'refused'],
    ['JavaScript:alert(1)', 'refused', 'refused'],
    [' javascript:alert(1)', 'refused', 'refused'],
    ['java\tscript:alert(1)', 'refused', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused', 'refused'],
    ['file:///etc/hostname', 'refused', 'refused'],
    ['intent://scan#Intent;scheme=zxing;end', 'refused', 'refused'],
    ['tel:+15551234567', 'refused', 'refused'],
    ['https://example.com/songs', 'accepted', 'accepted'],
    ['HTTP://example.com', 'accepted', 'accepted'],
    ['mailto:developer@example.com', 'accepted', 'accepted'],
    ['Tunevale', 'refused', 'accepted'],
    ['www.example.com', 'refused', 'accepted'],
  ])(
    'take %j as a link card\u2019s address: %s; as an address on the About screen: %s',
    (address, onCard, onAbout) => {
      const card = problemsOf(
        broken((d) => (d.activities[1].cards[LINK_CARD].link = { kind: 'url', url: address })),
      );
      expect(card).toEqual(
        onCard === 'accepted' ? [] : [`activities[1].cards.${LINK_CARD}.link.url: ${LINK_FORMAT}`],
      );
      const about = problemsOf(
        broken((d) => {
          d.activities[2].activity.developerPage = address;
          d.activities[2].activity.developerContact = address;
          d.activities[2].activity.links = [address];
        }),
      );
      expect(about).toEqual(
        onAbout === 'accepted'
          ? []
          : ['developerContact', 'developerPage', 'links[0]'].map(
              (field) => `activities[2].activity.${field}: ${ADDRESS_FORMAT}`,
            ),
      );
    },
  );

  it.each([
    ['\u200B', 'refused'],
    ['\uFEFF\u00AD\u034F', 'refused'],
    ['\u202E\u2066\u2069', 'refused'],
    ['\u3164\u115F\uFFA0', 'refused'],
    ['\u2800\u2800', 'refused'],
    ['\u0301\u20DD', 'refused'],
    ['\uFE0F\u{E0041}', 'refused'],
    ['\u00A0\u2003\u3000', 'refused'],
    ['\uE000', 'refused'],
    ['Korvani Songs', 'accepted'],
    ['\u200BK', 'accepted'],
    ['\u30BD\u30F3\u30B0', 'accepted'],
    ['\u{1F3B5}', 'accepted'],
    ['"', 'accepted'],
  ])('take %j as the app\u2019s name and title: %s', (text, verdict) => {
    expect(
      problemsOf(
        broken((d) => {
          d.name = text;
          d.title = text;
        }),
      ),
    ).toEqual(
      verdict === 'accepted'
        ? []
        : ['name: expected a name that is not blank', 'title: expected a title that is not blank'],
    );
  });

  it('list every problem of a description at once, and stop the build with all of them', () => {
    const description = broken((d) => {
      d.versionCode = 0;
      d.initialRoute = '/gone';
      d.activities[2].activity.icon.codePoint = 1;
      d.drawer.entries[0].activity = PLAYLIST.toUpperCase();
    });
    const problems = [
      'versionCode: Too small: expected number to be >=1',
      'initialRoute: no activity has the route "/gone"',
      'activities[2].activity.icon.codePoint: 0x1 is not among the glyphs the app bundles of "FontAwesome5_Solid"',
      `drawer.entries[0].activity: no activity has the route "${PLAYLIST.toUpperCase()}"`,
    ];
    expect(problemsOf(description)).toEqual(problems);
    expect(() => checkedDescription(appDescriptionSchema, description, descriptionFacts, 'app.json')).toThrow(
      `The app description app.json has 4 problems:\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
  });
});
