import { memoizeByKey } from './memoize';

describe('memoizeByKey', () => {
  it('computes once per key object and shares the result', () => {
    const compute = jest.fn((key: { n: number }) => ({ double: key.n * 2 }));
    const derived = memoizeByKey(compute);
    const a = { n: 1 };
    expect(derived(a)).toBe(derived(a));
    expect(derived({ n: 1 })).not.toBe(derived(a));
    expect(compute).toHaveBeenCalledTimes(2);
  });
});
