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
const size = z.number().nonnegative();

const argb = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'expected a colour "0xAARRGGBB"')
  .describe('A colour as 32-bit ARGB in hexadecimal: "0xAARRGGBB" (alpha first).');

const route = z
  .string()
  .regex(/^\//, 'expected a route starting with "/"')
  .describe('The route of an activity: starts with "/", unique among the activities.');

const imagePath = z
  .string()
  .regex(/^downloaded_assets\//, 'expected a path under downloaded_assets/')
  .describe(
    'An image bundled with the app: a path relative to the description file, under downloaded_assets/.',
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
    fontSize: size.describe('Size in logical pixels.'),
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
        iconSize: size.describe('Size of the leading control and the action icons.'),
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
    iconSize: size.describe('Size of the app-bar button\u2019s icon.'),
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
  columnSpan: whole.positive().describe('Columns of the dashboard grid the card spans.'),
  rowSpan: whole.positive().describe('Rows of the dashboard grid the card spans.'),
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
                url: z.url().describe('The address opened.'),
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
        columns: whole.positive().describe('Columns of the dashboard grid.'),
      })
      .describe('A dashboard activity: a grid of cards.'),
    z
      .strictObject({
        kind: z.literal('about').describe('"about".'),
        ...activityCommon,
        company: text.describe('Company line of the About screen.'),
        developerContact: text.describe('Developer contact of the About screen.'),
        developerPage: text.describe('Developer page of the About screen.'),
        links: z.array(text).describe('Links of the About screen.'),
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
      .regex(/\S/, 'expected a name that is not blank')
      .describe(
        "The app's name on the phone: under its icon on the home screen and in the system's settings.",
      ),
    title: text.describe(
      'Application title: task-switcher title and the name on the About screen, exactly as written (quotes included).',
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
        minDays: whole.nonnegative().describe('Days after the first launch before the prompt may show.'),
        remindDays: whole.nonnegative().describe('Days after the user puts it off before it may show again.'),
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
