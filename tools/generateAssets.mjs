// `npm run assets`: writes the files the app ships in place of heavy sources into assets/generated/:
// - the icon fonts cut down to the glyphs the app draws (src/app/theme/iconGlyphs.ts), as TTF for the
//   phones and WOFF2 for the web, with the MaterialIcons glyph map of those names;
// - every image of downloaded_assets/ as WebP at 1x, 2x and 3x of the size it is drawn at on a phone.
// The output is committed, so every build command (the project's scripts or a plain `expo export`)
// bundles it. manifest.json records a hash of each output's inputs; `--check` fails when one is stale.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';

const ROOT = new URL('..', import.meta.url).pathname;
const OUT = join(ROOT, 'assets', 'generated');
const MANIFEST = join(OUT, 'manifest.json');
const require = createRequire(import.meta.url);

const sha = (...parts) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex').slice(0, 32);
};
const GENERATOR = readFileSync(new URL(import.meta.url));

/** The glyph lists, read from the module the runtime imports (it holds plain values only). */
function iconGlyphs() {
  const ts = require('typescript');
  const source = readFileSync(join(ROOT, 'src/app/theme/iconGlyphs.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  runInNewContext(outputText, { module, exports: module.exports });
  return { values: module.exports, source };
}

const VECTOR_ICONS = dirname(require.resolve('@expo/vector-icons/package.json'));
const ICON_FONTS = join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons');

/** Each icon face: its source font and the code points to keep. */
function iconFaces({ MATERIAL_ICON_NAMES, FONT_AWESOME_CODE_POINTS }) {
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

// The boxes the images fill ("cover") on a large phone, in layout points: the dashboard's full-width
// square cards, and the whole screen for activity backgrounds. Square sources are card pictures.
const CARD_BOX = { width: 430, height: 430 };
const SCREEN_BOX = { width: 430, height: 932 };
const SCALES = [1, 2, 3];

function imageSources(dir = join(ROOT, 'downloaded_assets')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return imageSources(path);
    return /\.(png|jpe?g)$/i.test(entry.name) ? [path] : [];
  });
}

/** Output sizes per scale: the box at that density, never above the source's own pixels. */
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

const scaledName = (base, scale) => (scale === 1 ? `${base}.webp` : `${base}@${scale}x.webp`);

/** What each output is made from, hashed: regenerating is due when one of these changes. */
async function plan() {
  const glyphs = iconGlyphs();
  const fonts = iconFaces(glyphs.values).map((face) => ({
    ...face,
    key: sha(GENERATOR, readFileSync(face.source), JSON.stringify(face.codePoints)),
  }));
  const sharp = (await import('sharp')).default;
  const images = [];
  for (const source of imageSources()) {
    const { width, height } = await sharp(source).metadata();
    const path = relative(ROOT, source);
    images.push({
      path,
      source,
      base: join(OUT, path.replace(/\.[a-z]+$/i, '')),
      variants: imageVariants(width, height),
      key: sha(GENERATOR, readFileSync(source)),
    });
  }
  return { fonts, images };
}

const outputsOf = ({ fonts, images }) => [
  ...fonts.flatMap((face) => [
    join(OUT, 'fonts', `${face.name}.ttf`),
    join(OUT, 'fonts', `${face.name}.woff2`),
    ...(face.glyphMap ? [join(OUT, 'fonts', `${face.name}.glyphs.json`)] : []),
  ]),
  ...images.flatMap((image) => image.variants.map((v) => scaledName(image.base, v.scale))),
];

function manifestOf(work) {
  const hashOf = (file) => sha(readFileSync(file));
  return {
    fonts: Object.fromEntries(
      work.fonts.map((face) => [face.name, { key: face.key, codePoints: face.codePoints }]),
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
    outputs: Object.fromEntries(outputsOf(work).map((file) => [relative(OUT, file), hashOf(file)])),
  };
}

async function generate(work) {
  const subsetFont = (await import('subset-font')).default;
  const sharp = (await import('sharp')).default;
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(join(OUT, 'fonts'), { recursive: true });
  for (const face of work.fonts) {
    const text = String.fromCodePoint(...face.codePoints);
    const source = readFileSync(face.source);
    for (const format of ['truetype', 'woff2']) {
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
  for (const image of work.images) {
    mkdirSync(dirname(image.base), { recursive: true });
    for (const { scale, width, height } of image.variants) {
      await sharp(image.source)
        .resize(width, height)
        .webp({ quality: 80, effort: 6 })
        .toFile(scaledName(image.base, scale));
    }
  }
  writeFileSync(MANIFEST, `${JSON.stringify(manifestOf(work), null, 2)}\n`);
}

/** The reasons the committed output does not match its sources; empty when it is current. */
export async function staleOutputs() {
  if (!existsSync(MANIFEST)) return ['assets/generated/manifest.json is missing'];
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));
  const work = await plan();
  const problems = [];
  for (const face of work.fonts) {
    if (manifest.fonts?.[face.name]?.key !== face.key) problems.push(`font ${face.name} is stale`);
  }
  for (const image of work.images) {
    if (manifest.images?.[image.path]?.key !== image.key) problems.push(`image ${image.path} is stale`);
  }
  const expected = new Set(outputsOf(work).map((file) => relative(OUT, file)));
  for (const file of expected) {
    const full = join(OUT, file);
    if (!existsSync(full)) problems.push(`${file} is missing`);
    else if (manifest.outputs?.[file] !== sha(readFileSync(full)))
      problems.push(`${file} was changed by hand`);
  }
  const listed = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? listed(join(dir, entry.name)) : [relative(OUT, join(dir, entry.name))],
    );
  for (const file of listed(OUT)) {
    if (file !== 'manifest.json' && !expected.has(file)) problems.push(`${file} is generated from nothing`);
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
