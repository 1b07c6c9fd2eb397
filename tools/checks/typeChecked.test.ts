import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');

// tsconfig.tools.json checks only the scripts that ask for it, so that the browser-test modules the
// benchmarks import are read for their types without being checked by these rules.
it('type-checks every tool and benchmark script', () => {
  const scripts = ['tools', 'bench'].flatMap((folder) =>
    readdirSync(join(ROOT, folder))
      .filter((name) => name.endsWith('.mjs'))
      .map((name) => `${folder}/${name}`),
  );
  const unchecked = scripts.filter(
    (file) => !readFileSync(join(ROOT, file), 'utf8').startsWith('// @ts-check\n'),
  );
  expect(unchecked).toEqual([]);
});
