// The app opened at an address typed or pasted with odd slashes (doubled, tripled, a backslash) or at
// one no route answers to: it shows the route the address names, or the initial route, and the address
// bar ends on that route's own address, never on another host.
import { expect, test } from './fixtures';

const ABOUT = 'VERSION 2.0.7 / 1.2.0';
const NOTICE = 'This video is no longer open. Pick it again from the playlist.';
const DASHBOARD = 'Rate This App';
const DASHBOARD_PATH = '/dashboard_1624480889_ceaeffe07a';

test.describe('an odd address opened afresh', () => {
  const cases: [address: string, shown: string, path: string][] = [
    ['//about', ABOUT, '/about'],
    ['///about', ABOUT, '/about'],
    ['/\\about', ABOUT, '/about'],
    ['//video?handoff=1', NOTICE, '/video?handoff=1'],
    ['//', DASHBOARD, DASHBOARD_PATH],
    ['/no/such/page', DASHBOARD, DASHBOARD_PATH],
  ];
  for (const [address, shown, path] of cases) {
    test(`${address} shows "${shown}" under ${path}`, async ({ app }) => {
      const { page } = app;
      await app.open(address);
      await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
      const origin = new URL(page.url()).origin;
      await expect.poll(() => page.url()).toBe(`${origin}${path}`);
    });
  }
});
