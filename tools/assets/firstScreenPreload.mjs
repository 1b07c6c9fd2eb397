// @ts-check
// The fonts the web page starts fetching with its HTML, before any script runs: the ones the app waits
// for before it draws its first screen. Shared by the asset generator, which writes them into the page,
// and the test that holds them to what the app itself loads.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, dirname, extname, relative } from 'node:path';

/**
 * @typedef {{ fontFamily: string, fontWeight: string, fontStyle: string }} FaceStyle
 * @typedef {(family: string, weight: string, style: string) => { name: string } | undefined} FaceLookup
 * @typedef {{ title: string, subtitle: string, titleStyle: FaceStyle | null, subtitleStyle: FaceStyle | null }} Card
 * @typedef {{ route: string, kind: string, title: string, theme?: string | null, actions?: string[], cards?: { ownerRoute: string, cardKey: string }[] }} Activity
 * @typedef {{
 *   initialRoute: string,
 *   appBarActions?: Record<string, { icon: { fontFamily: string } }>,
 *   activities: { activity: Activity, cards: Record<string, Card> }[],
 *   themes: {
 *     base: { textFontFamily: string, textFontWeight: string },
 *     activities: Record<string, { appBar: { title: FaceStyle } }>,
 *   },
 * }} Description
 */

/**
 * What the first screen of `description` draws in each text face as it first shows, read from the
 * description as the app reads them from its configuration (`firstScreenFaces` of src/root): a dashboard
 * draws its app bar's title and the captions of its cards (an empty caption draws nothing), in the look's
 * styles or the theme's text face. Undefined for any other first screen: what it draws (a playlist's
 * titles) comes from the network.
 * @param {Description} description
 * @param {{ fontFaceFor: FaceLookup }} catalogue src/theme/fontCatalogue.ts
 * @returns {Map<string, string> | undefined} each face's name and the texts drawn in it, run together
 */
function firstScreenTexts(description, { fontFaceFor }) {
  const entry = (/** @type {string} */ route) =>
    description.activities.find((candidate) => candidate.activity.route === route);
  const first = entry(description.initialRoute)?.activity;
  if (first?.kind !== 'dashboard') return undefined;
  const { base } = description.themes;
  // Every text role of a theme is drawn in the base theme's family and weight.
  /** @type {FaceStyle} */
  const text = { fontFamily: base.textFontFamily, fontWeight: base.textFontWeight, fontStyle: 'normal' };
  const look = first.theme ? description.themes.activities[first.theme] : undefined;
  /** @type {Map<string, string>} */
  const texts = new Map();
  const add = (/** @type {FaceStyle} */ style, /** @type {string} */ drawn) => {
    const face = fontFaceFor(style.fontFamily, style.fontWeight, style.fontStyle)?.name ?? style.fontFamily;
    texts.set(face, (texts.get(face) ?? '') + drawn);
  };
  add(look?.appBar.title ?? text, first.title);
  for (const ref of first.cards ?? []) {
    const card = entry(ref.ownerRoute)?.cards[ref.cardKey];
    if (!card) continue;
    if (card.title !== '') add(card.titleStyle ?? text, card.title);
    if (card.subtitle !== '') add(card.subtitleStyle ?? text, card.subtitle);
  }
  return texts;
}

/**
 * The text faces the first screen of `description` draws as it first shows: the ones its texts are drawn
 * in (`firstScreenTexts`), or every face for a first screen other than a dashboard.
 * @param {Description} description
 * @param {{ fontFaceFor: FaceLookup, faceNames: readonly string[] }} catalogue src/theme/fontCatalogue.ts
 * @returns {string[]}
 */
function firstScreenFaces(description, catalogue) {
  const texts = firstScreenTexts(description, catalogue);
  return texts ? [...texts.keys()] : [...catalogue.faceNames];
}

/**
 * The icon faces the first screen of `description` draws as it first shows, as the app reads them from
 * its configuration (`dashboardIconFaces` of src/shell): a dashboard draws MaterialIcons (the runtime's
 * own controls, and the glyph drawn for a font the app lacks) and the faces of its app bar's actions;
 * any other first screen every face.
 * @param {Description} description
 * @param {readonly string[]} iconFaces every icon face, in the order the page should fetch them
 * @returns {string[]}
 */
function firstScreenIconFaces(description, iconFaces) {
  const first = description.activities.find(
    (candidate) => candidate.activity.route === description.initialRoute,
  )?.activity;
  if (first?.kind !== 'dashboard') return [...iconFaces];
  const drawn = new Set(['MaterialIcons']);
  for (const key of first.actions ?? []) {
    const family = description.appBarActions?.[key]?.icon.fontFamily;
    drawn.add(family !== undefined && iconFaces.includes(family) ? family : 'MaterialIcons');
  }
  return iconFaces.filter((face) => drawn.has(face));
}

// Besides the characters it draws, a first screen's cut keeps the ones a caption can come to draw
// without a change of its text: the space it wraps at, digits, and the ellipsis of a title cut short.
const FIRST_SCREEN_EXTRAS = ' 0123456789.\u2026';

/**
 * A text face's files for one description's web build, from its script slices (Latin first). A face its
 * first screen draws (`drawn`, its texts run together) comes first as a cut of exactly the characters
 * drawn and the extras that the face has, then its slices without them; any other face is its slices as
 * they are. The first file is what the first screen waits for, the `awaited` ones what any screen drawing
 * the face waits for (the Latin of the app's own texts); `whole` marks a slice kept as it is.
 * @param {{ name: string, points: number[] }[]} slices
 * @param {string | undefined} drawn
 * @returns {{ name: string, points: number[], awaited: boolean, whole: boolean }[]}
 */
function cutForFirstScreen(slices, drawn) {
  if (drawn === undefined) {
    return slices.map((slice, index) => ({ ...slice, awaited: index === 0, whole: true }));
  }
  const mapped = new Set(slices.flatMap((slice) => slice.points));
  const cut = new Set(
    [...(drawn + FIRST_SCREEN_EXTRAS)]
      .map((character) => /** @type {number} */ (character.codePointAt(0)))
      .filter((point) => mapped.has(point)),
  );
  const rest = slices.flatMap((slice, index) => {
    const points = slice.points.filter((point) => !cut.has(point));
    if (points.length === 0) return [];
    return [{ name: slice.name, points, awaited: index === 0, whole: points.length === slice.points.length }];
  });
  const first = { name: 'first-screen', points: [...cut].sort((a, b) => a - b), awaited: true, whole: false };
  return [first, ...rest];
}

/**
 * The address a web export gives a file the app bundles: Metro copies it under /assets/ at its path in
 * the project, with the MD5 of its content in its name (`name.<md5>.ext`).
 * @param {string} root the project's folder
 * @param {string} file
 */
function exportedAssetUrl(root, file) {
  const extension = extname(file);
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const folder = relative(root, dirname(file)).split('\\').join('/');
  return `/assets/${folder}/${basename(file, extension)}.${hash}${extension}`;
}

/**
 * The preload links of the fonts a first screen waits for.
 * @param {readonly string[]} urls
 */
function fontPreloadLinks(urls) {
  // Fonts are always fetched in CORS mode: a preload without `crossorigin` would not be the one used.
  return urls.map((url) => `<link rel="preload" as="font" type="font/woff2" href="${url}" crossorigin />`);
}

export {
  cutForFirstScreen,
  exportedAssetUrl,
  FIRST_SCREEN_EXTRAS,
  firstScreenFaces,
  firstScreenIconFaces,
  firstScreenTexts,
  fontPreloadLinks,
};
