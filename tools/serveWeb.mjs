// @ts-check
// `npm run serve:web [folder]`: serves a web export (dist/ from `npm run build:web` by default) on localhost,
// unknown paths answered with index.html as the app's deep links need. PORT and HOST move it.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startStaticServer } from './staticServer.mjs';

const root = resolve(process.argv[2] ?? join(new URL('..', import.meta.url).pathname, 'dist'));
if (!existsSync(join(root, 'index.html'))) {
  console.error(`serve:web: no web export in ${root}; run \`npm run build:web\` first.`);
  process.exit(1);
}
const server = await startStaticServer({
  root,
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? '127.0.0.1',
});
console.log(`Serving ${root} at ${server.origin} (Ctrl+C stops).`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
