import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '../..');

/** tsconfig.tools.json as tsc reads it: its options and the files it checks. */
function toolsProject(): ts.ParsedCommandLine {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.tools.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (parsed === undefined) throw new Error('tsconfig.tools.json could not be read');
  return parsed;
}

/** The files of `folder` (its subfolders' too when `recursive`) whose names match, from the project root. */
function filesIn(folder: string, recursive: boolean, name: RegExp): string[] {
  return readdirSync(join(ROOT, folder), { recursive, withFileTypes: true })
    .filter((entry) => entry.isFile() && name.test(entry.name))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));
}

const TOOL_SCRIPTS = filesIn('tools', true, /\.[cm]?js$/);

it('type-checks every tool and benchmark script', () => {
  const { options, fileNames } = toolsProject();
  expect(options.checkJs).toBe(true);
  const checked = new Set(fileNames.map((file) => relative(ROOT, file)));
  const scripts = [...TOOL_SCRIPTS, ...filesIn('bench', false, /\.mjs$/)];
  expect(scripts.filter((file) => !checked.has(file))).toEqual([]);
});

it('keeps the tools in one module format, ES modules', () => {
  expect(TOOL_SCRIPTS.filter((file) => !file.endsWith('.mjs'))).toEqual([]);
});
