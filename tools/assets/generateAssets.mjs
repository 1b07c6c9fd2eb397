// @ts-check
// `npm run assets`: writes the files the app ships in place of heavy sources into assets/generated/:
// - the icon fonts cut down to the glyphs the app draws (src/theme/iconGlyphs.ts), as TTF for the
//   phones and WOFF2 for the web, with the MaterialIcons glyph map of those names;
// - the web's text faces as WOFF2, split by script (phones load the TrueType files of the packages), and
//   for each description a module naming its face files: a face its first screen draws is cut to the
//   characters that screen draws, which is all the page preloads of it;
// - every image of each app description's downloaded_assets/ (the repository's descriptions, and the one
//   KORVANI_APP_DESCRIPTION chooses) as WebP at 1x, 2x and 3x of the size it is drawn at on a phone, with
//   a module per description mapping the paths it names to them (assets/generated/images/);
// - each description's web folder (this app's public/, the others' in assets/generated/public/): its
//   images under generated/, and the page, index.html, preloading its first dashboard card's picture.
// The output is committed, so every build command (the project's scripts or a plain `expo export`)
// bundles it. manifest.json records a hash of each output's inputs; `--check` fails when one is stale.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';

import * as descriptions from '../build/appDescription.mjs';

import * as preload from './firstScreenPreload.mjs';
import { mappedCodePoints } from './fontCmap.mjs';

const ROOT = new URL('../..', import.meta.url).pathname;
const OUT = join(ROOT, 'assets', 'generated');
const MANIFEST = join(OUT, 'manifest.json');
// The web takes its images from the description's public folder (copied as it is into the export) under
// names that carry their content's hash, so that its index.html can name the first card's picture before
// any script. This app's folder is public/; the generated ones lie in OUT.
const WEB_IMAGES = 'generated';
const THIS_APP_WEB_IMAGES = join(ROOT, 'public', WEB_IMAGES);
const require = createRequire(import.meta.url);

/**
 * An icon font to cut down: its source, the code points kept and, for MaterialIcons, the glyph map of
 * the names kept.
 * @typedef {{ name: string, source: string, codePoints: number[], glyphMap?: Record<string, number> }} IconSource
 * @typedef {IconSource & { key: string }} IconFace
 * @typedef {{ name: string, points: number[] }} Slice
 * @typedef {{ name: string, source: string, slices: Slice[], key: string }} TextFace
 * @typedef {{ scale: number, width: number, height: number }} Variant
 * @typedef {{ path: string, source: string, base: string, variants: Variant[], key: string }} Image
 * A face file a description's web build draws from: the first of a face is what its first screen waits
 * for, the `awaited` ones what any screen drawing the face waits for (the app's own texts are in them).
 * `cut` marks a first screen's cut of exactly the characters it draws.
 * @typedef {{ file: string, points: number[], awaited: boolean, cut: boolean }} FaceFile
 * @typedef {{ name: string, files: FaceFile[] }} DescribedFace
 * @typedef {{ file: string, modules: { native: string, web: string, fonts: string }, publicFolder: string, images: Image[], textFaces: DescribedFace[], preloaded: readonly string[], preloadedFonts: readonly string[] }} Description
 * @typedef {{ fonts: IconFace[], texts: TextFace[], images: Image[], descriptions: Description[] }} Work
 * @typedef {(font: Buffer, text: string, options: { targetFormat: 'truetype' | 'woff2', noHinting?: boolean }) => Promise<Buffer>} SubsetFont
 */

const sha = (/** @type {(string | Buffer)[]} */ ...parts) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex').slice(0, 32);
};

/**
 * The exports of a runtime module that imports nothing but types (the glyph lists, the font faces).
 * @param {string} path
 * @returns {Record<string, unknown>}
 */
function readModule(path) {
  const ts = require('typescript');
  const source = readFileSync(join(ROOT, path), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: /** @type {Record<string, unknown>} */ ({}) };
  runInNewContext(outputText, { module, exports: module.exports });
  return module.exports;
}

const VECTOR_ICONS = dirname(require.resolve('@expo/vector-icons/package.json'));
const ICON_FONTS = join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons');

/**
 * Each icon face: its source font and the code points to keep.
 * @param {Record<string, unknown>} glyphs the exports of iconGlyphs.ts
 * @returns {IconSource[]}
 */
function iconFaces(glyphs) {
  const MATERIAL_ICON_NAMES = /** @type {string[]} */ (glyphs.MATERIAL_ICON_NAMES);
  const FONT_AWESOME_CODE_POINTS = /** @type {Record<string, number[]>} */ (glyphs.FONT_AWESOME_CODE_POINTS);
  /** @type {Record<string, number>} */
  const glyphMap = JSON.parse(readFileSync(join(ICON_FONTS, 'glyphmaps/MaterialIcons.json'), 'utf8'));
  const missing = MATERIAL_ICON_NAMES.filter((name) => glyphMap[name] === undefined);
  if (missing.length > 0) throw new Error(`MaterialIcons has no glyph named ${missing.join(', ')}`);
  const names = [...MATERIAL_ICON_NAMES].sort();
  return [
    {
      name: 'MaterialIcons',
      source: join(ICON_FONTS, 'Fonts/MaterialIcons.ttf'),
      codePoints: names.map((name) => glyphMap[name]),
      glyphMap: Object.fromEntries(names.map((name) => [name, glyphMap[name]])),
    },
    ...Object.entries(FONT_AWESOME_CODE_POINTS).map(([name, codePoints]) => ({
      name,
      source: join(ICON_FONTS, `Fonts/${name}.ttf`),
      codePoints: [...codePoints].sort((a, b) => a - b),
    })),
  ];
}

// Text faces are never cut to an alphabet (video titles come in any script): each is split by script
// into WOFF2 slices that together hold every character the face has, and the browser fetches a slice
// only when a text needs one of its characters (unicode-range). Latin comes first: the app's own texts.
/** @type {[string, ([number] | [number, number])[]][]} Each slice's name and its code point ranges. */
const SCRIPT_SLICES = [
  [
    'latin',
    [
      [0x0, 0xff],
      [0x131],
      [0x152, 0x153],
      [0x2bb, 0x2bc],
      [0x2c6],
      [0x2da],
      [0x2dc],
      [0x2000, 0x206f],
      [0x20ac],
      [0x2122],
      [0x2191],
      [0x2193],
      [0x2212],
      [0x2215],
      [0xfeff],
      [0xfffd],
    ],
  ],
  [
    'latin-ext',
    [
      [0x100, 0x24f],
      [0x250, 0x2ff],
      [0x300, 0x36f],
      [0x1d00, 0x1dbf],
      [0x1e00, 0x1eff],
      [0x2020],
      [0x20a0, 0x20cf],
      [0x2113],
      [0x2c60, 0x2c7f],
      [0xa720, 0xa7ff],
    ],
  ],
  [
    'cyrillic',
    [
      [0x400, 0x52f],
      [0x1c80, 0x1c8f],
      [0x20b4],
      [0x2116],
      [0x2de0, 0x2dff],
      [0xa640, 0xa69f],
      [0xfe2e, 0xfe2f],
    ],
  ],
  [
    'greek',
    [
      [0x370, 0x3ff],
      [0x1f00, 0x1fff],
    ],
  ],
];
const REST = 'other';

/**
 * The face's characters, each in the first slice that claims it; slices it has nothing for are left out.
 * @param {Iterable<number>} codePoints
 * @returns {Slice[]}
 */
function sliceByScript(codePoints) {
  /** @type {Map<string, number[]>} */
  const slices = new Map([...SCRIPT_SLICES.map(([name]) => name), REST].map((name) => [name, []]));
  for (const point of [...codePoints].sort((a, b) => a - b)) {
    const slice = SCRIPT_SLICES.find(([, ranges]) =>
      ranges.some(([from, to = from]) => point >= from && point <= to),
    );
    /** @type {number[]} */ (slices.get(slice ? slice[0] : REST)).push(point);
  }
  return [...slices].filter(([, points]) => points.length > 0).map(([name, points]) => ({ name, points }));
}

/**
 * `U+41-5A,U+61` for a sorted list of code points.
 * @param {number[]} points
 */
export function unicodeRange(points) {
  /** @type {[number, number][]} */
  const ranges = [];
  for (const point of points) {
    const last = ranges.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else ranges.push([point, point]);
  }
  const hex = (/** @type {number} */ n) => n.toString(16).toUpperCase();
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

/**
 * Each text face of the catalogue: its TrueType file in @expo-google-fonts and its script slices.
 * @returns {TextFace[]}
 */
function textFaces() {
  const { FONT_FACES } = readModule('src/theme/fontCatalogue.ts');
  return /** @type {{ family: string, name: string }[]} */ (FONT_FACES).map(({ family, name }) => {
    const source = require.resolve(
      `@expo-google-fonts/${family.toLowerCase()}/${name.slice(family.length + 1)}/${name}.ttf`,
    );
    const font = readFileSync(source);
    // The cut's settings are the text faces' alone: the images' names carry the recipe's key.
    const key = sha(recipe(), JSON.stringify(FIRST_SCREEN_CUT), font);
    return { name, source, slices: sliceByScript(mappedCodePoints(font)), key };
  });
}

const sliceFile = (/** @type {TextFace} */ face, /** @type {Slice} */ slice) =>
  join(OUT, 'fonts', 'text', `${face.name}.${slice.name}.woff2`);
/**
 * The face files of one description's web build (`cutForFirstScreen`): the description's own cuts go
 * into `folder`, a slice the cut took nothing from stays the file every description shares.
 * @param {TextFace} face
 * @param {string | undefined} drawn
 * @param {string} folder
 * @returns {FaceFile[]}
 */
function describedFaceFiles(face, drawn, folder) {
  return preload.cutForFirstScreen(face.slices, drawn).map(({ name, points, awaited, whole }) => ({
    file: whole
      ? sliceFile(face, /** @type {Slice} */ (face.slices.find((slice) => slice.name === name)))
      : join(folder, `${face.name}.${name}.woff2`),
    points,
    awaited,
    cut: !whole && name === 'first-screen',
  }));
}

/** @param {Description} description */
function webFontModuleText(description) {
  const module = description.modules.fonts;
  const lines = [
    `// Generated by \`npm run assets\` (tools/assets/generateAssets.mjs): the web's text faces for ${relative(ROOT, description.file)}.`,
    '/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a file only through a literal require */',
    'export const TEXT_FONT_SLICES: Readonly<',
    '  Record<string, readonly { file: number; unicodeRange: string; awaited: boolean }[]>',
    '> = {',
  ];
  for (const face of description.textFaces) {
    lines.push(`  ${face.name}: [`);
    for (const { file, points, awaited } of face.files) {
      lines.push(
        `    { file: require('./${relative(dirname(module), file)}'), unicodeRange: '${unicodeRange(points)}', awaited: ${awaited} },`,
      );
    }
    lines.push('  ],');
  }
  lines.push('};', '');
  return lines.join('\n');
}

/** The face files a description has of its own (its first screen's cuts), not shared with the others. */
const ownFaceFiles = (/** @type {Work} */ work) => {
  const shared = new Set(work.texts.flatMap((face) => face.slices.map((slice) => sliceFile(face, slice))));
  return [
    ...new Map(
      work.descriptions.flatMap((description) =>
        description.textFaces.flatMap((face) =>
          face.files
            .filter(({ file }) => !shared.has(file))
            .map(
              (file) =>
                /** @type {const} */ ([file.file, { face: face.name, points: file.points, cut: file.cut }]),
            ),
        ),
      ),
    ),
  ];
};

// The boxes the images fill ("cover") on a large phone, in layout points: the dashboard's full-width
// square cards, and the whole screen for activity backgrounds. Square sources are card pictures.
const CARD_BOX = { width: 430, height: 430 };
const SCREEN_BOX = { width: 430, height: 932 };
const SCALES = [1, 2, 3];

/**
 * The images under `dir`, none when there is no such folder.
 * @param {string} dir
 * @returns {string[]}
 */
function imageSources(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return imageSources(path);
    return /\.(png|jpe?g)$/i.test(entry.name) ? [path] : [];
  });
}

/**
 * Output sizes per scale: the box at that density, never above the source's own pixels.
 * @param {number} width
 * @param {number} height
 * @returns {Variant[]}
 */
function imageVariants(width, height) {
  const box = width === height ? CARD_BOX : SCREEN_BOX;
  const cover = Math.max(box.width / width, box.height / height);
  const variants = [];
  for (const scale of SCALES) {
    const factor = Math.min(1, cover * scale);
    const size = { scale, width: Math.round(width * factor), height: Math.round(height * factor) };
    variants.push(size);
    if (factor === 1) break; // higher densities get the source's pixels too: the 2x/3x files would repeat them
  }
  return variants;
}

const scaledName = (/** @type {string} */ base, /** @type {number} */ scale, extension = 'webp') =>
  scale === 1 ? `${base}.${extension}` : `${base}@${scale}x.${extension}`;

const WEBP = { quality: 80, effort: 6 };
// The web draws each picture as AVIF where the browser decodes it, the WebP beside it for any other:
// about 40 % fewer bytes at the same look, and the first screen's pictures share the link with its
// script. Phones keep the WebP their image component reads.
const AVIF = { quality: 50, effort: 6 };

// A first screen's cut of a text face goes without its hinting instructions, about half its bytes: the
// page waits for the cut before it draws anything, and Chromium draws the cut's glyphs pixel for pixel
// as the hinted ones at the sizes our screens use (1x to 3x). The slices every screen shares keep theirs.
const FIRST_SCREEN_CUT = { noHinting: true };

/**
 * How the outputs are made, part of every output's key: a change of a setting here makes the committed
 * files stale. Bump `version` when the code that makes them changes.
 */
const recipe = () =>
  JSON.stringify({
    version: 2,
    WEBP,
    AVIF,
    CARD_BOX,
    SCREEN_BOX,
    SCALES,
    SCRIPT_SLICES,
  });

/**
 * What each output is made from, hashed: regenerating is due when one of these changes.
 * @returns {Promise<Work>}
 */
async function plan() {
  const fonts = iconFaces(readModule('src/theme/iconGlyphs.ts')).map((face) => ({
    ...face,
    key: sha(recipe(), readFileSync(face.source), JSON.stringify(face.codePoints)),
  }));
  const sharp = (await import('sharp')).default;
  const outside = descriptions.outsideProject(descriptions.appDescriptionFile());
  if (outside) throw new Error(outside);
  const files = [
    ...new Set([
      ...descriptions.REPOSITORY_DESCRIPTIONS.map((file) => join(ROOT, file)),
      descriptions.appDescriptionFile(),
    ]),
  ];
  const sources = files.map((file) =>
    imageSources(join(descriptions.descriptionFolder(file), 'downloaded_assets')),
  );
  /** @type {Image[]} */
  const images = [];
  for (const source of new Set(sources.flat())) {
    const { width, height } = await sharp(source).metadata();
    const path = relative(ROOT, source);
    const key = sha(recipe(), readFileSync(source));
    images.push({
      path,
      source,
      base: join(OUT, path.replace(/\.[a-z]+$/i, '')),
      variants: imageVariants(width, height),
      key,
    });
  }
  const texts = textFaces();
  return {
    fonts,
    texts,
    images,
    descriptions: files.map((file, index) => {
      const textFaces = describedFaces(file, texts);
      return {
        file,
        modules: { ...descriptions.imageModules(file), fonts: descriptions.webFontModule(file) },
        publicFolder: descriptions.publicFolder(file),
        images: images.filter((image) => sources[index]?.includes(image.source)),
        textFaces,
        preloaded: preloadedImages(file),
        preloadedFonts: preloadedFonts(file, fonts, textFaces),
      };
    }),
  };
}

/**
 * The description's web text faces: every face of the catalogue, the ones its first screen draws cut to
 * that screen's characters.
 * @param {string} file
 * @param {TextFace[]} texts
 * @returns {DescribedFace[]}
 */
function describedFaces(file, texts) {
  const drawn = preload.firstScreenTexts(
    /** @type {import('./firstScreenPreload.mjs').Description} */ (descriptions.readAppDescription(file)),
    fontCatalogue(),
  );
  const folder = join(OUT, 'fonts', 'text', descriptions.imageModuleName(file));
  return texts.map((face) => ({
    name: face.name,
    files: describedFaceFiles(face, drawn?.get(face.name), folder),
  }));
}

/** The catalogue's face lookup and names (src/theme/fontCatalogue.ts). */
function fontCatalogue() {
  const catalogue = readModule('src/theme/fontCatalogue.ts');
  return {
    fontFaceFor: /** @type {import('./firstScreenPreload.mjs').FaceLookup} */ (catalogue.fontFaceFor),
    faceNames: /** @type {{ name: string }[]} */ (catalogue.FONT_FACES).map((face) => face.name),
  };
}

/**
 * The images the web page starts fetching with its HTML, before any script runs: the picture of the first
 * card of the dashboard the app opens on, which the first screen waits on; none when it opens elsewhere.
 * Paths are the description's own (from its folder).
 * @param {string} file
 * @returns {readonly string[]}
 */
function preloadedImages(file) {
  /** @typedef {{ activity: { route: string, kind: string, cards?: { ownerRoute: string, cardKey: string }[] }, cards: Record<string, { image: string }> }} Entry */
  const description = /** @type {{ initialRoute: string, activities: Entry[] }} */ (
    descriptions.readAppDescription(file)
  );
  const entry = (/** @type {string} */ route) =>
    description.activities.find((candidate) => candidate.activity.route === route);
  const first = entry(description.initialRoute)?.activity.cards?.[0];
  const image = first && entry(first.ownerRoute)?.cards[first.cardKey]?.image;
  return image ? [image] : [];
}

/**
 * The font files the web page starts fetching with its HTML: the icon faces its first screen draws and
 * the first file of each text face it draws (the cut of that screen's characters, or the Latin slice),
 * which is all the first screen waits for (src/theme/iconFontLoading.ts, textFontFiles.web.ts). The
 * other icon faces are fetched once it is drawn: here they would share the link with what it waits for.
 * @param {string} file
 * @param {IconFace[]} fonts
 * @param {DescribedFace[]} textFaces
 * @returns {readonly string[]}
 */
function preloadedFonts(file, fonts, textFaces) {
  const faces = preload.firstScreenFaces(
    /** @type {import('./firstScreenPreload.mjs').Description} */ (descriptions.readAppDescription(file)),
    fontCatalogue(),
  );
  const icons = preload.firstScreenIconFaces(
    /** @type {import('./firstScreenPreload.mjs').Description} */ (descriptions.readAppDescription(file)),
    fonts.map((face) => face.name),
  );
  return [
    ...icons.map((name) => join(OUT, 'fonts', `${name}.woff2`)),
    ...faces.flatMap((name) => {
      const first = textFaces.find((candidate) => candidate.name === name)?.files[0];
      return first ? [first.file] : [];
    }),
  ];
}

/** Where the description's web folder keeps an image, without the scale and extension. */
const webBase = (/** @type {Description} */ description, /** @type {Image} */ image) =>
  join(
    description.publicFolder,
    WEB_IMAGES,
    `${describedPath(description, image).replace(/\.[a-z]+$/i, '')}.${image.key}`,
  );

/** An image's address in the web export: its path in the description's web folder. */
const webUrl = (
  /** @type {Description} */ description,
  /** @type {Image} */ image,
  /** @type {number} */ scale,
  extension = 'webp',
) => `/${relative(description.publicFolder, scaledName(webBase(description, image), scale, extension))}`;

const indexHtmlFile = (/** @type {Description} */ description) =>
  join(description.publicFolder, 'index.html');

/** The path an image has in its description: from the description's folder. */
const describedPath = (/** @type {Description} */ description, /** @type {Image} */ image) =>
  relative(descriptions.descriptionFolder(description.file), image.source);

/** @param {Description} description */
function webImageModule(description) {
  const lines = [
    `// Generated by \`npm run assets\` (tools/assets/generateAssets.mjs): where the web finds each image of ${relative(ROOT, description.file)}.`,
    'export const WEB_IMAGES: Readonly<',
    '  Record<string, readonly { scale: number; uri: string; avif: string; width: number; height: number }[]>',
    '> = {',
  ];
  for (const image of description.images) {
    lines.push(`  '${describedPath(description, image)}': [`);
    // Each file's pixels, so that the app can pick the one for the size it draws the picture at.
    for (const { scale, width, height } of image.variants) {
      lines.push(
        `    { scale: ${scale}, uri: '${webUrl(description, image, scale)}', avif: '${webUrl(description, image, scale, 'avif')}', width: ${width}, height: ${height} },`,
      );
    }
    lines.push('  ],');
  }
  lines.push('};', '');
  return lines.join('\n');
}

/** @param {Description} description */
function nativeImageModule(description) {
  const lines = [
    `// Generated by \`npm run assets\` (tools/assets/generateAssets.mjs): the bundled images of ${relative(ROOT, description.file)}.`,
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'export const IMAGE_SOURCES: Readonly<Record<string, ImageSourcePropType>> = {',
  ];
  for (const image of description.images) {
    const file = relative(dirname(description.modules.native), scaledName(image.base, 1));
    const specifier = file.startsWith('..') ? file : `./${file}`;
    lines.push(`  '${describedPath(description, image)}': require('${specifier}'),`);
  }
  lines.push('};', '');
  return lines.join('\n');
}

/** Each generated module's file and text. @param {Work} work @returns {[string, () => string][]} */
const moduleTexts = (work) =>
  work.descriptions.flatMap((description) => [
    /** @type {[string, () => string]} */ ([
      description.modules.native,
      () => nativeImageModule(description),
    ]),
    /** @type {[string, () => string]} */ ([description.modules.web, () => webImageModule(description)]),
    /** @type {[string, () => string]} */ ([description.modules.fonts, () => webFontModuleText(description)]),
  ]);

/**
 * The description's page: the template with a preload of each image and font its first screen waits
 * on, so that they come in beside the scripts rather than after them.
 * @param {Description} description
 */
function indexHtml(description) {
  const links = description.preloaded.map((path) => {
    const image = description.images.find((candidate) => describedPath(description, candidate) === path);
    if (!image) throw new Error(`${path} is preloaded but is no image of downloaded_assets/`);
    // Typed: a browser that cannot decode AVIF skips the preload (and fetches the WebP the page then
    // names), rather than fetching a file it would not draw (w3c/preload#156: a preload per format
    // would have a browser that decodes both fetch both).
    const avif = image.variants.map((v) => `${webUrl(description, image, v.scale, 'avif')} ${v.scale}x`);
    const first = webUrl(description, image, 1, 'avif');
    return `<link rel="preload" as="image" type="image/avif" href="${first}" imagesrcset="${avif.join(', ')}" fetchpriority="high" />`;
  });
  links.push(
    ...preload.fontPreloadLinks(
      description.preloadedFonts.map((file) => preload.exportedAssetUrl(ROOT, file)),
    ),
  );
  const template = readFileSync(join(ROOT, 'tools/assets/index.template.html'), 'utf8');
  return template.replace('%PRELOAD%', links.join('\n    '));
}

const outputsOf = (/** @type {Work} */ work) => [
  ...work.texts.flatMap((face) => face.slices.map((slice) => sliceFile(face, slice))),
  ...ownFaceFiles(work).map(([file]) => file),
  ...work.fonts.flatMap((face) => [
    join(OUT, 'fonts', `${face.name}.ttf`),
    join(OUT, 'fonts', `${face.name}.woff2`),
    ...(face.glyphMap ? [join(OUT, 'fonts', `${face.name}.glyphs.json`)] : []),
  ]),
  ...work.images.flatMap((image) =>
    image.variants.flatMap((v) => [scaledName(image.base, v.scale), scaledName(image.base, v.scale, 'avif')]),
  ),
  ...work.descriptions.flatMap((description) =>
    description.images.flatMap((image) =>
      image.variants.flatMap((v) => [
        scaledName(webBase(description, image), v.scale),
        scaledName(webBase(description, image), v.scale, 'avif'),
      ]),
    ),
  ),
  ...moduleTexts(work).map(([file]) => file),
  ...work.descriptions.map(indexHtmlFile),
];

/** @param {Work} work */
function manifestOf(work) {
  const hashOf = (/** @type {string} */ file) => sha(readFileSync(file));
  return {
    preloaded: Object.fromEntries(
      work.descriptions.map((description) => [relative(ROOT, description.file), description.preloaded]),
    ),
    fonts: Object.fromEntries(
      work.fonts.map((face) => [face.name, { key: face.key, codePoints: face.codePoints }]),
    ),
    texts: Object.fromEntries(
      work.texts.map((face) => [
        face.name,
        {
          key: face.key,
          slices: face.slices.map((slice) => ({
            name: slice.name,
            unicodeRange: unicodeRange(slice.points),
          })),
        },
      ]),
    ),
    images: Object.fromEntries(
      work.images.map((image) => [
        image.path,
        {
          key: image.key,
          variants: image.variants.map((v) => ({
            ...v,
            file: relative(OUT, scaledName(image.base, v.scale)),
          })),
        },
      ]),
    ),
    outputs: Object.fromEntries(outputsOf(work).map((file) => [relative(ROOT, file), hashOf(file)])),
  };
}

/** @param {Work} work */
async function generate(work) {
  // Loaded only here: `--check` has no use for it. It comes without types.
  const subsetFont = /** @type {SubsetFont} */ (require('subset-font'));
  const sharp = (await import('sharp')).default;
  rmSync(OUT, { recursive: true, force: true });
  rmSync(THIS_APP_WEB_IMAGES, { recursive: true, force: true });
  mkdirSync(join(OUT, 'fonts'), { recursive: true });
  for (const face of work.fonts) {
    const text = String.fromCodePoint(...face.codePoints);
    const source = readFileSync(face.source);
    for (const format of /** @type {const} */ (['truetype', 'woff2'])) {
      const font = await subsetFont(source, text, { targetFormat: format });
      writeFileSync(join(OUT, 'fonts', `${face.name}.${format === 'truetype' ? 'ttf' : 'woff2'}`), font);
    }
    if (face.glyphMap) {
      writeFileSync(
        join(OUT, 'fonts', `${face.name}.glyphs.json`),
        `${JSON.stringify(face.glyphMap, null, 2)}\n`,
      );
    }
  }
  mkdirSync(join(OUT, 'fonts', 'text'), { recursive: true });
  for (const face of work.texts) {
    const source = readFileSync(face.source);
    for (const slice of face.slices) {
      const font = await subsetFont(source, String.fromCodePoint(...slice.points), { targetFormat: 'woff2' });
      writeFileSync(sliceFile(face, slice), font);
    }
  }
  for (const [file, { face, points, cut }] of ownFaceFiles(work)) {
    const source = readFileSync(/** @type {TextFace} */ (work.texts.find((t) => t.name === face)).source);
    mkdirSync(dirname(file), { recursive: true });
    const options = { targetFormat: /** @type {const} */ ('woff2'), ...(cut ? FIRST_SCREEN_CUT : {}) };
    writeFileSync(file, await subsetFont(source, String.fromCodePoint(...points), options));
  }
  for (const image of work.images) {
    mkdirSync(dirname(image.base), { recursive: true });
    for (const { scale, width, height } of image.variants) {
      await sharp(image.source).resize(width, height).webp(WEBP).toFile(scaledName(image.base, scale));
      await sharp(image.source)
        .resize(width, height)
        .avif(AVIF)
        .toFile(scaledName(image.base, scale, 'avif'));
    }
  }
  for (const description of work.descriptions) {
    for (const image of description.images) {
      const base = webBase(description, image);
      mkdirSync(dirname(base), { recursive: true });
      for (const { scale } of image.variants) {
        for (const extension of ['webp', 'avif']) {
          writeFileSync(
            scaledName(base, scale, extension),
            readFileSync(scaledName(image.base, scale, extension)),
          );
        }
      }
    }
    writeFileSync(indexHtmlFile(description), indexHtml(description));
  }
  mkdirSync(join(OUT, 'images'), { recursive: true });
  for (const [file, text] of moduleTexts(work)) writeFileSync(file, text());
  writeFileSync(MANIFEST, `${JSON.stringify(manifestOf(work), null, 2)}\n`);
}

/** The reasons the committed output does not match its sources; empty when it is current. */
export async function staleOutputs() {
  if (!existsSync(MANIFEST)) return ['assets/generated/manifest.json is missing'];
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));
  const work = await plan();
  /** @type {string[]} */
  const problems = [];
  for (const face of work.fonts) {
    if (manifest.fonts?.[face.name]?.key !== face.key) problems.push(`font ${face.name} is stale`);
  }
  for (const face of work.texts) {
    if (manifest.texts?.[face.name]?.key !== face.key) problems.push(`text face ${face.name} is stale`);
  }
  for (const image of work.images) {
    if (manifest.images?.[image.path]?.key !== image.key) problems.push(`image ${image.path} is stale`);
  }
  for (const description of work.descriptions) {
    const preloaded = manifest.preloaded?.[relative(ROOT, description.file)];
    if (preloaded?.join() !== description.preloaded.join()) {
      problems.push(`the preloaded images of ${relative(ROOT, description.file)} changed`);
    }
  }
  // The text outputs are cheap to make again: they are compared whole (their template included).
  for (const [file, text] of /** @type {[string, () => string][]} */ ([
    ...work.descriptions.map((description) => [indexHtmlFile(description), () => indexHtml(description)]),
    ...moduleTexts(work),
  ])) {
    if (existsSync(file) && readFileSync(file, 'utf8') !== text())
      problems.push(`${relative(ROOT, file)} is stale`);
  }
  const expected = new Set(outputsOf(work).map((file) => relative(ROOT, file)));
  for (const file of expected) {
    const full = join(ROOT, file);
    if (!existsSync(full)) problems.push(`${file} is missing`);
    else if (manifest.outputs?.[file] !== sha(readFileSync(full)))
      problems.push(`${file} was changed by hand`);
  }
  /** @type {(dir: string) => string[]} */
  const listed = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? listed(join(dir, entry.name)) : [relative(ROOT, join(dir, entry.name))],
    );
  for (const file of [
    ...listed(OUT),
    ...(existsSync(THIS_APP_WEB_IMAGES) ? listed(THIS_APP_WEB_IMAGES) : []),
  ]) {
    if (file !== relative(ROOT, MANIFEST) && !expected.has(file))
      problems.push(`${file} is generated from nothing`);
  }
  return problems;
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  if (process.argv.includes('--check')) {
    const problems = await staleOutputs();
    for (const problem of problems) console.error(problem);
    if (problems.length > 0) console.error('run `npm run assets` and commit assets/generated/');
    process.exit(problems.length > 0 ? 1 : 0);
  }
  await generate(await plan());
  console.log(`wrote ${relative(ROOT, OUT)}/`);
}
