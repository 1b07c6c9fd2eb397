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
 * @typedef {{ route: string, kind: string, theme?: string | null, cards?: { ownerRoute: string, cardKey: string }[] }} Activity
 * @typedef {{
 *   initialRoute: string,
 *   activities: { activity: Activity, cards: Record<string, Card> }[],
 *   themes: {
 *     base: { textFontFamily: string, textFontWeight: string },
 *     activities: Record<string, { appBar: { title: FaceStyle } }>,
 *   },
 * }} Description
 */

/**
 * The text faces the first screen of `description` draws as it first shows, read from the description as
 * the app reads them from its configuration (`firstScreenFaces` of src/root): a dashboard draws its app
 * bar's title and the captions of its cards (an empty caption draws nothing), in the look's styles or the
 * theme's text face; any other first screen waits for every face.
 * @param {Description} description
 * @param {{ fontFaceFor: FaceLookup, faceNames: readonly string[] }} catalogue src/theme/fontCatalogue.ts
 * @returns {string[]}
 */
function firstScreenFaces(description, { fontFaceFor, faceNames }) {
  const entry = (/** @type {string} */ route) =>
    description.activities.find((candidate) => candidate.activity.route === route);
  const first = entry(description.initialRoute)?.activity;
  if (first?.kind !== 'dashboard') return [...faceNames];
  const { base } = description.themes;
  // Every text role of a theme is drawn in the base theme's family and weight.
  /** @type {FaceStyle} */
  const text = { fontFamily: base.textFontFamily, fontWeight: base.textFontWeight, fontStyle: 'normal' };
  const look = first.theme ? description.themes.activities[first.theme] : undefined;
  const faces = new Set();
  const add = (/** @type {FaceStyle} */ style) =>
    faces.add(fontFaceFor(style.fontFamily, style.fontWeight, style.fontStyle)?.name ?? style.fontFamily);
  add(look?.appBar.title ?? text);
  for (const ref of first.cards ?? []) {
    const card = entry(ref.ownerRoute)?.cards[ref.cardKey];
    if (!card) continue;
    if (card.title !== '') add(card.titleStyle ?? text);
    if (card.subtitle !== '') add(card.subtitleStyle ?? text);
  }
  return [...faces];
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

export { exportedAssetUrl, firstScreenFaces, fontPreloadLinks };
