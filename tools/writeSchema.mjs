// @ts-check
// `npm run schema`: writes the JSON Schema of app descriptions (app-description.schema.json) from the zod
// schema, for generators and editors. `--check` writes nothing and fails when the file is not up to date.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT } from './expoEnv.mjs';

export const SCHEMA_FILE = join(ROOT, 'app-description.schema.json');

/** The JSON Schema text as `npm run schema` writes it. */
export function schemaText() {
  /** @type {typeof import('@expo/require-utils')} */
  const { loadModuleSync } = createRequire(join(ROOT, 'package.json'))('@expo/require-utils');
  /** @type {{ appDescriptionJsonSchema(): Record<string, unknown> }} */
  const { appDescriptionJsonSchema } = loadModuleSync(join(ROOT, 'src/config/description/schema.ts'));
  return `${JSON.stringify(appDescriptionJsonSchema(), null, 2)}\n`;
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const text = schemaText();
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(SCHEMA_FILE, 'utf8');
    } catch {
      // A missing file is as stale as an old one.
    }
    if (current !== text) {
      console.error('app-description.schema.json is not up to date: run `npm run schema`');
      process.exit(1);
    }
  } else {
    writeFileSync(SCHEMA_FILE, text);
  }
}
