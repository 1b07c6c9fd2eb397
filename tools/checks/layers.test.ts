import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The one-way folder rule of `eslint.config.js`, as lint applies it. */
const root = join(__dirname, '../..');

type Case = { file: string; code: string };
type Answer = { targets: string[]; errors: number[] };

/** Lints each case as if it were that file (ESLint loads its config by dynamic import: not under jest). */
function lint(cases: Case[]): Answer {
  const script = `
    const { ESLint } = require('eslint');
    const path = require('node:path');
    (async () => {
      const eslint = new ESLint({
        cwd: process.cwd(),
        overrideConfig: {
          languageOptions: { parserOptions: { projectService: false } },
          rules: { '@typescript-eslint/no-floating-promises': 'off' },
        },
      });
      const cases = JSON.parse(process.argv[1]);
      const config = await eslint.calculateConfigForFile(path.resolve('src/core/any.ts'));
      const targets = config.rules['import/no-restricted-paths'][1].zones.map((zone) => zone.target);
      const errors = [];
      for (const { file, code } of cases) {
        const [result] = await eslint.lintText(code, { filePath: path.resolve(file) });
        errors.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').length);
      }
      process.stdout.write(JSON.stringify({ targets, errors }));
    })();`;
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], { cwd: root }).toString(),
  );
}

const cases: [string, string, number][] = [
  ['src/core/planted.ts', "import { ActivityFrame } from '../shell/ActivityFrame';", 1],
  ['src/platform/planted.ts', "import { settings } from '../config/settings';", 1],
  ['src/shell/planted.ts', "import { RootApp } from '../root/RootApp';", 1],
  ['src/player/planted.ts', "export const load = () => import('../playlist/PlaylistScreen');", 1],
  ['src/playlist/planted.ts', "import { PlayerView } from '../player/PlayerView';", 0],
  ['src/root/planted.ts', "import { DashboardScreen } from '../shell/DashboardScreen';", 0],
];

describe('the one-way folder rule', () => {
  const answer = lint(cases.map(([file, code]) => ({ file, code })));

  it('covers every folder of src', () => {
    const folders = readdirSync(join(root, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // Every folder but the top one has a zone; a new folder left out would import anything.
    const targets = answer.targets.map((target) => target.replace('./src/', ''));
    expect([...targets, 'root'].sort()).toEqual(folders.sort());
  });

  it.each(cases.map((entry, index) => [...entry, index] as const))(
    'in %s, %s gives %i error',
    (_file, _code, errors, index) => {
      expect(answer.errors[index]).toBe(errors);
    },
  );
});
