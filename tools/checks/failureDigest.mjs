// @ts-check
// A Playwright reporter beside the list one: when `KORVANI_FAILURE_DIGEST` names a file, it writes there,
// for each failed test, its place, its title and the first lines of its error. `npm test` prints that file
// last, so that a run whose log is read from its end (a CI summary) still says what failed and why.
import { writeFileSync } from 'node:fs';

/** Lines of an error kept in the digest: the assertion, and what it expected and received. */
const ERROR_LINES = 6;

/** @param {string} text */
const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

export default class FailureDigest {
  /** @type {string[]} */
  #entries = [];

  printsToStdio() {
    return false;
  }

  /**
   * @param {import('@playwright/test/reporter').TestCase} test
   * @param {import('@playwright/test/reporter').TestResult} result
   */
  onTestEnd(test, result) {
    if (result.status === test.expectedStatus) return;
    const error = plain(result.error?.message ?? result.status)
      .split('\n')
      .map((line) => line.trimEnd())
      .filter((line) => line !== '')
      .slice(0, ERROR_LINES);
    const place = `${test.location.file.replace(/^.*\/e2e\//, 'e2e/')}:${test.location.line}`;
    const at = result.error?.location;
    const where = at === undefined ? '' : ` (failed at line ${at.line})`;
    this.#entries.push(
      [`✘ ${place} › ${test.titlePath().slice(3).join(' › ')}${where}`, ...error.map((l) => `    ${l}`)].join(
        '\n',
      ),
    );
  }

  onEnd() {
    const file = process.env.KORVANI_FAILURE_DIGEST;
    if (file !== undefined && file !== '') writeFileSync(file, this.#entries.join('\n'));
  }
}
