/*
 * Checks the bit masks a PatternTable gives to pattern characters and to whole texts.
 */
import * as fc from 'fast-check';

import { PatternTable } from './patternTable';

describe('PatternTable', () => {
  it('gives each character the bits of its positions, the first character the highest', () => {
    expect([...new PatternTable('abca').alphabet]).toEqual([
      ['a', 0b1001],
      ['b', 0b0100],
      ['c', 0b0010],
    ]);
  });

  it('masks a text', () => {
    // 'é' is looked up outside the ASCII table, and the emoji takes two UTF-16 units, so the
    // pattern's length is filtered again below.
    const chars = fc.constantFrom('a', 'b', 'c', 'é', '\u{1F600}', 'x');
    fc.assert(
      fc.property(
        fc.string({ unit: chars, minLength: 1, maxLength: 32 }).filter((p) => p.length <= 32),
        fc.string({ unit: chars, maxLength: 60 }),
        (pattern, text) => {
          const table = new PatternTable(pattern);
          // Starting from 7 shows that zeros are really written.
          const out = new Int32Array(text.length + pattern.length).fill(7);
          table.maskText(text, out);
          // `| 0` turns an unsigned mask with bit 31 set into the negative number an Int32Array
          // holds.
          const expected = [...Array(text.length + pattern.length).keys()].map((c) =>
            c < text.length ? (table.alphabet.get(text[c]!) ?? 0) | 0 : 0,
          );
          expect([...out]).toEqual(expected);
        },
      ),
    );
  });
});
