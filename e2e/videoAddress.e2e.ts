// The video screen opened straight from its address (a reload, a pasted link): the hand-off the address
// names lived in the memory of another page, whatever the address holds, so the screen says so and
// offers the way back instead of a player with nothing to play.
import { expect, test } from './fixtures';

const NOTICE = 'This video is no longer open. Pick it again from the playlist.';

test.describe('a video address opened afresh', () => {
  for (const path of ['/video?handoff=1', '/video', '/video?handoff=&other=x']) {
    test(`${path} says the video is no longer open and leaves the video screen`, async ({ app }) => {
      const { page } = app;
      await app.open(path);
      await expect(page.getByText(NOTICE)).toBeVisible();
      await page.getByRole('button', { name: 'Back to the playlist' }).click();
      await expect(page).not.toHaveURL(/\/video/);
      await expect(page.getByText(NOTICE)).toBeHidden();
    });
  }
});
