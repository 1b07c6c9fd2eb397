import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BENCHMARK_SETTINGS, REQUIRED_SETTINGS } from '../../app.config';

const ROOT = join(__dirname, '../..');
const COMPLETE = {
  KORVANI_DATA_API_KEY: 'AIzaSyKorvaniSampleKey000000000000000000',
  KORVANI_PLAYLIST_ID: 'PLkorvaniSample0000000000000000000',
  KORVANI_PING_BASE_URL: 'https://ping.example.test',
  KORVANI_PING_APP_KEY: '00000000-0000-4000-8000-000000000000',
};

/** `npm run build:web` with these settings in the shell and no env files read (a developer's .env.local aside). */
function buildWeb(settings: Record<string, string>) {
  // No npx on the PATH: should the check let a build through, it fails at once instead of bundling.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_DOTENV: '1', PATH: '/nonexistent' };
  for (const name of Object.keys(env)) if (name.startsWith('KORVANI_')) delete env[name];
  const { status, stderr } = spawnSync(process.execPath, [join(ROOT, 'tools/build/buildWebRelease.mjs')], {
    cwd: ROOT,
    env: { ...env, ...settings },
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { status, stderr };
}

describe('npm run build:web', () => {
  it.each([
    ['no setting at all', {}, REQUIRED_SETTINGS.map((name) => `${name} is missing`)],
    ['a blank playlist id', { ...COMPLETE, KORVANI_PLAYLIST_ID: '  ' }, ['KORVANI_PLAYLIST_ID is missing']],
    [
      'the benchmarks’ render probe',
      { ...COMPLETE, KORVANI_RENDER_PROBE: '1' },
      ['KORVANI_RENDER_PROBE is set: it is for benchmarks, never for a build that ships'],
    ],
  ])('stops before bundling, naming what is wrong, given %s', (_, settings, faults) => {
    const { status, stderr } = buildWeb(settings);
    expect(status).toBe(1);
    const named = stderr.split('\n').flatMap((line) => (line.startsWith('  ') ? [line.trim()] : []));
    expect(named).toEqual(faults);
    expect(stderr).toContain('.env.local');
  });

  it('names only settings that app.config.ts reads', () => {
    const read = [
      ...readFileSync(join(ROOT, 'app.config.ts'), 'utf8').matchAll(/setting\('(KORVANI_[A-Z_]+)'\)/g),
    ].map((match) => match[1]);
    expect([...REQUIRED_SETTINGS, ...BENCHMARK_SETTINGS].filter((name) => !read.includes(name))).toEqual([]);
  });
});
