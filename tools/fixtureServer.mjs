// What every fixture server shares: listening on loopback, closing with its open connections, and the
// tiny command line that starts one on its own.
import { pathToFileURL } from 'node:url';

/** Starts `server` and resolves to its origin and a close that also drops keep-alive connections. */
export async function listen(server, port, host) {
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const authority = host.includes(':') ? `[${host}]` : host;
  return {
    origin: `http://${authority}:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(resolve);
      }),
  };
}

/** The value after `--name` on the command line. */
export function cliOption(name) {
  const index = process.argv.indexOf(`--${name}`);
  return index < 0 ? undefined : process.argv[index + 1];
}

/** Whether the module at `moduleUrl` is the script node was started with. */
export function isMain(moduleUrl) {
  return moduleUrl === pathToFileURL(process.argv[1] ?? '').href;
}
