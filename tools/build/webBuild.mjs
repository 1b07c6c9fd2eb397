// @ts-check
// Builds the web export with a given set of settings. Builds are cached by the settings and the sources,
// so a second run of the browser tests or the demo reuses the first build. Processes that want the same
// build at once (test workers, runs side by side) take turns: one builds, the others then reuse it.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { appDescriptionFile } from './appDescription.mjs';
import { BUNDLER_SWITCHES, exportEnv, ROOT } from './expoEnv.mjs';
import { writeServiceWorkerSync } from './serviceWorker.mjs';

// The env files are sources too: the bundler switches live in .env, a developer's settings in .env.local.
const SOURCES = [
  'src',
  'downloaded_assets',
  'assets',
  'public',
  'index.tsx',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'paperImports.js',
  // The steps that make and finish an export (its page, its service worker) shape it as much as the code.
  'tools/build',
  'tools/assets',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

/**
 * @param {import('node:crypto').Hash} hash
 * @param {string} path
 */
function hashTree(hash, path) {
  const full = join(ROOT, path);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) {
      if (!name.includes('.test.')) hashTree(hash, join(path, name));
    }
  } else {
    hash.update(path).update(readFileSync(full));
  }
}

/**
 * Fails when a built bundle does not carry the settings it was built with.
 * @param {string} outDir
 * @param {Record<string, string>} env
 */
function assertSettingsBuiltIn(outDir, env) {
  const origin = env.KORVANI_DATA_API_ORIGIN;
  if (!origin) return;
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.js'));
  if (!bundles.some((file) => readFileSync(join(dir, file), 'utf8').includes(origin))) {
    throw new Error(`the web build in ${outDir} does not carry ${origin}: stale bundler cache?`);
  }
}

// Tree shaking drops the unused parts of large libraries (icon sets, SDK integrations) from the bundle.
// Expo CLI finds it switched on in .env, as every export does; KORVANI_TREE_SHAKING=0 switches it off
// here, through the shell values that beat the file.
const TREE_SHAKING_OFF =
  process.env.KORVANI_TREE_SHAKING === '0'
    ? Object.fromEntries(BUNDLER_SWITCHES.map((name) => [name, '0']))
    : {};

/**
 * The bundler switches this project's exports run with, for builds of other folders (the benchmarks'
 * blank app) that must be bundled the same way but have no .env of their own.
 * @type {Record<string, string>}
 */
export const BUNDLER_FLAGS = (() => {
  const env = exportEnv({ systemEnv: { ...process.env, ...TREE_SHAKING_OFF } });
  return Object.fromEntries(
    BUNDLER_SWITCHES.flatMap((name) => (env[name] === undefined ? [] : [[name, env[name]]])),
  );
})();

/** @param {number} ms */
const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/** Longer than any build takes: a lock this old was left behind (its holder's id may be another's now). */
const STALE_LOCK_MS = 30 * 60_000;

/**
 * Runs `build` holding the lock of one build folder. The lock is a directory (made atomically) naming
 * its holder; a holder that died without letting go leaves it to the next process.
 * @template T
 * @param {string} name
 * @param {() => T} build
 * @returns {T}
 */
function holdingBuildLock(name, build) {
  const lock = join(ROOT, '.web-build', `.lock-${name}`);
  mkdirSync(dirname(lock), { recursive: true });
  for (let waited = false; ;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
    }
    let holder = NaN;
    try {
      holder = Number(readFileSync(join(lock, 'pid'), 'utf8'));
    } catch {
      // Just made, its holder not written yet: look again shortly.
    }
    let since = Date.now();
    try {
      since = statSync(lock).mtimeMs;
    } catch {
      // Let go of just now: take it on the next round.
    }
    if ((Number.isInteger(holder) && !isRunning(holder)) || Date.now() - since > STALE_LOCK_MS) {
      rmSync(lock, { recursive: true, force: true });
      continue;
    }
    if (!waited) console.log(`waiting for another process's build of .web-build/${name} …`);
    waited = true;
    sleep(250);
  }
  try {
    return build();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Exports the web app into .web-build/<name> with `env` as its build settings; returns the folder.
 * @param {string} name
 * @param {Record<string, string>} env
 */
export function buildWeb(name, env) {
  // The description may come from the shell as well as from `env`; it is keyed with the sources it lives in.
  const description = appDescriptionFile({ ...process.env, ...env });
  const hash = createHash('sha256').update(JSON.stringify({ ...env, ...BUNDLER_FLAGS, description }));
  for (const source of SOURCES) hashTree(hash, source);
  // Another description's folder holds it and its images; this app's lies in the sources above.
  const folder = relative(ROOT, dirname(description));
  if (folder !== '') hashTree(hash, folder);
  const key = hash.digest('hex');
  const outDir = join(ROOT, '.web-build', name);
  const stamp = join(outDir, '.build-key');
  const built = () => existsSync(stamp) && readFileSync(stamp, 'utf8') === key;
  if (built()) return outDir;
  return holdingBuildLock(name, () => {
    // Another process may have made it while this one waited.
    if (!built()) exportWeb(name, env, outDir, stamp, key);
    return outDir;
  });
}

/**
 * @param {string} name
 * @param {Record<string, string>} env
 * @param {string} outDir
 * @param {string} stamp
 * @param {string} key
 */
function exportWeb(name, env, outDir, stamp, key) {
  rmSync(outDir, { recursive: true, force: true });
  console.log(`building the web app into ${outDir} …`);
  // Metro keeps its cache in the temp folder, and the settings reach the bundle through a transform
  // that cache does not key on: a private temp folder per build keeps parallel builds from
  // picking up each other's settings.
  const tmp = join(ROOT, '.web-build', `.tmp-${name}`);
  mkdirSync(tmp, { recursive: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      ...env,
      ...TREE_SHAKING_OFF,
      TMPDIR: tmp,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  });
  assertSettingsBuiltIn(outDir, env);
  writeServiceWorkerSync(outDir);
  writeFileSync(stamp, key);
}
