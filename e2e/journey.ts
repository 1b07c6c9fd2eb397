// Tests along one road, as a user walks it: each test first walks the steps of the tests before it,
// their checks included, then takes its own. So any one of them runs alone and on any worker, and each
// still starts where the user would be.
import { test, type App } from './fixtures';

/** One test's own part of the road. */
export type Step = (app: App) => Promise<void>;

/**
 * Each step's title, with a run that walks the road up to it and then takes it; declare one test of
 * each (`for (const [title, run] of journey(steps)) test(title, ({ app }) => run(app))`), so that each
 * is reported at its own place.
 */
export function journey(steps: readonly (readonly [title: string, step: Step])[]) {
  return steps.map(([title, step], index): [string, Step] => [
    title,
    async (app) => {
      // The pictures are the tests' own: on the way to a later test, a step takes none.
      const walking: App = { ...app, screenshot: async () => {} };
      for (const [earlier, walk] of steps.slice(0, index)) {
        await test.step(`on the way: ${earlier}`, () => walk(walking));
      }
      await step(app);
    },
  ]);
}
