import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FAMILIES } from '../../theme/fontCatalogue';
import * as iconGlyphs from '../../theme/iconGlyphs';
import { APP_DESCRIPTION } from '../korvaniSongs';

import { appDescriptionSchema } from './schema';
import { bundledIconCodePoints, checkedDescription, descriptionProblems } from './validateDescription';

const ROOT = join(__dirname, '../../..');
const facts = {
  iconCodePoints: bundledIconCodePoints(iconGlyphs),
  fontFamilies: FONT_FAMILIES,
  fileExists: (path: string) => existsSync(join(ROOT, path)),
};

// The description is edited as a generator would write it: plain JSON, no types to keep it in shape.
type Json = any;
const broken = (edit: (description: Json) => void): Json => {
  const description = structuredClone(APP_DESCRIPTION) as Json;
  edit(description);
  return description;
};
const problemsOf = (description: unknown) => descriptionProblems(appDescriptionSchema, description, facts);

const DASHBOARD = '/dashboard_1624480889_ceaeffe07a';
const PLAYLIST = '/youtube_1624481500_ac26d46e27';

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
      'an unknown activity kind',
      (d) => (d.activities[0].activity.kind = 'channel'),
      "activities[0].activity.kind: Invalid discriminator value. Expected 'playlist' | 'dashboard' | 'about'",
    ],
  ])('report %s with its path', (_, edit, message) => {
    expect(problemsOf(broken(edit))).toEqual([message]);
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
    expect(() => checkedDescription(appDescriptionSchema, description, facts, 'app.json')).toThrow(
      `The app description app.json has 4 problems:\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
  });
});
