import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildAppConfig } from '../../src/config/description/buildAppConfig';
import type { AppDescription } from '../../src/config/description/schema';
import { readSettings } from '../../src/config/settings';
import { firstScreenFaces as facesTheAppLoads } from '../../src/root/firstScreenFaces';
import { FONT_FACES, fontFaceFor } from '../../src/theme/fontCatalogue';
import { ICON_FACES } from '../../src/theme/iconFontLoading';
import type { FontStyle, FontWeight } from '../../src/theme/textStyle';
import { imageModuleName, publicFolder, REPOSITORY_DESCRIPTIONS } from '../build/appDescription.mjs';

import * as preload from './firstScreenPreload.mjs';

const ROOT = join(__dirname, '../..');
const read = (file: string) => JSON.parse(readFileSync(join(ROOT, file), 'utf8')) as AppDescription;
const catalogue = {
  // The description's texts are the catalogue's weights and styles (the schema holds them to those).
  fontFaceFor: (family: string, weight: string, style: string) =>
    fontFaceFor(family, weight as FontWeight, style as FontStyle),
  faceNames: FONT_FACES.map((face) => face.name),
};
const facesThePageNames = (description: AppDescription) =>
  preload.firstScreenFaces(
    description as unknown as Parameters<typeof preload.firstScreenFaces>[0],
    catalogue,
  );

type Card = AppDescription['activities'][number]['cards'][string];
type Style = NonNullable<Card['titleStyle']>;

/** This app's description with its dashboard, its look and its cards changed by `change`. */
function thisAppWith(
  change: (parts: {
    dashboard: AppDescription['activities'][number];
    cards: Card[];
    description: AppDescription;
  }) => void,
) {
  const description = structuredClone(read('korvani-songs.app.json'));
  const dashboard = description.activities.find((entry) => entry.activity.kind === 'dashboard')!;
  const cards = description.activities.flatMap((entry) => Object.values(entry.cards));
  change({ dashboard, cards, description });
  return description;
}

const style = (
  fontFamily: string,
  fontWeight: Style['fontWeight'],
  fontStyle: Style['fontStyle'],
): Style => ({
  fontFamily,
  fontWeight,
  fontStyle,
  fontSize: 20,
  color: '0xFF000000',
});

describe('the faces the page preloads', () => {
  it.each<[string, AppDescription]>([
    ...REPOSITORY_DESCRIPTIONS.map((file): [string, AppDescription] => [file, read(file)]),
    [
      'a dashboard in the base theme, its titles in the theme’s text face, one subtitle in its own',
      thisAppWith(({ dashboard, cards }) => {
        (dashboard.activity as { theme: string | null }).theme = null;
        for (const card of cards) Object.assign(card, { titleStyle: null, subtitleStyle: null });
        Object.assign(cards[0]!, { subtitle: 'Every song', subtitleStyle: style('Roboto', '500', 'normal') });
      }),
    ],
    [
      'weights and styles the catalogue has no face of',
      thisAppWith(({ cards, description }) => {
        description.themes.base.textFontWeight = '600';
        description.themes.activities.dashboard!.appBar.title = style('Lato', '900', 'italic');
        Object.assign(cards[0]!, {
          titleStyle: style('Roboto', '200', 'italic'),
          subtitle: 'Sung',
          subtitleStyle: null,
        });
      }),
    ],
    [
      'captions left empty',
      thisAppWith(({ cards }) => {
        for (const card of cards)
          Object.assign(card, { title: '', subtitle: '', titleStyle: style('Roboto', '500', 'normal') });
      }),
    ],
    [
      'a first screen other than a dashboard',
      thisAppWith(({ description }) => {
        description.initialRoute = description.activities.find(
          (entry) => entry.activity.kind === 'playlist',
        )!.activity.route;
      }),
    ],
  ])('are the ones the app waits for: %s', (_case, description) => {
    const config = buildAppConfig(description, readSettings({}));
    expect(facesThePageNames(description).sort()).toEqual([...facesTheAppLoads(config).text].sort());
  });

  it.each<[string, AppDescription]>([
    ...REPOSITORY_DESCRIPTIONS.map((file): [string, AppDescription] => [file, read(file)]),
    [
      'an app bar action drawn in a Font Awesome face',
      thisAppWith(({ description }) => {
        description.appBarActions.about!.icon = { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid' };
      }),
    ],
    [
      'an app bar without actions',
      thisAppWith(({ dashboard }) => {
        dashboard.activity.actions = [];
      }),
    ],
    [
      'a first screen other than a dashboard',
      thisAppWith(({ description }) => {
        description.initialRoute = description.activities.find(
          (entry) => entry.activity.kind === 'playlist',
        )!.activity.route;
      }),
    ],
  ])('name the icon faces the app waits for: %s', (_case, description) => {
    const config = buildAppConfig(description, readSettings({}));
    const page = preload.firstScreenIconFaces(
      description as unknown as Parameters<typeof preload.firstScreenIconFaces>[0],
      ICON_FACES,
    );
    expect([...page].sort()).toEqual([...facesTheAppLoads(config).icons].sort());
  });

  it.each(REPOSITORY_DESCRIPTIONS)(
    "%s: its page preloads the icon faces its first screen draws and the first screen's cut or the Latin slice of each text face, as WOFF2",
    (file) => {
      const description = read(file);
      // A dashboard's texts are known at build time: its faces come cut to them.
      const cut = description.activities.some(
        (entry) => entry.activity.route === description.initialRoute && entry.activity.kind === 'dashboard',
      );
      // The rest are fetched once the first screen is drawn.
      const iconFaces = facesTheAppLoads(buildAppConfig(description, readSettings({}))).icons;
      const page = readFileSync(join(publicFolder(join(ROOT, file)), 'index.html'), 'utf8');
      const links = [...page.matchAll(/<link rel="preload" as="font"[^>]*>/g)].map((match) => match[0]);
      const hrefs = links.map((link) => /href="([^"]+)"/.exec(link)![1]!);
      const fonts = join(ROOT, 'assets/generated/fonts');
      expect(hrefs).toEqual([
        ...ICON_FACES.filter((face) => iconFaces.includes(face)).map((face) =>
          preload.exportedAssetUrl(ROOT, join(fonts, `${face}.woff2`)),
        ),
        ...facesThePageNames(description).map((face) =>
          preload.exportedAssetUrl(
            ROOT,
            cut
              ? join(fonts, 'text', imageModuleName(join(ROOT, file)), `${face}.first-screen.woff2`)
              : join(fonts, 'text', `${face}.latin.woff2`),
          ),
        ),
      ]);
      for (const link of links) expect(link).toMatch(/ type="font\/woff2" .* crossorigin /);
    },
  );
});
