// @ts-check
// What every fixture server shares: listening on loopback, closing with its open connections, and the
// tiny command line that starts one on its own.
import { pathToFileURL } from 'node:url';

/**
 * @typedef {object} Listening
 * @property {string} origin
 * @property {() => Promise<void>} close
 */

/**
 * Starts `server` and resolves to its origin and a close that also drops keep-alive connections.
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<Listening>}
 */
export async function listen(server, port, host) {
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const authority = host.includes(':') ? `[${host}]` : host;
  return {
    origin: `http://${authority}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/**
 * The value after `--name` on the command line.
 * @param {string} name
 */
export function cliOption(name) {
  const index = process.argv.indexOf(`--${name}`);
  return index < 0 ? undefined : process.argv[index + 1];
}

/**
 * Whether the module at `moduleUrl` is the script node was started with.
 * @param {string} moduleUrl
 */
export function isMain(moduleUrl) {
  return moduleUrl === pathToFileURL(process.argv[1] ?? '').href;
}
