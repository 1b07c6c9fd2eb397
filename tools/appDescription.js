// @ts-check
// Which app description a build is made from: KORVANI_APP_DESCRIPTION (a path from the project root),
// or this app's own. Read by every build step (Metro, app.config.ts, the asset generator, the web build
// cache), so they all agree on one file; plain CommonJS so that each of them can load it as it is.
const { existsSync, readFileSync } = require('node:fs');
const { dirname, isAbsolute, join, relative, resolve } = require('node:path');

const ROOT = join(__dirname, '..');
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
  if (![modules.native, modules.web, join(publicFolder(file), 'index.html')].every((f) => existsSync(f))) {
    return `the images of ${relative(ROOT, file)} are not generated: run \`KORVANI_APP_DESCRIPTION=${relative(ROOT, file)} npm run assets\``;
  }
  return undefined;
}

/**
 * The playlists a description names of its own, by id, each with its activity's title: what the sample
 * Data API must serve beside the build's default playlist.
 * @param {string} file
 * @returns {Record<string, string>}
 */
function describedPlaylists(file) {
  /** @type {{ activities: { activity: { kind: string, title: string, playlistId?: string } }[] }} */
  const description = JSON.parse(readFileSync(file, 'utf8'));
  return Object.fromEntries(
    description.activities.flatMap(({ activity }) =>
      activity.kind === 'playlist' && activity.playlistId ? [[activity.playlistId, activity.title]] : [],
    ),
  );
}

/** The folder a description's image paths are relative to. */
const descriptionFolder = (/** @type {string} */ file) => dirname(file);

module.exports = {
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
};
