// @ts-check
// The environment a build of this project sees, read the way Expo CLI reads it: the shell first, then the
// .env files of the build's mode. It goes through the CLI's own copy of @expo/env, so that the files it
// picks and the keys it refuses stay the CLI's, whichever copy npm hoisted.
import { createRequire } from 'node:module';
import { join } from 'node:path';

export const ROOT = new URL('../..', import.meta.url).pathname;

/**
 * The bundler switches that turn on Expo's (still experimental) tree shaking of production bundles. Expo CLI
 * reads them from the environment only, so the committed `.env` sets them for every export.
 */
export const BUNDLER_SWITCHES = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

/** @typedef {Record<string, string | undefined>} Env */

/** @returns {typeof import('@expo/env')} */
export function cliExpoEnv() {
  const fromProject = createRequire(join(ROOT, 'package.json'));
  const fromExpo = createRequire(fromProject.resolve('expo/package.json'));
  return createRequire(fromExpo.resolve('@expo/cli/package.json'))('@expo/env');
}

/**
 * The environment `expo export` runs with: `systemEnv` over the project's .env files for `mode` (an export
 * is always a production build). Like the CLI, a value in the shell beats the files.
 * @param {{ mode?: string, root?: string, systemEnv?: Env }} [options]
 * @returns {Env}
 */
export function exportEnv({ mode = 'production', root = ROOT, systemEnv = process.env } = {}) {
  const { env } = cliExpoEnv().parseProjectEnv(root, { mode, silent: true, systemEnv });
  return { ...env, ...systemEnv };
}

/**
 * Whether Expo CLI takes a switch as on (getenv's `boolish`, which accepts "1" and "true").
 * @param {string | undefined} value
 */
export function isSwitchedOn(value) {
  return value === '1' || value === 'true';
}
