import { isPaginationTrigger } from './paginationTrigger';

const list = { contentHeight: 1500, viewportHeight: 700 };

describe('isPaginationTrigger', () => {
  it.each([
    ['arriving at the end', 790, 800, true],
    ['a fractional offset at the end', 799.2, 799.6, true],
    ['short of the end', 700, 790, false],
    ['moving away from the end', 801, 800, false],
    ['resting at the end without moving', 800, 800, false],
    ['bouncing past the end', 800, 830, false],
    ['one jump from the top straight to the end', 0, 800, true],
  ])('%s: %s → %s gives %s', (_, previous, offset, fires) => {
    expect(isPaginationTrigger(previous, { ...list, offset })).toBe(fires);
  });

  it('never fires for a list shorter than its viewport', () => {
    expect(isPaginationTrigger(0, { offset: 0, contentHeight: 300, viewportHeight: 700 })).toBe(false);
  });
});
