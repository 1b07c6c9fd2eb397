// @ts-check
// What app.config.ts exports, read with the loader Expo CLI reads that file with.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT } from './expoEnv.mjs';

/**
 * @typedef {{ REQUIRED_SETTINGS: string[], BENCHMARK_SETTINGS: string[], checkAppDescription: () => { name: string, applicationId: string, version: string, versionCode: number } }} AppConfigModule
 * @returns {AppConfigModule}
 */
export function appConfigModule() {
  const fromProject = createRequire(join(ROOT, 'package.json'));
  const fromConfig = createRequire(
    createRequire(fromProject.resolve('expo/package.json')).resolve('@expo/config/package.json'),
  );
  /** @type {typeof import('@expo/require-utils')} */
  const { loadModuleSync } = fromConfig('@expo/require-utils');
  return loadModuleSync(join(ROOT, 'app.config.ts'));
}
