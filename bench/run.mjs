// @ts-check
// `npm run bench`: runs every benchmark in turn and prints its figures. No pass/fail: the aims are
// printed beside the figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const dir = new URL('.', import.meta.url).pathname;
const only = process.argv[2];
const benches = readdirSync(dir)
  .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
  .filter((name) => !only || name.includes(only))
  .sort();

let failed = false;
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  const args = name.endsWith('.ts') ? ['-r', `${dir}register.js`, `${dir}${name}`] : [`${dir}${name}`];
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', cwd: `${dir}..` });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
