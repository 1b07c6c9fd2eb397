/*
 * Checks the conversions on packed colour numbers: to CSS strings, to the same colour with another
 * alpha, and to a light or dark estimate. Tables pin exact results, while a fast-check property
 * feeds cssColor random 32-bit values and rebuilds the expected channels with its own shifts
 * rather than the module's helpers.
 */
import { assert, integer, property } from 'fast-check';

import { cssColor, estimateBrightnessForColor, relativeLuminance, withOpacity } from './color';

describe('cssColor', () => {
  it.each([
    [0xff206150, '#206150'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80cf1638, 'rgba(207, 22, 56, 0.502)'],
  ])('%s → %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('keeps every channel of any colour', () => {
    assert(
      property(integer({ min: 0, max: 0xffffffff }), (argb) => {
        const css = cssColor(argb);
        const alpha = argb >>> 24;
        const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
        if (alpha === 0xff) {
          expect(css).toBe('#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join(''));
        } else {
          const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
          expect(match?.slice(1, 4).map(Number)).toEqual(rgb);
          // Rounding to three decimals moves the alpha by at most 0.0005, about 0.13 of a step on
          // the 0..255 scale, so the original byte can still be recovered by rounding.
          expect(Math.abs(Number(match?.[4]) * 255 - alpha)).toBeLessThan(0.5);
        }
      }),
    );
  });
});

describe('withOpacity', () => {
  it('replaces the alpha and keeps the colour', () => {
    // 0.12 × 255 is 30.6, which rounds to 31, or 0x1f.
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    // An alpha of 0x80 or more makes the 32-bit OR negative; the closing unsigned shift is what
    // lets it equal this positive literal.
    expect(withOpacity(0x00abcdef, 1)).toBe(0xffabcdef);
    expect(withOpacity(0xffabcdef, 0)).toBe(0x00abcdef);
  });
});

describe('estimateBrightnessForColor', () => {
  it.each([
    ['white', 0xffffffff, 'light'],
    ['black', 0xff000000, 'dark'],
    ['scheme primary', 0xff206150, 'dark'],
    ['scheme secondary', 0xff265795, 'dark'],
    ['scheme surface', 0xffb5daea, 'light'],
    ['scheme background', 0xfff1f7f5, 'light'],
    ['dashboard app bar', 0xffcf1638, 'dark'],
    ['playlist app bar', 0xfff30c80, 'dark'],
    // The threshold (L + 0.05)² > 0.15 falls between these two greys.
    ['grey 0x9D', 0xff9d9d9d, 'dark'],
    ['grey 0x9E', 0xff9e9e9e, 'light'],
  ])('%s is %s', (_, argb, brightness) => {
    // For the two greys, 0x9D has luminance of about 0.337 and gives 0.1499, just under the
    // threshold; 0x9E has about 0.342 and gives 0.1536.
    expect(estimateBrightnessForColor(argb)).toBe(brightness);
  });

  it('measures luminance per WCAG and ignores alpha', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 10);
    // Full green linearises to 1 and the other channels to 0, which leaves green's weight alone.
    expect(relativeLuminance(0xff00ff00)).toBeCloseTo(0.7152, 10);
    expect(relativeLuminance(0x00ffffff)).toBe(relativeLuminance(0xffffffff));
  });
});
