/**
 * The unit tests' console. A passing run prints nothing: `console.error` and `console.warn` that no test
 * expected fail the test they came from (jest/consoleGuard.ts checks after each test), and plain output
 * (`log`, `info`, `debug`: developer logs, pings, debug prints) is kept off the screen. A test that
 * expects output says so with `expectConsole`, which also fails the test when that output never comes.
 * `KORVANI_UNIT_LOGS=1` prints the plain output while you debug.
 */
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn' | 'log' | 'info' | 'debug';

export const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['error', 'warn', 'log', 'info', 'debug'];

/** Output on these levels is a fault unless a test expects it. */
const FAULT_LEVELS: ReadonlySet<ConsoleLevel> = new Set(['error', 'warn']);

type Expectation = {
  readonly level: ConsoleLevel;
  readonly pattern: RegExp | string;
  /** The texts of the calls it took, in order. */
  readonly messages: string[];
};

type Unexpected = {
  readonly level: ConsoleLevel;
  readonly text: string;
  /** The test it came in. */
  readonly during: string;
  /** The calling frames outside the libraries, nearest first. */
  readonly from: string;
};

type GuardState = {
  expectations: Expectation[];
  unexpected: Unexpected[];
  readonly originals: Record<ConsoleLevel, (...args: unknown[]) => void>;
  readonly guards: Record<ConsoleLevel, (...args: unknown[]) => void>;
};

// On the global object, so a test that resets the module registry still reaches the same guard.
const STATE = Symbol.for('korvani.consoleGuard');
type WithState = typeof globalThis & { [STATE]?: GuardState };

function matches(pattern: RegExp | string, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

function currentTest(): string {
  return expect.getState().currentTestName ?? 'outside any test (module load, beforeAll or a late callback)';
}

function callers(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .filter(
      (frame) =>
        /^\s+at /.test(frame) && !frame.includes('/node_modules/') && !frame.includes('/jest/console.'),
    )
    .slice(0, 5)
    .map((frame) => frame.trim())
    .join('\n');
}

function guardState(): GuardState {
  const holder = globalThis as WithState;
  if (!holder[STATE]) throw new Error('The console guard is not installed (jest/consoleGuard.ts).');
  return holder[STATE];
}

function record(level: ConsoleLevel, args: unknown[]): void {
  const state = guardState();
  const text = format(...args);
  const expectation = state.expectations.find(
    (candidate) => candidate.level === level && matches(candidate.pattern, text),
  );
  if (expectation) {
    expectation.messages.push(text);
  } else if (FAULT_LEVELS.has(level)) {
    state.unexpected.push({ level, text, during: currentTest(), from: callers() });
  } else if (process.env.KORVANI_UNIT_LOGS === '1') {
    state.originals[level](...args);
  }
}

/** Puts the guard in front of the console; the first call wins, later ones only put it back in place. */
export function installConsoleGuard(): void {
  const holder = globalThis as WithState;
  if (!holder[STATE]) {
    const originals = {} as GuardState['originals'];
    const guards = {} as GuardState['guards'];
    for (const level of CONSOLE_LEVELS) {
      originals[level] = console[level].bind(console);
      guards[level] = (...args: unknown[]) => record(level, args);
    }
    holder[STATE] = { expectations: [], unexpected: [], originals, guards };
  }
  // Spies a test left on the console (with their silencing stand-ins) end with that test.
  const { guards } = guardState();
  for (const level of CONSOLE_LEVELS) console[level] = guards[level];
}

/**
 * Declares that this test writes `level` output matching `pattern` (a RegExp, or a string the text
 * contains). Matching calls are neither printed nor faults; the test fails if none comes. Declared
 * before the code that writes it; `messages` lists the texts taken, for tests that check them further.
 */
export function expectConsole(
  level: ConsoleLevel,
  pattern: RegExp | string,
): { readonly messages: string[] } {
  const expectation: Expectation = { level, pattern, messages: [] };
  guardState().expectations.push(expectation);
  return expectation;
}

/**
 * Ends the current test's console: the unexpected faults and the expected output that never came, as
 * one text (empty when all is well). The declarations of the test end with it.
 */
export function takeConsoleFaults(): string {
  const state = guardState();
  const faults = state.unexpected.map(
    ({ level, text, during, from }) =>
      // Jest shows the calling frames as the failure's stack, with the code of the first.
      `Unexpected console.${level} in "${during}":\n${indent(text)}${from ? `\n${indent(from)}` : ''}`,
  );
  for (const { level, pattern, messages } of state.expectations) {
    if (messages.length === 0)
      faults.push(`Expected console.${level} matching ${String(pattern)}, and none came.`);
  }
  state.unexpected = [];
  state.expectations = [];
  return faults.join('\n\n');
}

function indent(text: string): string {
  return text.replace(/^/gm, '    ');
}
