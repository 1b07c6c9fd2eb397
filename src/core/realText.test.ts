import { realText } from './realText';

describe('realText', () => {
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.25, '0.25'],
    [1.5, '1.5'],
    [2, '2.0'],
    [1.75, '1.75'],
    [1e-7, '1e-7'],
    // Whole numbers past 2^53 keep their shortest form: digits beyond it are not made up.
    [123456789012345680000, '123456789012345680000.0'],
    [-24856729885439300000, '-24856729885439300000.0'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%p reads %p', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
