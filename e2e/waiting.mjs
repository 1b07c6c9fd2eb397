// Polling for the browser tests: a condition that should come true, and one that should stay true. The
// ceilings are generous because the machine running the tests may be busy.
import assert from 'node:assert/strict';

/** How long `until` waits by default. */
export const CEILING_MS = 20_000;
/** How long "nothing more happens" is watched for by default; every awaited effect lands within frames. */
export const QUIET_MS = 1000;
const POLL_MS = 25;

const pause = () => new Promise((resolve) => setTimeout(resolve, POLL_MS));

/** Polls `condition` (sync or async) until it holds; fails after `timeout` ms. */
export async function until(condition, timeout = CEILING_MS) {
  const start = Date.now();
  for (;;) {
    if (await condition()) return;
    if (Date.now() - start > timeout) throw new Error(`condition not met in ${timeout} ms: ${condition}`);
    await pause();
  }
}

/** Checks that `condition` (sync or async) holds now and keeps holding for `period` ms. */
export async function staysTrue(condition, period = QUIET_MS) {
  const start = Date.now();
  do {
    assert.ok(await condition(), `condition stopped holding within ${period} ms: ${condition}`);
    await pause();
  } while (Date.now() - start < period);
}
