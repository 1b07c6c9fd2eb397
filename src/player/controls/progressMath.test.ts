import * as fc from 'fast-check';

import {
  barFraction,
  isHorizontalDrag,
  percentText,
  seekTarget,
  thumbValueAt,
  timeLabel,
} from './progressMath';

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('timeLabel', () => {
  it.each([
    [3 * MIN + 5000, 4 * MIN, '03:05'],
    [HOUR + 2 * MIN + 3000, HOUR + 30 * MIN, '1:02:03'],
    [45_000, HOUR + 30 * MIN, '0:00:45'],
    [HOUR + 30 * MIN, HOUR + 30 * MIN, '1:30:00'],
    [59_999, 10 * MIN, '00:59'],
    [0, 0, '00:00'],
    [75 * MIN, 59 * MIN, '59:00'],
    [402_000, 4 * MIN, '04:00'],
    [-6000, 4 * MIN, '00:00'],
    [402_000, 0, '06:42'],
  ])('%p ms of %p ms → %s', (time, total, label) => expect(timeLabel(time, total)).toBe(label));

  // A page may report any number as a duration or a time: 1e308 s is Infinity ms by the time it arrives.
  const absurd = fc.oneof(
    fc.constantFrom(NaN, Infinity, -Infinity, 1e308, -1e308, Number.MAX_SAFE_INTEGER, -1),
    fc.double(),
  );

  it('always shows digits within the widest label, whatever the numbers', () => {
    fc.assert(
      fc.property(absurd, absurd, (time, total) => {
        expect(timeLabel(time, total)).toMatch(/^(\d{1,4}:)?\d\d:\d\d$/);
        expect(timeLabel(total, total)).toMatch(/^(\d{1,4}:)?\d\d:\d\d$/);
      }),
    );
  });

  it.each([
    [1e308 * 1000, 1e308 * 1000, '9999:59:59'],
    [NaN, 4 * MIN, '00:00'],
    [30_000, NaN, '00:30'],
    [-Infinity, -Infinity, '00:00'],
    [2 * MIN, Infinity, '0:02:00'],
  ])('%p ms of %p ms → %s', (time, total, label) => expect(timeLabel(time, total)).toBe(label));
});

describe('barFraction', () => {
  it.each([
    [0, 0, 0],
    [5000, 0, 0],
    [60_000, 240_000, 0.25],
    [300_000, 240_000, 1],
    [-1000, 240_000, 0],
  ])('%p of %p → %p', (part, total, fraction) => expect(barFraction(part, total)).toBe(fraction));

  it('stays a fraction in 0..1 for absurd numbers', () => {
    const absurd = fc.oneof(fc.constantFrom(NaN, Infinity, -Infinity, 1e308), fc.double());
    fc.assert(
      fc.property(absurd, absurd, (part, total) => {
        const fraction = barFraction(part, total);
        expect(fraction).toBeGreaterThanOrEqual(0);
        expect(fraction).toBeLessThanOrEqual(1);
      }),
    );
  });
});

describe('drag math', () => {
  const width = 370;

  it.each([
    [10, 0],
    [0, 0],
    [-50, 0],
    [width - 10, 1],
    [width + 40, 1],
    [width / 2, 0.5],
  ])('a touch at x = %p gives the thumb value %p', (x, value) => expect(thumbValueAt(x, width)).toBe(value));

  it('releasing at the far right of a 4 minute video seeks to its end; the middle seeks to half', () => {
    expect(seekTarget(thumbValueAt(width, width), 240_000)).toBe(240_000);
    expect(seekTarget(thumbValueAt(width / 2, width), 240_001)).toBe(120_001);
  });

  it('always gives a thumb value in 0..1, also for a bar too narrow to drag', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, min: -1e6, max: 1e6 }),
        fc.double({ noNaN: true, min: 0, max: 1e4 }),
        (x, w) => {
          const value = thumbValueAt(x, w);
          expect(value).toBeGreaterThanOrEqual(0);
          expect(value).toBeLessThanOrEqual(1);
        },
      ),
    );
  });

  it.each([
    [1, '100%'],
    [0.5, '50%'],
    [0.425, '43%'],
    [0, '0%'],
  ])('thumb value %p reads as %s', (value, text) => expect(percentText(value)).toBe(text));
});

describe('isHorizontalDrag', () => {
  it.each([
    [5, 0, true],
    [-5, 2, true],
    [2, 0, false],
    [5, 5, false],
    [3, -8, false],
  ])('dx %p, dy %p → %p', (dx, dy, horizontal) => expect(isHorizontalDrag(dx, dy)).toBe(horizontal));
});
