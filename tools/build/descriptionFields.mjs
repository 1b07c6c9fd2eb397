// @ts-check
// The README's table of app-description fields, made from the JSON Schema's own descriptions, so the
// schema stays the one place a field's meaning is written.

/**
 * @typedef {{ description?: string, properties?: Record<string, JsonSchema>, items?: JsonSchema,
 *   additionalProperties?: JsonSchema | boolean, anyOf?: JsonSchema[], oneOf?: JsonSchema[],
 *   allOf?: JsonSchema[] }} JsonSchema
 */

/**
 * Every described field of `schema` with its path (`a.b`, `list[]`, `map.*`), in the schema's order. A
 * path met in several variants of a union keeps each of its distinct texts once.
 * @param {JsonSchema} schema
 * @returns {{ path: string, texts: string[] }[]}
 */
export function describedFields(schema) {
  /** @type {Map<string, string[]>} */
  const byPath = new Map();
  /** @param {JsonSchema} node @param {string} path */
  const walk = (node, path) => {
    if (typeof node !== 'object' || node === null) return;
    if (path !== '' && node.description !== undefined) {
      const texts = byPath.get(path) ?? [];
      if (!texts.includes(node.description)) texts.push(node.description);
      byPath.set(path, texts);
    }
    for (const [name, field] of Object.entries(node.properties ?? {})) {
      walk(field, path === '' ? name : `${path}.${name}`);
    }
    if (node.items !== undefined) walk(node.items, `${path}[]`);
    if (typeof node.additionalProperties === 'object') walk(node.additionalProperties, `${path}.*`);
    for (const variant of [...(node.anyOf ?? []), ...(node.oneOf ?? []), ...(node.allOf ?? [])]) {
      walk(variant, path);
    }
  };
  walk(schema, '');
  byPath.delete('$schema');
  return [...byPath].map(([path, texts]) => ({ path, texts }));
}

/** @param {string} path */
const parentOf = (path) => path.slice(0, Math.max(0, path.lastIndexOf('.')));
/** @param {string} path */
const leafOf = (path) => path.slice(path.lastIndexOf('.') + 1);

/**
 * The fields as a Markdown table. Sibling fields that mean the same (the colour roles of a scheme, say)
 * share one row, written `parent.{a, b, c}`.
 * @param {JsonSchema} schema
 */
export function fieldTable(schema) {
  /** @type {{ paths: string[], text: string }[]} */
  const rows = [];
  for (const { path, texts } of describedFields(schema)) {
    const text = texts.join(' Or: ');
    const last = rows[rows.length - 1];
    const lastPath = last?.paths[last.paths.length - 1];
    if (
      last !== undefined &&
      lastPath !== undefined &&
      last.text === text &&
      parentOf(lastPath) === parentOf(path)
    ) {
      last.paths.push(path);
    } else {
      rows.push({ paths: [path], text });
    }
  }
  const cell = (/** @type {string} */ text) => text.replaceAll('|', '\\|').replaceAll('\n', ' ');
  // A long run of siblings is named once, its members listed in the meaning, to keep the column narrow.
  const name = (/** @type {string[]} */ paths) =>
    paths.length === 1
      ? `\`${paths[0]}\``
      : paths.length <= 3
        ? `\`${parentOf(paths[0] ?? '')}.{${paths.map(leafOf).join(', ')}}\``
        : `\`${parentOf(paths[0] ?? '')}.*\``;
  const meaning = (/** @type {{ paths: string[], text: string }} */ row) =>
    row.paths.length <= 3
      ? cell(row.text)
      : `${row.paths.map((path) => `\`${leafOf(path)}\``).join(', ')}: ${cell(row.text)}`;
  return [
    '| field | meaning |',
    '| --- | --- |',
    ...rows.map((row) => `| ${name(row.paths)} | ${meaning(row)} |`),
  ].join('\n');
}

export const TABLE_START = '<!-- fields: written by `npm run schema` from the schema -->';
export const TABLE_END = '<!-- end of fields -->';

/**
 * `readme` with the text between the markers replaced by `table`.
 * @param {string} readme
 * @param {string} table
 */
export function withFieldTable(readme, table) {
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  if (start === -1 || end < start)
    throw new Error(`README.md has no "${TABLE_START}" … "${TABLE_END}" block`);
  return `${readme.slice(0, start + TABLE_START.length)}\n\n${table}\n\n${readme.slice(end)}`;
}
