// "Nothing more happens": a condition that holds now and keeps holding. Each look is one poll of
// expect.poll; once a look finds the condition broken the check stays broken, so a condition that
// flickers back cannot pass it.
import { expect } from '@playwright/test';

/** How long a condition is watched by default; every awaited effect lands within frames. */
export const QUIET_MS = 1000;

export async function expectToHold(
  condition: () => boolean | Promise<boolean>,
  { period = QUIET_MS, message }: { period?: number; message?: string } = {},
) {
  const start = Date.now();
  let broke: number | undefined;
  let looks = 0;
  await expect
    .poll(
      async () => {
        if (broke === undefined && !(await condition())) broke = Date.now() - start;
        looks += 1;
        if (broke !== undefined) return `broke after ${broke} ms`;
        // At least two looks, however slow the first one was.
        return Date.now() - start >= period && looks > 1 ? 'held' : 'holding';
      },
      {
        message: message ?? `holds for ${period} ms: ${condition}`,
        intervals: [25],
        // A look on a busy machine may be slow; a broken condition fails once this much has passed.
        timeout: period + 10_000,
      },
    )
    .toBe('held');
}
