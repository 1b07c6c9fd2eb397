import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { broken, problemsOf, withActivityAt } from '../../src/config/testing/descriptions';
import { VIDEO_ROUTE } from '../../src/playlist/routes';

const ROOT = join(__dirname, '../..');

// A description's routes become the navigator's screens and the web app's addresses: the ones the app
// and its web export already use stay theirs.
describe('the routes the app keeps for itself', () => {
  // The web export's folders: Expo's scripts and assets, and what public/ adds.
  const exportFolders = [
    '_expo',
    'assets',
    ...readdirSync(join(ROOT, 'public'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name),
  ];

  it.each([VIDEO_ROUTE, `${VIDEO_ROUTE}/clips`, ...exportFolders])(
    'refuse "/%s" as an activity route',
    (path) => {
      const problems = problemsOf(broken(withActivityAt(`/${path}`)));
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(/^activities\[3\]\.activity\.route: /);
    },
  );
});
