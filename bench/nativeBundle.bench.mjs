// @ts-check
// Android Hermes bytecode size of the app beside a plain Expo app on Paper and Navigation (bench/blank),
// and where the difference goes, package by package, read from the source maps.
// Both are exported with the bundler switches of the project's .env (Expo's tree shaking, on for every
// platform), which the blank app's folder lacks, so they are handed to both.
//   --no-tree-shaking  export both with tree shaking off (a what-if figure: how much it saves)
import { cpSync, mkdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUNDLER_SWITCHES, isSwitchedOn } from '../tools/build/expoEnv.mjs';
import { exportNative, ROOT } from '../tools/build/nativeExport.mjs';
import { BUNDLER_FLAGS } from '../tools/build/webBuild.mjs';

import { breakdown } from './bytecodeBreakdown.mjs';

const OUT = join(ROOT, 'bench', 'out', 'native');
/** @type {Record<string, string>} */
const env = process.argv.includes('--no-tree-shaking')
  ? Object.fromEntries(BUNDLER_SWITCHES.map((name) => [name, '0']))
  : BUNDLER_FLAGS;
const treeShaking = isSwitchedOn(env.EXPO_UNSTABLE_TREE_SHAKING);

function blankProject() {
  const dir = join(OUT, 'blank-project');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(join(ROOT, 'bench', 'blank'), dir, { recursive: true });
  // The blank app is a web baseline elsewhere; here it is exported for Android as well.
  const config = {
    expo: { name: 'Blank', slug: 'blank-bench', version: '1.0.0', platforms: ['android', 'ios', 'web'] },
  };
  writeFileSync(join(dir, 'app.json'), JSON.stringify(config));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * @param {string} name
 * @param {string} projectRoot
 * @param {boolean} sourceMaps
 * @returns {Promise<string>} the bytecode bundle's path
 */
async function bytecode(name, projectRoot, sourceMaps) {
  const outDir = join(OUT, `${name}-${sourceMaps ? 'maps' : 'plain'}`);
  const result = await exportNative({ projectRoot, platform: 'android', outDir, sourceMaps, env });
  if (result.code !== 0 || !result.bundle) {
    throw new Error(`android export of ${name} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.bundle;
}

const mb = (/** @type {number} */ bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (/** @type {number} */ bytes) => `${(bytes / 1e3).toFixed(0)} KB`.padStart(7);
const signed = (/** @type {number} */ bytes) =>
  `${bytes >= 0 ? '+' : '−'}${kb(Math.abs(bytes)).trim()}`.padStart(8);

const blank = blankProject();
// One export at a time: two Metro processes side by side only slow each other down.
const appMaps = await bytecode('app', ROOT, true);
const blankMaps = await bytecode('blank', blank, true);
const appPlain = await bytecode('app', ROOT, false);
const blankPlain = await bytecode('blank', blank, false);

const size = (/** @type {string} */ file) => statSync(file).size;
console.log(`Android Hermes bytecode (tree shaking ${treeShaking ? 'on' : 'off'}):`);
for (const [label, app, base] of [
  ['debug tables in a source map (a store build)', appMaps, blankMaps],
  ['debug tables inside (a plain `expo export`)', appPlain, blankPlain],
]) {
  console.log(`  ${label}`);
  console.log(`    app   ${mb(size(app))}\n    blank ${mb(size(base))}`);
  console.log(`    ratio ${(size(app) / size(base)).toFixed(2)}× (aim ≤ 1.3×)`);
}

const ours = breakdown(appMaps);
const theirs = breakdown(blankMaps);
const blankBytes = new Map(theirs.packages);
console.log('\nthe app’s bytecode by package (store build), top 15, blank beside:');
for (const [name, bytes] of ours.packages.slice(0, 15)) {
  const base = blankBytes.get(name);
  console.log(`  ${kb(bytes)}  ${base === undefined ? '      —' : kb(base)}  ${name}`);
}
console.log(`  ${kb(ours.unattributed)}  ${kb(theirs.unattributed)}  (string tables, headers: no source)`);

/** @type {Map<string, number>} */
const groups = new Map();
const add = (/** @type {string} */ group, /** @type {number} */ bytes) =>
  groups.set(group, (groups.get(group) ?? 0) + bytes);
for (const [name, bytes] of ours.packages) {
  const delta = bytes - (blankBytes.get(name) ?? 0);
  if (name.startsWith('@sentry')) add('error-reporting SDK (@sentry/*)', delta);
  else if (name.startsWith('src/')) add('our own code (src/)', delta);
  else if (!blankBytes.has(name)) add('other libraries only the app uses', delta);
  else add('libraries both bundle (different parts used)', delta);
}
for (const [name, bytes] of theirs.packages) {
  if (!ours.packages.some(([own]) => own === name)) add('libraries only the blank app bundles', -bytes);
}
add('string tables and headers', ours.unattributed - theirs.unattributed);
console.log(`\nwhere the ${mb(ours.total - theirs.total)} difference goes:`);
for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1])) {
  console.log(`  ${signed(bytes)}  ${group}`);
}
