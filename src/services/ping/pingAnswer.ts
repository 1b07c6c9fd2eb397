import { clipText } from '../../core/clipText';

/** What an answer can change: the interstitial gate's delay. */
export type PingGate = { delay: number };

export type PingAnswerTargets = {
  readonly gate: PingGate;
  readonly publishSplashDelay: (delay: number) => void;
  /** Uniform in [0, 1). */
  readonly random: () => number;
};

const present = (value: unknown) => value !== undefined && value !== null;

/** A short view of a value for an error text; a wrong value can be as big as the whole answer. */
function preview(value: unknown): string {
  return clipText(JSON.stringify(value) ?? String(value), 100);
}

function integer(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${preview(value)}`);
  }
  return value;
}

/**
 * Applies the keys of a settings answer in their fixed order. The first key of the wrong type throws and
 * leaves the keys after it unapplied; those before it stay applied.
 */
export function applyPingAnswer(answer: unknown, targets: PingAnswerTargets): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`Ping answer is not a JSON object: ${preview(answer)}`);
  }
  const fields = answer as Record<string, unknown>;
  if (present(fields.isEnabled) && typeof fields.isEnabled !== 'boolean') {
    throw new TypeError(`"isEnabled" is not a boolean: ${preview(fields.isEnabled)}`);
  }
  if (present(fields.interstitialDelay)) targets.gate.delay = integer(fields, 'interstitialDelay');
  if (present(fields.splashDelayMin) && present(fields.splashDelayMax)) {
    const min = integer(fields, 'splashDelayMin');
    const max = integer(fields, 'splashDelayMax');
    if (max < min) throw new RangeError(`Splash delay range is empty: ${min}..${max}`);
    targets.publishSplashDelay(min + Math.floor(targets.random() * (max - min + 1)));
  }
}
