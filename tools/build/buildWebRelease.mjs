// @ts-check
// `npm run build:web`: the web app as it is deployed, a plain `expo export -p web` into dist/ with the
// settings from the environment (the shell, or .env.local) and the bundler switches of .env. Stops before
// bundling when a setting that a build for users needs is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appConfigModule } from './appConfig.mjs';
import { exportEnv, isSwitchedOn, ROOT } from './expoEnv.mjs';
import { writeServiceWorkerSync } from './serviceWorker.mjs';

const OUT_DIR = join(ROOT, 'dist');

/**
 * The setting lists app.config.ts keeps.
 * @returns {{ required: string[], benchmarkOnly: string[] }}
 */
function configLists() {
  const config = appConfigModule();
  return { required: config.REQUIRED_SETTINGS, benchmarkOnly: config.BENCHMARK_SETTINGS };
}

/**
 * What stops a build for users with these settings, one line each.
 * @param {Record<string, string | undefined>} env
 */
function problems(env) {
  const { required, benchmarkOnly } = configLists();
  const given = (/** @type {string} */ name) => Boolean(env[name]?.trim());
  return [
    ...required.filter((name) => !given(name)).map((name) => `${name} is missing`),
    ...benchmarkOnly
      .filter(given)
      .map((name) => `${name} is set: it is for benchmarks, never for a build that ships`),
  ];
}

/**
 * Fails when the export does not carry a setting it was given (Metro's cache does not key on them).
 * @param {Record<string, string | undefined>} env
 */
function assertSettingsBuiltIn(env) {
  const dir = join(OUT_DIR, '_expo', 'static', 'js', 'web');
  const code = existsSync(dir)
    ? readdirSync(dir)
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFileSync(join(dir, file), 'utf8'))
        .join('\n')
    : '';
  const absent = configLists().required.filter((name) => !code.includes(String(env[name]).trim()));
  if (absent.length) throw new Error(`the export in ${OUT_DIR} does not carry ${absent.join(', ')}`);
}

const env = exportEnv();
const faults = problems(env);
if (faults.length) {
  console.error('build:web: not building the web app for users:');
  for (const fault of faults) console.error(`  ${fault}`);
  console.error(
    'Export the settings in the shell or put them in .env.local; .env.example explains each one.',
  );
  process.exit(1);
}
if (!isSwitchedOn(env.EXPO_UNSTABLE_TREE_SHAKING)) {
  console.warn('build:web: tree shaking is off (EXPO_UNSTABLE_TREE_SHAKING): the bundle will be larger.');
}
// --clear: the settings reach the bundle through a transform whose cache does not key on them.
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', OUT_DIR, '--clear'], {
  cwd: ROOT,
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);
assertSettingsBuiltIn(env);
writeServiceWorkerSync(OUT_DIR);
console.log(
  `\nThe web app is in ${OUT_DIR}: serve it from any static host that answers unknown paths with index.html.`,
);
