import { z } from 'zod';

/**
 * The format of an app description: the data a generated app is made of. Build tooling loads this module
 * on its own (app.config.ts, `npm run schema`), so it imports nothing but zod, and the app itself only
 * takes its types: zod never ships in the bundle. Objects are strict, so a misspelt or unknown field is
 * reported instead of silently dropped. The `.describe()` texts are the documentation of each field; the
 * JSON Schema `npm run schema` writes carries them to generators.
 */

const text = z.string();
const whole = z.number().int();

// Upper bounds: numbers nothing else bounds, kept where the app still lays out and counts them (a grid of
// two billion columns is an array the engine cannot allocate, a date two billion days ahead does not exist).
/** Lengths in logical pixels: the longest side of a phone's screen is under 1000. */
export const MAX_LENGTH = 1000;
/** Text sizes in logical pixels. */
export const MAX_FONT_SIZE = 200;
/** Icon sizes in the app bar: the icon and the padding around it fit the 56-high toolbar. */
export const MAX_APP_BAR_ICON_SIZE = 40;
/** Columns of the dashboard grid, and the columns or rows a card spans. */
export const MAX_GRID_CELLS = 12;
/** Days the rate prompt waits: ten years. */
export const MAX_DAYS = 3650;

const size = z.number().nonnegative().max(MAX_LENGTH);
const fontSize = z.number().nonnegative().max(MAX_FONT_SIZE);
const appBarIconSize = z.number().nonnegative().max(MAX_APP_BAR_ICON_SIZE);
const gridCells = whole.positive().max(MAX_GRID_CELLS);
const days = whole.nonnegative().max(MAX_DAYS);

// Something a person can see: a text of only white space, control, format (zero-width, direction marks),
// default-ignorable (Hangul fillers, variation selectors) or combining characters shows as nothing. The
// braille blank draws an empty cell.
const visible = /[^\p{White_Space}\p{C}\p{Default_Ignorable_Code_Point}\p{M}\u2800]/u;

const argb = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'expected a colour "0xAARRGGBB"')
  .describe('A colour as 32-bit ARGB in hexadecimal: "0xAARRGGBB" (alpha first).');

// A route is a web path too (the web app's address, a deep link) and the navigator's path pattern, where
// ":", "*", "?", "#", "%" and spaces are syntax: only letters, digits, "_" and "-" are plain text in both.
// A segment starts with a letter or digit, so none is "." or ".." or hides under the export's "_expo".
const route = z
  .string()
  .regex(
    /^(\/|(\/[A-Za-z0-9][A-Za-z0-9_-]*)+)$/,
    'expected a route: "/" then segments of letters, digits, "_" and "-" (each starting with a letter or digit) joined by "/", like "/youtube_1624481500_ac26d46e27"',
  )
  .describe(
    'The route of an activity: "/" then segments of letters, digits, "_" and "-" (each starting with a letter or digit) joined by "/"; unique among the activities. "/" is for the initial activity only; "/video", "/assets" and "/generated" belong to the app.',
  );

// The generator bundles the PNG and JPEG files of downloaded_assets/ by the path written here, and the web
// fetches them by it: a path that steps out of the folder (or through "." segments) names nothing the app
// has, and "#", "?", "%" or a quote in a name would break the address or the generated module.
const imagePath = z
  .string()
  .regex(
    /^downloaded_assets(\/(?!\.\.?(\/|$))[A-Za-z0-9_.-]+)*\/[A-Za-z0-9_.-]+\.([Pp][Nn][Gg]|[Jj][Pp][Ee]?[Gg])$/,
    'expected a PNG or JPEG file under downloaded_assets/: names of letters, digits, "_", "-" and "." joined by "/", none of them "." or ".."',
  )
  .describe(
    'An image bundled with the app: a PNG or JPEG file under downloaded_assets/, its path relative to the description file: names of letters, digits, "_", "-" and "." joined by "/", none of them "." or "..".',
  );

const EXTERNAL_SCHEMES = /^(https?|mailto)$/;

// What the system is asked to open: a web or mail address. Any other scheme (javascript:, data:, file:,
// intent:) would run or reach something on the phone instead; the URL parser decides what the scheme is,
// as the browser will (it drops tabs and line breaks, and spaces at either end).
const webAddress = z
  .url({
    protocol: EXTERNAL_SCHEMES,
    error: 'expected a web address (https: or http:) or a mailto: address',
  })
  .describe('A web address (https: or http:) or a mailto: address.');

const schemeOf = (address: string): string | undefined => {
  try {
    return new URL(address).protocol.replace(/:$/, '');
  } catch {
    return undefined;
  }
};
const developerAddress = text
  .refine((address) => {
    const scheme = schemeOf(address);
    return scheme === undefined || EXTERNAL_SCHEMES.test(scheme);
  }, 'expected a web address (https: or http:), a mailto: address, or a text without a scheme')
  .describe(
    'An address the About screen opens: a web address (https: or http:), a mailto: address, or a text without a scheme (which the phone will not open). No other scheme.',
  );

// The one form both an Android package and an iOS bundle id accept: no "_" (iOS refuses it), no "-"
// (Android does).
const applicationId = z
  .string()
  .regex(
    /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/,
    'expected an application id like "com.example.songs": two or more parts joined by ".", each a letter then letters and digits',
  )
  .describe(
    'Android package and iOS bundle id, also the store id: two or more parts joined by ".", each a letter then letters and digits.',
  );

// What iOS takes as a version name (CFBundleShortVersionString); Android takes any text.
const versionName = z
  .string()
  .regex(/^\d+(\.\d+){0,2}$/, 'expected a version of one to three numbers joined by ".", like "1.2.0"')
  .describe('Version name: one to three numbers joined by ".", like "1.2.0".');

// Google Play refuses version codes above 2,100,000,000.
const versionCode = whole
  .min(1)
  .max(2_100_000_000)
  .describe(
    'Version code: a whole number from 1 to 2100000000, raised with every release (Android versionCode, iOS build number).',
  );

const brightness = z.enum(['light', 'dark']);
const fontWeight = z.enum(['100', '200', '300', '400', '500', '600', '700', '800', '900']);
const fontStyle = z.enum(['normal', 'italic']);

const icon = z
  .strictObject({
    codePoint: whole.nonnegative().describe('The glyph: its code point in the icon font.'),
    fontFamily: text.describe(
      'The icon font: "MaterialIcons", "FontAwesome5_Solid" or "FontAwesome5_Brands". The glyph must be one the app bundles.',
    ),
    fontPackage: text
      .nullable()
      .optional()
      .describe('The package the generator took the font from; kept as written, absent means none.'),
    matchTextDirection: z
      .boolean()
      .optional()
      .describe('Whether the glyph mirrors in right-to-left text; absent means false.'),
  })
  .describe('An icon: one glyph of an icon font.');

const textStyle = z
  .strictObject({
    fontFamily: text.describe('A family of the font catalogue, matched exactly ("Lato", "Roboto").'),
    fontSize: fontSize.describe(`Size in logical pixels, at most ${MAX_FONT_SIZE}.`),
    fontWeight: fontWeight.describe('Weight, "100" to "900".'),
    fontStyle: fontStyle.describe('"normal" or "italic".'),
    color: argb.describe('Text colour, "0xAARRGGBB".'),
  })
  .describe('A text style.');

const cardShape = z
  .strictObject({
    cornerRadius: size.describe('Radius of the rounded corners.'),
    borderColor: argb.describe('Colour of the solid outline.'),
    borderWidth: size.describe('Width of the solid outline.'),
  })
  .describe('The shape of cards: a rectangle with rounded corners and a solid outline.');

const colorScheme = z
  .strictObject({
    primary: argb,
    primaryVariant: argb,
    secondary: argb,
    secondaryVariant: argb,
    surface: argb,
    background: argb,
    error: argb,
    onPrimary: argb,
    onSecondary: argb,
    onSurface: argb,
    onBackground: argb,
    onError: argb,
    brightness: brightness.describe('"light" or "dark": which way the derived colours are picked.'),
  })
  .describe('The 13 colour roles every theme is derived from.');

const baseTheme = z
  .strictObject({
    colorScheme,
    textFontFamily: text.describe('Family of every text role (catalogue name, e.g. "Roboto").'),
    textFontWeight: fontWeight.describe('Weight of every text role.'),
    cardShape: cardShape.describe('Card shape of the base theme (and of activity looks without their own).'),
  })
  .describe('The application theme: used by every activity whose `theme` is null.');

const activityLook = z
  .strictObject({
    appBar: z
      .strictObject({
        color: argb.describe('Colour of the app bar.'),
        brightness: brightness.describe('Brightness of the bar: a light bar gets dark status-bar content.'),
        iconColor: argb.describe('Colour of the leading control and the action icons.'),
        iconSize: appBarIconSize.describe(
          `Size of the app bar's own icons: the leading control (back or drawer button), the search and the overflow-menu button; at most ${MAX_APP_BAR_ICON_SIZE}. An action's button has its own \`iconSize\`.`,
        ),
        title: textStyle.describe('Style of the title in the app bar.'),
      })
      .describe('The app bar of activities with this look.'),
    cardShape: cardShape.optional().describe('Card shape; absent keeps the base theme\u2019s.'),
  })
  .describe('An activity theme: the base theme with its own app bar (and card shape).');

const appBarAction = z
  .strictObject({
    kind: z.literal('openRoute').describe('"openRoute": choosing the action opens `route`.'),
    route: route.describe('The route the action opens.'),
    icon: icon.describe('The icon of the app-bar button.'),
    iconSize: appBarIconSize.describe(
      `Size of the app-bar button\u2019s icon, at most ${MAX_APP_BAR_ICON_SIZE}.`,
    ),
    label: text.describe(
      'Label of the entry in the overflow menu, and the button\u2019s accessibility label.',
    ),
    menuItemHeight: size.describe('Height of the entry in the overflow menu.'),
  })
  .describe('An app-bar action: a button in the bar, or an entry of its overflow menu when the bar is full.');

const margin = z
  .strictObject({
    left: size.describe('Space on the left.'),
    top: size.describe('Space above.'),
    right: size.describe('Space on the right.'),
    bottom: size.describe('Space below.'),
  })
  .describe('Space around the card.');

const cardCommon = {
  columnSpan: gridCells.describe(`Columns of the dashboard grid the card spans, 1 to ${MAX_GRID_CELLS}.`),
  rowSpan: gridCells.describe(`Rows of the dashboard grid the card spans, 1 to ${MAX_GRID_CELLS}.`),
  margin,
  borderColor: argb.describe('Colour of the card\u2019s outline.'),
  borderWidth: size.describe('Width of the card\u2019s outline.'),
  cornerRadius: size.describe('Radius of the card\u2019s corners.'),
  image: imagePath.describe('The card\u2019s picture.'),
  title: text.describe('Title drawn over the picture.'),
  subtitle: text.describe('Subtitle drawn under the title; empty for none.'),
  titleStyle: textStyle.nullable().describe('Style of the title; null for the default.'),
  subtitleStyle: textStyle.nullable().describe('Style of the subtitle; null for the default.'),
};

const card = z
  .discriminatedUnion('kind', [
    z
      .strictObject({
        kind: z.literal('activity').describe('"activity": the card opens an activity.'),
        activity: route.describe('The route of the activity the card opens.'),
        ...cardCommon,
      })
      .describe('A card that opens an activity.'),
    z
      .strictObject({
        kind: z.literal('link').describe('"link": the card opens a web page.'),
        link: z
          .discriminatedUnion('kind', [
            z
              .strictObject({ kind: z.literal('storePage').describe('"storePage".') })
              .describe('The store page of this app (the store host is a build setting).'),
            z
              .strictObject({
                kind: z.literal('url').describe('"url".'),
                url: webAddress.describe(
                  'The address opened: a web address (https: or http:) or a mailto: address.',
                ),
              })
              .describe('A web address.'),
          ])
          .describe('What the card opens in the browser.'),
        ...cardCommon,
      })
      .describe('A card that opens a web page.'),
  ])
  .describe('A dashboard card.');

const activityCommon = {
  route,
  icon: icon.describe('Icon of the activity in the drawer.'),
  title: text.describe('Title in the app bar and the drawer.'),
  subtitle: text.describe('Descriptive text no screen shows; "null" or empty when unset.'),
  description: text.describe('Descriptive text no screen shows; "null" or empty when unset.'),
  keywords: z.array(text).describe('Words by which the app-bar search finds this activity.'),
  navigationStyle: text.describe(
    'Leading control of the app bar: "none", "backButton" or "drawer"; any other text behaves like "backButton".',
  ),
  actions: z
    .array(text)
    .describe('Keys of `appBarActions` shown in the app bar, in order. The About activity never shows any.'),
  theme: text.nullable().describe('Key of `themes.activities`; null uses the base theme.'),
  backgroundImage: imagePath.nullable().describe('Image painted behind the whole activity; null for none.'),
  interstitialProviderKeys: z
    .array(text)
    .describe('Providers that may show an interstitial before the activity opens; empty for none.'),
};

const activity = z
  .discriminatedUnion('kind', [
    z
      .strictObject({
        kind: z.literal('playlist').describe('"playlist".'),
        ...activityCommon,
        sourceType: z
          .literal('YoutubeActivityType.playlist')
          .describe(
            'What the activity lists: "YoutubeActivityType.playlist" (the playlist `playlistId` names).',
          ),
        playlistId: text
          .min(1)
          .optional()
          .describe(
            'The playlist the activity lists; absent lists the playlist of the KORVANI_PLAYLIST_ID setting. An app with two playlists names at least one here.',
          ),
        layout: text.describe('How the videos are laid out: "list".'),
      })
      .describe('A playlist activity: the videos of a playlist, opening the video screen.'),
    z
      .strictObject({
        kind: z.literal('dashboard').describe('"dashboard".'),
        ...activityCommon,
        cards: z
          .array(
            z
              .strictObject({
                ownerRoute: route.describe('The route of the entry whose `cards` hold the card.'),
                cardKey: text.describe('The key of the card in that entry\u2019s `cards`.'),
              })
              .describe('A card, addressed by its owner and key.'),
          )
          .describe('The cards of the dashboard, in order.'),
        columns: gridCells.describe(`Columns of the dashboard grid, 1 to ${MAX_GRID_CELLS}.`),
      })
      .describe('A dashboard activity: a grid of cards.'),
    z
      .strictObject({
        kind: z.literal('about').describe('"about".'),
        ...activityCommon,
        company: text.describe('Company line of the About screen.'),
        developerContact: developerAddress.describe(
          'Address "Contact Developer" opens on the About screen: a web address (https: or http:), a mailto: address, or a text without a scheme. No other scheme.',
        ),
        developerPage: developerAddress.describe(
          'Address "DEVELOPER\'S PAGE" opens on the About screen: a web address (https: or http:), a mailto: address, or a text without a scheme. No other scheme.',
        ),
        links: z
          .array(developerAddress)
          .describe('Links of the About screen (not shown), addresses as above.'),
      })
      .describe('The About activity: the app\u2019s name, version and developer.'),
  ])
  .describe('An activity\u2019s configuration.');

const drawerEntry = z.discriminatedUnion('kind', [
  z
    .strictObject({
      kind: z.literal('item').describe('"item".'),
      activity: route.describe('The route the row opens.'),
    })
    .describe('A drawer row: the icon and title of an activity, opening it.'),
  z
    .strictObject({
      kind: z.literal('divider').describe('"divider".'),
      height: size.nullable().describe('Height of the divider; null for the drawer\u2019s default.'),
      thickness: size.nullable().describe('Thickness of the rule; null for the default.'),
      indent: size.nullable().describe('Space before the rule; null for the default.'),
      endIndent: size.nullable().optional().describe('Space after the rule; absent or null for the default.'),
      color: argb.nullable().optional().describe('Colour of the rule; absent or null for the default.'),
    })
    .describe('A rule between drawer rows.'),
]);

export const appDescriptionSchema = z
  .strictObject({
    $schema: text.optional().describe('Where editors find this schema; ignored by the build.'),
    name: text
      .regex(visible, 'expected a name that is not blank')
      .describe(
        "The app's name on the phone: under its icon on the home screen and in the system's settings. Not blank: at least one visible character.",
      ),
    title: text
      .regex(visible, 'expected a title that is not blank')
      .describe(
        'Application title: task-switcher title, web page title and the name on the About screen, exactly as written (quotes included). Not blank: at least one visible character.',
      ),
    applicationId,
    version: versionName,
    versionCode,
    builderVersion: text.describe('Version of the generator, in error reports and on the About screen.'),
    initialRoute: route.describe('Route of the activity shown at launch.'),
    activities: z
      .array(
        z
          .strictObject({
            activity,
            cards: z
              .record(text, card)
              .describe('Dashboard cards this entry contributes, by card key (addressed with its route).'),
          })
          .describe('An activity and the cards it contributes.'),
      )
      .min(1)
      .describe('Every activity of the app, in order: the route table, and every lookup by route.'),
    themes: z
      .strictObject({
        base: baseTheme,
        activities: z.record(text, activityLook).describe('Activity looks by name, as activities name them.'),
      })
      .describe('The themes, each written once and named by the activities.'),
    appBarActions: z
      .record(text, appBarAction)
      .describe('App-bar actions by key, as activities name them in `actions`.'),
    drawer: z
      .strictObject({
        headerTitle: text.describe('Title of the drawer header.'),
        headerSubtitle: text.describe('Subtitle of the drawer header; empty for none.'),
        entries: z.array(drawerEntry).describe('Rows and dividers, in order.'),
      })
      .describe('The navigation drawer, shown by activities whose `navigationStyle` is "drawer".'),
    analyticsUserId: text.nullable().describe('User id handed to analytics at start-up; null sends nothing.'),
    rateSettings: z
      .strictObject({
        enabled: z.boolean().describe('Whether the rate prompt is shown at all.'),
        minDays: days.describe(`Days after the first launch before the prompt may show, 0 to ${MAX_DAYS}.`),
        remindDays: days.describe(
          `Days after the user puts it off before it may show again, 0 to ${MAX_DAYS}.`,
        ),
        message: text.describe('Text of the rate dialog.'),
      })
      .describe('The rate-the-app prompt; the store id is `applicationId`.'),
    errorReporting: z
      .strictObject({
        reportingUserId: text.describe(
          "The generator's number for this app, the user id of every error report.",
        ),
      })
      .describe('Error reporting; the endpoint is a build setting.'),
    ping: z
      .strictObject({
        enabled: z.boolean().describe('Kept as written; the ping runs whenever it is set up.'),
      })
      .describe('The settings-service ping; its address and app key are build settings.'),
    launchNoticeEnabled: z.boolean().describe('Whether the one-time launch notice is shown.'),
  })
  .describe(
    'A generated app, as data. Settings (keys, endpoints, hosts, the default playlist id) come from the build, never from here.',
  );

export type AppDescription = z.infer<typeof appDescriptionSchema>;
export type ActivityDescription = AppDescription['activities'][number]['activity'];
export type CardDescription = AppDescription['activities'][number]['cards'][string];
export type IconDescription = z.infer<typeof icon>;
export type TextStyleDescription = z.infer<typeof textStyle>;
export type BaseThemeDescription = z.infer<typeof baseTheme>;
export type ActivityLookDescription = z.infer<typeof activityLook>;
export type AppBarActionDescription = z.infer<typeof appBarAction>;

/** The format as a JSON Schema, for generators and editors (`npm run schema` writes it out). */
export function appDescriptionJsonSchema(): Record<string, unknown> {
  return z.toJSONSchema(appDescriptionSchema, { target: 'draft-2020-12' });
}
