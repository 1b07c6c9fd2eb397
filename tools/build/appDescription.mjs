// @ts-check
// Which app description a build is made from: KORVANI_APP_DESCRIPTION (a path from the project root),
// or this app's own. Read by every build step (Metro, app.config.ts, the asset generator, the web build
// cache), so they all agree on one file. The CommonJS ones among them (metro.config.js, jest.config.js, and
// app.config.ts as Expo's loader compiles it) load it with require(), which Node takes for an ES module
// without top-level await since 20.19 and 22.12; jest's tests get it compiled by babel, as any module.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const DEFAULT_DESCRIPTION = 'korvani-songs.app.json';

/** The descriptions kept in the repository, each with its images generated and committed. */
const REPOSITORY_DESCRIPTIONS = [DEFAULT_DESCRIPTION, 'samples/minimal/app.json', 'samples/drawer/app.json'];

/**
 * The chosen description's absolute path.
 * @param {Record<string, string | undefined>} [env]
 */
function appDescriptionFile(env = process.env) {
  const chosen = env.KORVANI_APP_DESCRIPTION?.trim();
  return resolve(ROOT, chosen ? chosen : DEFAULT_DESCRIPTION);
}

/**
 * The name of a description's generated image modules: its path from the root, as one file name.
 * @param {string} file
 */
function imageModuleName(file) {
  return relative(ROOT, file)
    .replace(/\.json$/, '')
    .replace(/[^A-Za-z0-9]+/g, '-');
}

const IMAGE_MODULES = join(ROOT, 'assets', 'generated', 'images');

/**
 * The generated modules that map the description's image paths to the bundled images: Metro's literal
 * requires for the phones, the hashed public/ files for the web.
 * @param {string} file
 */
function imageModules(file) {
  const name = imageModuleName(file);
  return { native: join(IMAGE_MODULES, `${name}.ts`), web: join(IMAGE_MODULES, `${name}.web.ts`) };
}

/**
 * The generated module that lists the web's text face files for the description, each with its
 * unicode-range: the faces its first screen draws are cut to that screen's characters.
 * @param {string} file
 */
function webFontModule(file) {
  return join(ROOT, 'assets', 'generated', 'fonts', `${imageModuleName(file)}.web.ts`);
}

/**
 * The folder Expo copies as it is into a web export of the description, and takes the page from: this
 * app's `public/`, a generated one for any other (`npm run assets` fills both with the page and the web
 * images). app.config.ts points EXPO_PUBLIC_FOLDER at it, so an export carries no other app's files.
 * @param {string} file
 */
function publicFolder(file) {
  return resolve(file) === resolve(ROOT, DEFAULT_DESCRIPTION)
    ? join(ROOT, 'public')
    : join(ROOT, 'assets', 'generated', 'public', imageModuleName(file));
}

/**
 * Why a description cannot be built where it lies, if it lies outside the project: Metro bundles only files
 * inside it, and its generated images and web folder would land outside the generated folders.
 * @param {string} file
 */
function outsideProject(file) {
  const path = relative(ROOT, file);
  if (path.startsWith('..') || isAbsolute(path)) {
    return `the app description ${file} lies outside the project (KORVANI_APP_DESCRIPTION): copy it, with its downloaded_assets/, into the project`;
  }
  return undefined;
}

/**
 * Why the chosen description cannot be built with its images; undefined when it can.
 * @param {string} file
 */
function missingDescriptionFiles(file) {
  const outside = outsideProject(file);
  if (outside) return outside;
  if (!existsSync(file)) return `the app description ${file} does not exist (KORVANI_APP_DESCRIPTION)`;
  const modules = imageModules(file);
  const generated = [
    modules.native,
    modules.web,
    webFontModule(file),
    join(publicFolder(file), 'index.html'),
  ];
  if (!generated.every((f) => existsSync(f))) {
    return `the images of ${relative(ROOT, file)} are not generated: run \`KORVANI_APP_DESCRIPTION=${relative(ROOT, file)} npm run assets\``;
  }
  return undefined;
}

/**
 * Where a JSON text first breaks the grammar (RFC 8259), and why. JSON.parse says neither in every Node
 * release (V8 gives no position for `[1,]`), so a description that will not parse is read again here, only
 * to point at its fault.
 * @param {string} text
 * @returns {{ offset: number, reason: string } | undefined}
 */
function jsonSyntaxFault(text) {
  class Fault extends Error {
    /** @param {string} reason @param {number} offset */
    constructor(reason, offset) {
      super(reason);
      this.offset = offset;
    }
  }
  let at = 0;
  /** @param {string} reason @param {number} [offset] @returns {never} */
  const fail = (reason, offset = at) => {
    throw new Fault(reason, offset);
  };
  const found = () => {
    const char = text[at];
    if (char === undefined) return 'found the end of the file';
    // What cannot be seen is named by its code point.
    const shown = /^[\p{C}\p{Z}]$/u.test(char)
      ? `U+${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`
      : JSON.stringify(char);
    return `found ${shown}`;
  };
  /** @param {string} what @returns {never} */
  const expected = (what) => {
    const char = text[at];
    if (char === '/' && (text[at + 1] === '/' || text[at + 1] === '*')) fail('a comment (JSON has none)');
    if (char === "'") fail('a text in single quotes (JSON takes double quotes)');
    return fail(`expected ${what}, ${found()}`);
  };
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(/** @type {string} */ (text[at]))) at++;
  };
  const string = () => {
    const start = at++;
    for (;;) {
      const char = text[at];
      if (char === undefined) fail('a text whose closing quote is missing', start);
      if (char === '"') {
        at++;
        return;
      }
      if (char === '\\') {
        const escape = text[at + 1];
        if (escape !== undefined && '"\\/bfnrt'.includes(escape)) at += 2;
        else if (escape === 'u' && /^[0-9A-Fa-f]{4}$/.test(text.slice(at + 2, at + 6))) at += 6;
        else fail('an escape JSON does not know (\\" \\\\ \\/ \\b \\f \\n \\r \\t \\uXXXX)');
      } else if (char < ' ') {
        fail('a control character inside a text (write it as an escape such as \\n)');
      } else {
        at++;
      }
    }
  };
  const number = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  /** @param {string} close @param {() => void} item @param {string} what */
  const list = (close, item, what) => {
    at++;
    space();
    if (text[at] === close) {
      at++;
      return;
    }
    for (;;) {
      item();
      space();
      if (text[at] === close) {
        at++;
        return;
      }
      if (text[at] !== ',') expected(`"," or "${close}" after ${what}`);
      const comma = at++;
      space();
      if (text[at] === close) fail(`a comma before "${close}" (JSON allows no trailing comma)`, comma);
    }
  };
  const field = () => {
    space();
    if (text[at] !== '"') expected('a field name in double quotes');
    string();
    space();
    if (text[at] !== ':') expected('":" after the field name');
    at++;
    value();
  };
  const value = () => {
    space();
    const char = text[at];
    if (char === '{') return list('}', field, "a field's value");
    if (char === '[') return list(']', value, 'an element');
    if (char === '"') return string();
    number.lastIndex = at;
    if (number.test(text)) {
      at = number.lastIndex;
      return;
    }
    const word = ['true', 'false', 'null'].find((literal) => text.startsWith(literal, at));
    if (word) {
      at += word.length;
      return;
    }
    expected('a value');
  };
  try {
    value();
    space();
    if (at < text.length) expected('the end of the file after the JSON value');
  } catch (error) {
    if (error instanceof Fault) return { offset: error.offset, reason: error.message };
    // Nesting deeper than this reader's stack: JSON.parse's own words will have to do.
  }
  return undefined;
}

/**
 * A description file's data. A byte order mark before it is dropped (editors on Windows write one, and
 * the bundler takes it as white space); a file that is not JSON stops the caller with the file, line and
 * column of the fault.
 * @param {string} file
 * @returns {unknown}
 */
function readAppDescription(file) {
  const bytes = readFileSync(file);
  const path = relative(ROOT, file);
  const shown = path.startsWith('..') || isAbsolute(path) ? file : path;
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    throw new Error(`${shown}: the app description is saved as UTF-16: save it as UTF-8`);
  }
  const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
  try {
    return JSON.parse(text);
  } catch (error) {
    const fault = jsonSyntaxFault(text) ?? {
      offset: 0,
      reason: error instanceof Error ? error.message : String(error),
    };
    const before = text.slice(0, fault.offset);
    const line = before.split('\n').length;
    const column = fault.offset - before.lastIndexOf('\n');
    throw new Error(`${shown}:${line}:${column}: the app description is not valid JSON: ${fault.reason}`);
  }
}

/**
 * The playlists a description names of its own, by id, each with its activity's title: what the sample
 * Data API must serve beside the build's default playlist.
 * @param {string} file
 * @returns {Record<string, string>}
 */
function describedPlaylists(file) {
  const description =
    /** @type {{ activities: { activity: { kind: string, title: string, playlistId?: string } }[] }} */ (
      readAppDescription(file)
    );
  return Object.fromEntries(
    description.activities.flatMap(({ activity }) =>
      activity.kind === 'playlist' && activity.playlistId ? [[activity.playlistId, activity.title]] : [],
    ),
  );
}

/** The folder a description's image paths are relative to. */
const descriptionFolder = (/** @type {string} */ file) => dirname(file);

export {
  ROOT,
  DEFAULT_DESCRIPTION,
  REPOSITORY_DESCRIPTIONS,
  appDescriptionFile,
  descriptionFolder,
  describedPlaylists,
  imageModuleName,
  imageModules,
  missingDescriptionFiles,
  outsideProject,
  publicFolder,
  readAppDescription,
  webFontModule,
};
