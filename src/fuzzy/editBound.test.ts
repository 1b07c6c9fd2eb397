/*
 * Checks the bit-vector edit bound against a plain dynamic-programming count. For each start in a
 * random text, the slow helper gives the fewest edits; the bound must then accept that number and
 * reject one less. Masks come from a real PatternTable, so the bit layout is exercised too.
 */
import * as fc from 'fast-check';

import { withinEditAllowance } from './editBound';
import { PatternTable } from './patternTable';

/** Fewest edits turning some piece of `text` that starts at `start` into `pattern`. */
function fewestEditsFrom(text: string, start: number, pattern: string): number {
  const piece = text.slice(start);
  // Entry k is the edits between the first k pattern characters and the piece read so far; with
  // nothing read, that is k insertions.
  let previous = [...Array(pattern.length + 1).keys()];
  let best = previous[pattern.length]!;
  for (let b = 0; b < piece.length; b++) {
    const current = [b + 1];
    for (let k = 0; k < pattern.length; k++) {
      const substitution = previous[k]! + (piece[b] === pattern[k] ? 0 : 1);
      current.push(Math.min(substitution, previous[k + 1]! + 1, current[k]! + 1));
    }
    previous = current;
    // The piece may end anywhere, so the lowest last entry counts: 'ab' against 'xb' gives 2, 2,
    // then 1.
    best = Math.min(best, previous[pattern.length]!);
  }
  return best;
}

describe('withinEditAllowance', () => {
  it('finds exactly the fewest edits from each start', () => {
    const chars = fc.constantFrom('a', 'b', 'c', 'x');
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: chars, minLength: 1, maxLength: 8 }),
          fc.string({ unit: chars, minLength: 32, maxLength: 32 }),
        ),
        fc.string({ unit: chars, minLength: 1, maxLength: 40 }),
        (pattern, text) => {
          const masks = new Int32Array(text.length + pattern.length);
          new PatternTable(pattern).maskText(text, masks);
          for (let c = 0; c < text.length; c++) {
            const edits = fewestEditsFrom(text, c, pattern);
            // No edit count is below 0, so -1 leaves only start c able to succeed.
            const allowance = new Int32Array(text.length).fill(-1);
            allowance[c] = edits;
            expect(withinEditAllowance(masks, text.length, pattern.length, allowance)).toBe(true);
            allowance[c] = edits - 1;
            expect(withinEditAllowance(masks, text.length, pattern.length, allowance)).toBe(false);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
