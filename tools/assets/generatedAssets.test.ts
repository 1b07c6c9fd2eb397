import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { buildAppConfig as buildFromDescription } from '../../src/config/description/buildAppConfig';
import type { AppDescription } from '../../src/config/description/schema';
import { buildAppConfig } from '../../src/config/korvaniSongs';
import { activityForEntry, findEntryByRoute, resolveCard } from '../../src/config/lookups';
import type { AssetImage, IconRef } from '../../src/config/model';
import { readSettings } from '../../src/config/settings';
import { dashboardCards } from '../../src/shell/DashboardScreen';
import { appBarLook, cardLook } from '../../src/shell/shellLook';
import { FONT_FACES } from '../../src/theme/fontCatalogue';
import {
  FALLBACK_GLYPH,
  FONT_AWESOME_CODE_POINTS,
  ICON_FONT_FAMILIES,
  MATERIAL_GLYPHS_BY_CODE_POINT,
  MATERIAL_ICON_NAMES,
} from '../../src/theme/iconGlyphs';
import {
  imageModules,
  publicFolder,
  REPOSITORY_DESCRIPTIONS,
  webFontModule,
} from '../build/appDescription.mjs';

import { cutForFirstScreen, FIRST_SCREEN_EXTRAS } from './firstScreenPreload.mjs';
import * as fontCmap from './fontCmap.mjs';

const ROOT = join(__dirname, '../..');
const FONTS = join(ROOT, 'assets/generated/fonts');
// The full font's glyph map, which the names are looked up in (the cut-down one is generated from it).
const FULL_GLYPH_MAP: Record<string, number> = JSON.parse(
  readFileSync(
    join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    ),
    'utf8',
  ),
);

const mappedCodePoints = (file: string): Set<number> => fontCmap.mappedCodePoints(readFileSync(file));

const config = buildAppConfig(readSettings({}));
// Every description of the repository, built: the bundled fonts and images serve each of them.
const described = REPOSITORY_DESCRIPTIONS.map((file) => ({
  file,
  config: buildFromDescription(
    JSON.parse(readFileSync(join(ROOT, file), 'utf8')) as AppDescription,
    readSettings({}),
  ),
}));
const manifest = JSON.parse(readFileSync(join(ROOT, 'assets/generated/manifest.json'), 'utf8'));

/** Every value of a configuration graph (this app's unless named) that `matches`, wherever it sits. */
function configValues<T>(matches: (value: object) => boolean, root: unknown = config): T[] {
  const found: T[] = [];
  const seen = new Set<object>();
  const walk = (value: unknown) => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (matches(value)) found.push(value as T);
    for (const child of Object.values(value)) walk(child);
  };
  walk(root);
  return found;
}

const isIcon = (value: object) => 'codePoint' in value && 'fontFamily' in value;
const configIcons = () => configValues<IconRef>(isIcon);
const describedIcons = () =>
  described.flatMap(({ file, config: built }) =>
    configValues<IconRef>(isIcon, built).map((icon) => ({ file, icon })),
  );

/** `U+41-5A,U+61` → the code points it names. */
function codePointsOf(unicodeRange: string): number[] {
  return unicodeRange.split(',').flatMap((part) => {
    const [from, to = from] = part.replace('U+', '').split('-');
    const points = [];
    for (let point = parseInt(from!, 16); point <= parseInt(to!, 16); point++) points.push(point);
    return points;
  });
}

describe('generated assets', () => {
  it('match their sources (npm run assets is not due)', () => {
    const check = spawnSync(process.execPath, [join(ROOT, 'tools/assets/generateAssets.mjs'), '--check'], {
      encoding: 'utf8',
    });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });
});

describe('icon fonts', () => {
  const material = mappedCodePoints(join(FONTS, 'MaterialIcons.ttf'));
  const fontAwesome = {
    FontAwesome5_Solid: mappedCodePoints(join(FONTS, 'FontAwesome5_Solid.ttf')),
    FontAwesome5_Brands: mappedCodePoints(join(FONTS, 'FontAwesome5_Brands.ttf')),
  };
  const icons = configIcons();

  it('finds the configuration icons (About action, activity icons)', () => {
    expect(icons.map((icon) => icon.codePoint)).toEqual(
      expect.arrayContaining([0xe33d, 0xf00a, 0xf167, 0xf129]),
    );
  });

  it.each(
    describedIcons().map(
      ({ file, icon }) => [file, icon.fontFamily, icon.codePoint.toString(16), icon] as const,
    ),
  )('carry the icon of %s %s 0x%s', (_file, _family, _hex, icon) => {
    if (icon.fontFamily === 'MaterialIcons') {
      const name = new Map(MATERIAL_GLYPHS_BY_CODE_POINT).get(icon.codePoint);
      expect(name).toBeDefined();
      expect(material.has(FULL_GLYPH_MAP[name!]!)).toBe(true);
    } else {
      const face = fontAwesome[icon.fontFamily as keyof typeof fontAwesome];
      expect(face).toBeDefined();
      expect(face.has(icon.codePoint)).toBe(true);
    }
  });

  it('carry every MaterialIcons glyph the screens can name, the fallback included', () => {
    const missing = [...MATERIAL_ICON_NAMES, FALLBACK_GLYPH].filter(
      (name) => !material.has(FULL_GLYPH_MAP[name] ?? -1),
    );
    expect(missing).toEqual([]);
  });

  it('ship no face and no Font Awesome glyph that nothing draws', () => {
    const drawn = new Set(describedIcons().map(({ icon }) => `${icon.fontFamily} ${icon.codePoint}`));
    const listed = Object.entries(FONT_AWESOME_CODE_POINTS).flatMap(([face, points]) =>
      points.map((point) => `${face} ${point}`),
    );
    expect(listed.filter((glyph) => !drawn.has(glyph))).toEqual([]);
    expect(Object.keys(ICON_FONT_FAMILIES).sort()).toEqual(
      ['MaterialIcons', ...Object.keys(FONT_AWESOME_CODE_POINTS)].sort(),
    );
  });
});

describe('images', () => {
  it.each(described.map(({ file, config: built }) => [file, built] as const))(
    'come as WebP variants for every image %s names',
    (file, built) => {
      const named = configValues<AssetImage>((value) => 'assetPath' in value, built).map(
        (image) => image.assetPath,
      );
      expect(named.length).toBeGreaterThan(0);
      for (const path of named) {
        // The manifest names each source from the root, the description from its own folder.
        const source = relative(ROOT, join(ROOT, dirname(file), path));
        const scales = manifest.images[source]?.variants.map((v: { scale: number }) => v.scale);
        // A source smaller than the phone draws it stops at the density its own pixels reach.
        if (file === REPOSITORY_DESCRIPTIONS[0]) expect(scales).toEqual([1, 2, 3]);
        else expect([[1], [1, 2], [1, 2, 3]]).toContainEqual(scales);
      }
    },
  );

  it.each(described.map(({ file, config: built }) => [file, built] as const))(
    '%s: its page preloads what its first screen waits on, from the folder its export is copied from',
    (file, built) => {
      const entry = findEntryByRoute(built.activities, built.initialRoute)!;
      const first = activityForEntry(built, entry);
      const image =
        first.kind === 'dashboard'
          ? resolveCard(built.activities, first.cards[0]!)?.image?.assetPath
          : undefined;
      expect(manifest.preloaded[file]).toEqual(image ? [image] : []);
      const folder = publicFolder(join(ROOT, file));
      const page = readFileSync(join(folder, 'index.html'), 'utf8');
      // Typed as AVIF, so that a browser that cannot decode it fetches nothing it would not draw.
      const preloads = [
        ...page.matchAll(/<link rel="preload" as="image" type="image\/avif" href="([^"]+\.avif)"/g),
      ].map((m) => m[1]!);
      expect(preloads).toHaveLength(image ? 1 : 0);
      expect([...page.matchAll(/<link rel="preload" as="image"/g)]).toHaveLength(image ? 1 : 0);
      for (const href of preloads) expect(existsSync(join(folder, href))).toBe(true);
      // Every picture the web build draws is in the folder its export is copied from.
      const { WEB_IMAGES } = jest.requireActual<
        typeof import('../../assets/generated/images/korvani-songs-app.web')
      >(imageModules(join(ROOT, file)).web);
      const addresses = Object.values(WEB_IMAGES).flatMap((variants) =>
        variants.flatMap((v) => [v.uri, v.avif]),
      );
      expect(addresses.filter((uri) => !existsSync(join(folder, uri)))).toEqual([]);
    },
  );
});

describe('text faces on the web', () => {
  it.each(FONT_FACES.map((face) => [face.name, face] as const))(
    '%s keeps every character of its font, split by script',
    (name, face) => {
      const source = join(
        ROOT,
        `node_modules/@expo-google-fonts/${face.family.toLowerCase()}/${name.slice(face.family.length + 1)}/${name}.ttf`,
      );
      const slices: { name: string; unicodeRange: string }[] = manifest.texts[name].slices;
      expect(slices[0]!.name).toBe('latin');
      const sliced = slices.flatMap((slice) => codePointsOf(slice.unicodeRange));
      expect(new Set(sliced).size).toBe(sliced.length);
      expect(sliced.sort((a, b) => a - b)).toEqual([...mappedCodePoints(source)].sort((a, b) => a - b));
    },
  );
});

/**
 * What each WOFF2 file holds: the code points it maps and the tags of its tables, read from the font it
 * unpacks to. Unpacked by Node itself: the decoder's WebAssembly glue needs text decodings the test
 * environment's TextDecoder lacks.
 */
function woff2Fonts(files: string[]): Map<string, { points: Set<number>; tables: Set<string> }> {
  const script = `
    import fontverter from 'fontverter';
    import { readFileSync } from 'node:fs';
    import { mappedCodePoints } from './tools/assets/fontCmap.mjs';
    const files = JSON.parse(readFileSync(0, 'utf8'));
    const out = [];
    for (const file of files) {
      const font = await fontverter.convert(readFileSync(file), 'sfnt');
      const tables = [];
      for (let i = 0; i < font.readUInt16BE(4); i++) tables.push(font.toString('latin1', 12 + i * 16, 16 + i * 16));
      out.push({ points: [...mappedCodePoints(font)], tables });
    }
    process.stdout.write(JSON.stringify(out));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    input: JSON.stringify(files),
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  const fonts = JSON.parse(run.stdout) as { points: number[]; tables: string[] }[];
  return new Map(
    files.map((file, index) => [
      file,
      { points: new Set(fonts[index]!.points), tables: new Set(fonts[index]!.tables) },
    ]),
  );
}

/** The code points each WOFF2 file maps. */
function woff2CodePoints(files: string[]): Map<string, Set<number>> {
  return new Map([...woff2Fonts(files)].map(([file, { points }]) => [file, points]));
}

// A TrueType font's hinting: its instruction programs and the values they read.
const HINTING_TABLES = ['fpgm', 'prep', 'cvt '];

/** The tags of a TrueType font's tables. */
function sfntTables(font: Buffer): Set<string> {
  const tags = new Set<string>();
  for (let i = 0; i < font.readUInt16BE(4); i++) tags.add(font.toString('latin1', 12 + i * 16, 16 + i * 16));
  return tags;
}

/** The font file a catalogue face is cut from. */
function sourceFont(name: string): string {
  const face = FONT_FACES.find((candidate) => candidate.name === name)!;
  return join(
    ROOT,
    `node_modules/@expo-google-fonts/${face.family.toLowerCase()}/${name.slice(face.family.length + 1)}/${name}.ttf`,
  );
}

/** A description's web face files as its generated module names them. */
function describedFaces(file: string) {
  const module = webFontModule(join(ROOT, file));
  const text = readFileSync(module, 'utf8');
  const faces = new Map<string, { file: string; unicodeRange: string; awaited: boolean }[]>();
  for (const [, name, body] of text.matchAll(/^ {2}(\w+): \[\n([\s\S]*?)^ {2}\],/gm)) {
    faces.set(
      name!,
      [...body!.matchAll(/require\('([^']+)'\), unicodeRange: '([^']+)', awaited: (true|false)/g)].map(
        ([, path, unicodeRange, awaited]) => ({
          file: join(dirname(module), path!),
          unicodeRange: unicodeRange!,
          awaited: awaited === 'true',
        }),
      ),
    );
  }
  return faces;
}

/** What a built app's first screen draws in each face, when it is a dashboard, as the screens draw it. */
function drawnOnFirstScreen(built: typeof config): Map<string, string> {
  const drawn = new Map<string, string>();
  const entry = findEntryByRoute(built.activities, built.initialRoute)!;
  const first = activityForEntry(built, entry);
  if (first.kind !== 'dashboard') return drawn;
  const theme = first.theme ?? built.theme;
  const add = (face: string | undefined, text: string) =>
    face !== undefined && drawn.set(face, (drawn.get(face) ?? '') + text);
  add(appBarLook(theme).titleStyle.fontFamily, first.title);
  const look = cardLook(theme);
  for (const card of dashboardCards(built, first)) {
    add(look.titleStyle(card).fontFamily, card.title);
    add(look.subtitleStyle(card).fontFamily, card.subtitle);
  }
  return drawn;
}

describe("each description's text faces on the web", () => {
  it.each(described.map(({ file, config: built }) => [file, built] as const))(
    '%s: the first file of a face its first screen draws holds every character drawn in it',
    (file, built) => {
      const faces = describedFaces(file);
      for (const [face, text] of drawnOnFirstScreen(built)) {
        const first = faces.get(face)![0]!;
        const held = woff2CodePoints([first.file]).get(first.file)!;
        const source = manifest.texts[face].slices.flatMap((slice: { unicodeRange: string }) =>
          codePointsOf(slice.unicodeRange),
        );
        const missing = [...text].filter(
          (c) => source.includes(c.codePointAt(0)) && !held.has(c.codePointAt(0)!),
        );
        expect(missing).toEqual([]);
        expect(first.awaited).toBe(true);
      }
    },
  );

  it.each(described.map(({ file, config: built }) => [file, built] as const))(
    "%s: the cut its first screen waits for goes without hinting, the slices screens share keep the source font's",
    (file, built) => {
      const faces = describedFaces(file);
      // A face named only by an empty caption draws nothing, and gets no cut.
      const drawn = [...drawnOnFirstScreen(built)].filter(([, text]) => text !== '');
      for (const [face] of drawn) {
        const files = faces.get(face)!.map((slice) => slice.file);
        const shared = files.filter((slice) => dirname(slice) === join(FONTS, 'text'));
        const fonts = woff2Fonts([files[0]!, ...shared]);
        const hinting = (tables: Set<string>) => HINTING_TABLES.filter((tag) => tables.has(tag));
        expect(shared.length).toBeGreaterThan(0);
        expect(hinting(fonts.get(files[0]!)!.tables)).toEqual([]);
        const source = hinting(sfntTables(readFileSync(sourceFont(face))));
        expect(source).toEqual(HINTING_TABLES);
        for (const slice of shared) expect(hinting(fonts.get(slice)!.tables)).toEqual(source);
      }
    },
  );

  it.each(REPOSITORY_DESCRIPTIONS)(
    '%s: every face keeps each character of its font once, in a file that holds it',
    (file) => {
      const faces = describedFaces(file);
      const held = woff2CodePoints([...faces.values()].flat().map((slice) => slice.file));
      for (const [face, files] of faces) {
        const declared = files.flatMap((slice) => codePointsOf(slice.unicodeRange));
        expect(new Set(declared).size).toBe(declared.length);
        const whole = manifest.texts[face].slices.flatMap((slice: { unicodeRange: string }) =>
          codePointsOf(slice.unicodeRange),
        );
        expect(declared.sort((a, b) => a - b)).toEqual(whole.sort((a: number, b: number) => a - b));
        for (const slice of files) {
          const mapped = held.get(slice.file)!;
          expect(codePointsOf(slice.unicodeRange).filter((point) => !mapped.has(point))).toEqual([]);
        }
      }
    },
  );
});

describe("a first screen's cut of a face", () => {
  const slices: { name: string; points: number[] }[] = manifest.texts.Lato_700Bold_Italic.slices.map(
    (slice: { name: string; unicodeRange: string }) => ({
      name: slice.name,
      points: codePointsOf(slice.unicodeRange),
    }),
  );
  const facePoints = new Set(slices.flatMap((slice) => slice.points));

  it.each([
    ['a Latin title', 'Korvani Songs'],
    ['letters of another slice of the face', 'Łódź Śpiewa'],
    ['a script the face lacks, drawn by a fallback face', 'Песни Корвани'],
    ['letters beyond the basic plane', 'Songs \u{1F3B5}'],
    ['nothing', ''],
  ])('holds exactly what %s draws of the face, the rest slices beside it', (_case, drawn) => {
    const files = cutForFirstScreen(slices, drawn);
    const [cut, ...rest] = files;
    const wanted = [...new Set([...(drawn + FIRST_SCREEN_EXTRAS)].map((c) => c.codePointAt(0)!))]
      .filter((point) => facePoints.has(point))
      .sort((a, b) => a - b);
    expect(cut).toMatchObject({ points: wanted, awaited: true, whole: false });
    const all = files.flatMap((file) => file.points);
    expect(new Set(all).size).toBe(all.length);
    expect(new Set(all)).toEqual(facePoints);
    // The Latin rest is what later screens wait for; other scripts load when a text needs them.
    expect(rest.map((file) => file.awaited)).toEqual(rest.map((file) => file.name === 'latin'));
    for (const file of rest) {
      const slice = slices.find((candidate) => candidate.name === file.name)!;
      expect(file.whole).toBe(file.points.length === slice.points.length);
    }
  });

  it('leaves a face the first screen does not draw as its slices', () => {
    expect(cutForFirstScreen(slices, undefined)).toEqual(
      slices.map((slice, index) => ({ ...slice, awaited: index === 0, whole: true })),
    );
  });
});
