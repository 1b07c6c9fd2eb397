import { applyPingAnswer } from './pingAnswer';

function apply(answer: unknown, random = 0.5) {
  const gate = { delay: 0 };
  const published: number[] = [];
  let error: unknown;
  try {
    applyPingAnswer(answer, {
      gate,
      publishSplashDelay: (delay) => published.push(delay),
      random: () => random,
    });
  } catch (caught) {
    error = caught;
  }
  return { delay: gate.delay, published, failed: error !== undefined };
}

describe('applyPingAnswer', () => {
  it.each([
    [
      'a full answer',
      { isEnabled: true, interstitialDelay: 1500, splashDelayMin: 2, splashDelayMax: 4 },
      1500,
      [3],
      false,
    ],
    ['an empty object', {}, 0, [], false],
    [
      'null values as absent',
      { isEnabled: null, interstitialDelay: null, splashDelayMin: null },
      0,
      [],
      false,
    ],
    ['equal bounds', { splashDelayMin: 5, splashDelayMax: 5 }, 0, [5], false],
    ['a minimum without maximum', { splashDelayMin: 5 }, 0, [], false],
    [
      '"isEnabled" as text, stopping before the delay',
      { isEnabled: 'true', interstitialDelay: 900 },
      0,
      [],
      true,
    ],
    ['a fractional delay', { interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 2 }, 0, [], true],
    ['a delay as text', { interstitialDelay: '900' }, 0, [], true],
    [
      'a bad bound after a good delay, which stays',
      { interstitialDelay: 900, splashDelayMin: 1, splashDelayMax: 'x' },
      900,
      [],
      true,
    ],
    ['an empty range', { interstitialDelay: 900, splashDelayMin: 6, splashDelayMax: 5 }, 900, [], true],
    ['an array', [1, 2], 0, [], true],
    ['null', null, 0, [], true],
    ['a number', 7, 0, [], true],
  ])('%s', (_case, answer, delay, published, failed) => {
    expect(apply(answer)).toEqual({ delay, published, failed });
  });

  it.each([
    [0, 10],
    [0.999999, 20],
  ])('draws the splash delay uniformly over both bounds (random %p gives %p)', (random, expected) => {
    expect(apply({ splashDelayMin: 10, splashDelayMax: 20 }, random).published).toEqual([expected]);
  });

  it.each([
    ['"isEnabled"', { isEnabled: 'x'.repeat(1_000_000) }],
    ['"interstitialDelay"', { interstitialDelay: { nested: 'x'.repeat(1_000_000) } }],
    ['the whole answer', ['x'.repeat(1_000_000)]],
  ])('names a huge wrong value for %s in a short error text', (_case, answer) => {
    const targets = { gate: { delay: 0 }, publishSplashDelay: () => {}, random: () => 0 };
    let message = '';
    try {
      applyPingAnswer(answer, targets);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^.{10,100}"xxx/);
    expect(message.length).toBeLessThan(250);
  });
});
