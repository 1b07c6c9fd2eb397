// @ts-check
// `npm run demo`: builds the web app against the local sample services and serves it, so the whole app
// works on a fresh machine with no key and no internet.
import { createRequire } from 'node:module';

import { fixtureSettings, PORTS, startFixtures } from './fixtures.mjs';
import { startStaticServer } from './staticServer.mjs';
import { buildWeb } from './webBuild.mjs';

/** @type {typeof import('./appDescription.js')} */
const { appDescriptionFile, describedPlaylists } = createRequire(import.meta.url)('./appDescription.js');

const port = Number(process.env.PORT ?? PORTS.web);
const root = buildWeb('demo', fixtureSettings());
// A description of several playlists (KORVANI_APP_DESCRIPTION) gets each of them served.
const otherPlaylists = describedPlaylists(appDescriptionFile());
// The stand-in player draws what it plays, so the demo looks like a player at work.
const fixtures = await startFixtures({
  dataApi: { videoCount: 120, otherPlaylists },
  player: { picture: true },
});
const web = await startStaticServer({ root, port });
console.log(`\nThe app of ${appDescriptionFile()} is running at ${web.origin}\n`);
for (const [name, server] of Object.entries(fixtures)) {
  if (server && typeof server === 'object' && 'origin' in server)
    console.log(`  ${name.padEnd(8)} ${server.origin}`);
}
console.log('\nPress Ctrl+C to stop.');

const stop = async () => {
  await Promise.all([web.close(), fixtures.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
