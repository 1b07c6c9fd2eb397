// @ts-check
// `npm test`: every check of the project, those that need nothing of each other side by side. A step's
// output is kept until it ends and then printed whole under its name, so that two steps never mix their
// lines; the run stops after a stage in which a step failed, and ends with each step's result and time.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Stages run in turn; the npm scripts of a stage run at once. The checks of the code and the native
 * builds share the machine well (each is one or a few processes); the browser tests come last, alone,
 * because their Chromiums take most of the cores and because a fault the quick checks find ends the run
 * before them.
 */
const STAGES = [['typecheck', 'lint', 'format:check', 'unit', 'check:native'], ['e2e']];

// The browser tests' failures, each with the first lines of its error (tools/checks/failureDigest.mjs).
const digest = join(mkdtempSync(join(tmpdir(), 'korvani-test-')), 'browser-failures.txt');

/**
 * Runs one npm script; `live`: its output goes straight through (a step alone in its stage).
 * @param {string} script
 * @param {boolean} live
 * @returns {Promise<{ script: string, ok: boolean, seconds: number }>}
 */
function run(script, live) {
  const started = Date.now();
  if (live) process.stdout.write(`\n━━━ ${script} ━━━\n`);
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', script], {
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, KORVANI_FAILURE_DIGEST: digest },
    });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const ok = code === 0;
      const seconds = (Date.now() - started) / 1000;
      const ending = ok ? 'passed' : signal ? `stopped by ${signal}` : `failed (exit code ${code})`;
      if (!live) process.stdout.write(`\n━━━ ${script} ━━━\n${Buffer.concat(output).toString()}`);
      process.stdout.write(`━━━ ${script} ${ending} in ${seconds.toFixed(0)} s ━━━\n`);
      resolve({ script, ok, seconds });
    });
  });
}

/** @type {{ script: string, ok: boolean, seconds: number }[]} */
const results = [];
for (const stage of STAGES) {
  console.log(`\nrunning ${stage.join(', ')} …`);
  results.push(...(await Promise.all(stage.map((script) => run(script, stage.length === 1)))));
  if (results.some((result) => !result.ok)) break;
}
console.log('\n');
for (const { script, ok, seconds } of results) {
  console.log(`${ok ? 'passed' : 'FAILED'}  ${script.padEnd(14)} ${seconds.toFixed(0).padStart(4)} s`);
}
const failed = results.filter((result) => !result.ok);
const skipped = STAGES.flat().filter((script) => !results.some((result) => result.script === script));
if (skipped.length > 0) console.log(`not run after the failure: ${skipped.join(', ')}`);
// Last, so that a log read from its end still says which browser tests failed and why.
if (existsSync(digest) && readFileSync(digest, 'utf8') !== '') {
  console.log(`\nbrowser tests that failed:\n${readFileSync(digest, 'utf8')}`);
}
process.exit(failed.length > 0 ? 1 : 0);
