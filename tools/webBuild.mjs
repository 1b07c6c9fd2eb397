// Builds the web export with a given set of settings. Builds are cached by the settings and the sources,
// so a second run of the browser tests or the demo reuses the first build.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const SOURCES = [
  'src',
  'downloaded_assets',
  'assets',
  'public',
  'index.tsx',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
];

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

export { BUNDLER_FLAGS };

/** Fails when a built bundle does not carry the settings it was built with. */
function assertSettingsBuiltIn(outDir, env) {
  const origin = env.KORVANI_DATA_API_ORIGIN;
  if (!origin) return;
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.js'));
  if (!bundles.some((file) => readFileSync(join(dir, file), 'utf8').includes(origin))) {
    throw new Error(`the web build in ${outDir} does not carry ${origin}: stale bundler cache?`);
  }
}

// Tree shaking drops the unused parts of large libraries (icons sets, SDK integrations) from the web
// bundle. It is still flagged unstable in Expo; KORVANI_TREE_SHAKING=0 turns it off.
const TREE_SHAKING = process.env.KORVANI_TREE_SHAKING !== '0';
const BUNDLER_FLAGS = TREE_SHAKING
  ? { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' }
  : {};

/** Exports the web app into .web-build/<name> with `env` as its build settings; returns the folder. */
export function buildWeb(name, env) {
  const hash = createHash('sha256').update(JSON.stringify({ ...env, ...BUNDLER_FLAGS }));
  for (const source of SOURCES) hashTree(hash, source);
  const key = hash.digest('hex');
  const outDir = join(ROOT, '.web-build', name);
  const stamp = join(outDir, '.build-key');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return outDir;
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
      ...BUNDLER_FLAGS,
      TMPDIR: tmp,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  });
  assertSettingsBuiltIn(outDir, env);
  writeFileSync(stamp, key);
  return outDir;
}
