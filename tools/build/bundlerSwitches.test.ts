import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');
const SWITCHES = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];
// Files git keeps for everyone; a developer's .local files are theirs and stay out of this check.
const COMMITTED_ENV_FILES = ['.env', '.env.production'];

// Runs in a plain Node process, as `expo export` does: loads the env files of a production build with the
// CLI's own loader, then asks the CLI's bundle options what a bundle for that platform gets.
const ASK_EXPO_CLI = `
  const { createRequire } = require('node:module');
  const [projectRoot, envFolder, platform] = process.argv.slice(1);
  const fromExpo = createRequire(require.resolve('expo/package.json', { paths: [projectRoot] }));
  const cli = (path) => fromExpo('@expo/cli/build/src/' + path);
  cli('utils/nodeEnv').setNodeEnv('production');
  cli('utils/nodeEnv').loadEnvFiles(envFolder, { silent: true });
  const options = cli('start/server/middleware/metroOptions').getMetroDirectBundleOptions({
    platform, mode: 'production', mainModuleName: 'index', isExporting: true,
  });
  console.log(JSON.stringify({
    optimize: options.customTransformOptions.optimize === true,
    usedExports: options.serializerOptions.usedExports === true,
  }));
`;

/** What Expo CLI makes of the committed env files when it exports `platform`, with a shell that sets none. */
function exportBundleOptions(platform: string): { optimize: boolean; usedExports: boolean } {
  const folder = mkdtempSync(join(tmpdir(), 'korvani-env-'));
  try {
    for (const file of COMMITTED_ENV_FILES) {
      if (existsSync(join(ROOT, file))) copyFileSync(join(ROOT, file), join(folder, file));
    }
    const shell = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) =>
          !SWITCHES.includes(name) && !['NODE_ENV', 'EXPO_NO_DOTENV', '__EXPO_ENV_LOADED'].includes(name),
      ),
    );
    const output = execFileSync(process.execPath, ['-e', ASK_EXPO_CLI, ROOT, folder, platform], {
      env: shell as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
    return JSON.parse(output.trim().split('\n').pop()!);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('bundler switches of a plain `expo export`', () => {
  it.each(['web', 'android', 'ios'])('tree-shakes a production %s bundle', (platform) => {
    expect(exportBundleOptions(platform)).toEqual({ optimize: true, usedExports: true });
  });

  it('commits only build switches in .env: no app setting and no key', () => {
    const names = [
      ...readFileSync(join(ROOT, '.env'), 'utf8').matchAll(/^\s*(?:export\s+)?([A-Za-z_]\w*)\s*=/gm),
    ].map((match) => match[1]);
    expect(names.sort()).toEqual([...SWITCHES].sort());
  });

  it('keeps a developer’s own settings out of git: .env is tracked, .env.local ignored', () => {
    const ignored = (file: string) => {
      try {
        execFileSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: ROOT });
        return true;
      } catch {
        return false;
      }
    };
    expect({ '.env': ignored('.env'), '.env.local': ignored('.env.local') }).toEqual({
      '.env': false,
      '.env.local': true,
    });
  });
});
