import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');

type JsonSchema = { description?: string; properties?: Record<string, JsonSchema> } & Record<string, unknown>;

/** The paths of the object fields in `schema` that carry no description, wherever they sit. */
function undescribedFields(schema: unknown, path = ''): string[] {
  if (typeof schema !== 'object' || schema === null) return [];
  const node = schema as JsonSchema;
  const own = Object.entries(node.properties ?? {}).flatMap(([name, field]) => [
    ...(field.description ? [] : [`${path}.${name}`]),
    ...undescribedFields(field, `${path}.${name}`),
  ]);
  const nested = Object.entries(node)
    .filter(([key]) => key !== 'properties')
    .flatMap(([key, value]) => undescribedFields(value, key === 'items' ? `${path}[]` : path));
  return [...own, ...nested];
}

describe('the published schema of app descriptions', () => {
  it('is up to date, and so is the README table of its fields (npm run schema is not due)', () => {
    const check = spawnSync(process.execPath, [join(ROOT, 'tools/build/writeSchema.mjs'), '--check'], {
      encoding: 'utf8',
    });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  it('says what every field means', () => {
    const schema = JSON.parse(readFileSync(join(ROOT, 'app-description.schema.json'), 'utf8'));
    expect(undescribedFields(schema)).toEqual([]);
  });
});
