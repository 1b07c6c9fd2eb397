// @ts-check
// `npm run schema`: writes the JSON Schema of app descriptions (app-description.schema.json) from the zod
// schema, for generators and editors, and the README's table of fields from the schema's descriptions.
// `--check` writes nothing and fails when either is not up to date.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { fieldTable, withFieldTable } from './descriptionFields.mjs';
import { ROOT } from './expoEnv.mjs';

export const SCHEMA_FILE = join(ROOT, 'app-description.schema.json');
export const README_FILE = join(ROOT, 'README.md');

function jsonSchema() {
  /** @type {typeof import('@expo/require-utils')} */
  const { loadModuleSync } = createRequire(join(ROOT, 'package.json'))('@expo/require-utils');
  /** @type {{ appDescriptionJsonSchema(): Record<string, unknown> }} */
  const { appDescriptionJsonSchema } = loadModuleSync(join(ROOT, 'src/config/description/schema.ts'));
  return appDescriptionJsonSchema();
}

/** The JSON Schema text as `npm run schema` writes it. */
export function schemaText() {
  return `${JSON.stringify(jsonSchema(), null, 2)}\n`;
}

/**
 * The README as `npm run schema` writes it: its field table made anew, the whole formatted as the
 * format check wants it.
 * @param {string} readme
 */
export async function readmeText(readme) {
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(README_FILE)) ?? {};
  return prettier.format(withFieldTable(readme, fieldTable(jsonSchema())), {
    ...options,
    filepath: README_FILE,
  });
}

/** @param {string} path */
function readOrEmpty(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    // A missing file is as stale as an old one.
    return '';
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const schema = schemaText();
  const readme = readOrEmpty(README_FILE);
  const newReadme = await readmeText(readme);
  if (process.argv.includes('--check')) {
    const stale = [
      ...(readOrEmpty(SCHEMA_FILE) === schema ? [] : ['app-description.schema.json']),
      ...(readme === newReadme ? [] : ["README.md's table of description fields"]),
    ];
    if (stale.length > 0) {
      console.error(`${stale.join(' and ')} not up to date: run \`npm run schema\``);
      process.exit(1);
    }
  } else {
    writeFileSync(SCHEMA_FILE, schema);
    writeFileSync(README_FILE, newReadme);
  }
}
