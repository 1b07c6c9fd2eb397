// @ts-check
// Runs `expo export` for Android or iOS (Hermes bytecode, as a release build or an update ships it)
// offline, each run with its own bundler cache, and hands back its output and the bundles it wrote.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = new URL('../..', import.meta.url).pathname;

/** Settings that keep the Expo CLI from reaching the network or asking questions. */
export const OFFLINE_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * @typedef {object} RunResult
 * @property {number | null} code null when a signal ended the command
 * @property {string} stdout
 * @property {string} stderr
 */

/**
 * Runs a command to its end; resolves with its exit code and both output streams.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env: NodeJS.ProcessEnv }} options
 * @returns {Promise<RunResult>}
 */
export function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Exports one native platform of the project in `projectRoot` into `outDir`. `sourceMaps` also writes
 * the bytecode's source map (Hermes then leaves its debug tables out of the bytecode, as a store build
 * does). Resolves with the command's output and the path of the bytecode bundle.
 * @param {{ projectRoot?: string, platform: 'android' | 'ios', outDir: string, sourceMaps?: boolean, env?: Record<string, string> }} options
 * @returns {Promise<RunResult & { bundle: string | undefined }>}
 */
export async function exportNative({ projectRoot = ROOT, platform, outDir, sourceMaps = false, env = {} }) {
  rmSync(outDir, { recursive: true, force: true });
  // Metro caches transforms in the temp folder without keying on build settings: a private one per
  // export keeps side-by-side exports from reading each other's results.
  const tmp = `${outDir}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const args = [
    'expo',
    'export',
    '-p',
    platform,
    '--output-dir',
    outDir,
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  try {
    const result = await run('npx', args, {
      cwd: projectRoot,
      env: { ...process.env, ...env, ...OFFLINE_ENV, TMPDIR: tmp },
    });
    const bundleDir = join(outDir, '_expo', 'static', 'js', platform);
    const bundle = existsSync(bundleDir)
      ? readdirSync(bundleDir).find((name) => name.endsWith('.hbc'))
      : undefined;
    return { ...result, bundle: bundle && join(bundleDir, bundle) };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
