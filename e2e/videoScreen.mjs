// The video screen as the browser tests see it: the messages between the app and its player page, and
// the stand-in player's own view of what it plays.
import { until } from './waiting.mjs';

/** The tag every message between the app and its player page carries. */
export const BRIDGE_CHANNEL = 'korvani-player-bridge';

/** The id the sample server gives the video at `position`. */
export const videoId = (position) => `kv${position.toString(36).padStart(9, '0')}`;

/**
 * Runs in every frame (an init script, with BRIDGE_CHANNEL). The app's window keeps a log of the page's
 * handler calls; the player page adds the command scripts it receives from the app, in the app's window
 * so they outlive the page. Read it with `bridgeLog`.
 */
export function recordBridge(channel) {
  if (window === window.top) {
    window.__e2eBridge = { reports: [], scripts: [] };
    window.addEventListener('message', (event) => {
      const data = event.data;
      if (data && data.channel === channel && data.kind === 'handler') {
        window.__e2eBridge.reports.push({ name: data.name, args: data.args });
      }
    });
    return;
  }
  let log;
  try {
    log = window.parent === window.top ? window.top.__e2eBridge : undefined;
  } catch {
    return; // the embed inside the player page is of another origin
  }
  if (!log) return;
  window.addEventListener('message', (event) => {
    const data = event.data;
    if (event.source === window.parent && data && data.channel === channel && data.kind === 'command') {
      log.scripts.push(data.script);
    }
  });
}

/** What `recordBridge` has logged: `{ reports, scripts }`. */
export const bridgeLog = (page) => page.evaluate(() => window.__e2eBridge);

/** The player page: the frame right under the app's. */
export const playerFrame = (page) => page.frames().find((frame) => frame.parentFrame() === page.mainFrame());

/** The stand-in player's own view: current id, playlist, index, state code, position (s), rate. */
export const fakePlayer = (page) => playerFrame(page)?.evaluate(() => window.__fakeYT?.snapshot?.());

/** Waits until the stand-in player plays the video at `position`. */
export async function untilPlaying(page, position) {
  await until(async () => {
    const state = await fakePlayer(page);
    return state?.state === 1 && state.videoId === videoId(position);
  });
}

/** The accessible labels of the playlist tab's rows marked as the one playing. */
export const selectedRows = (page) =>
  page
    .getByRole('button', { name: /^Play Sample video/ })
    .evaluateAll((rows) =>
      rows
        .filter((row) => row.getAttribute('aria-current') === 'true')
        .map((row) => row.getAttribute('aria-label')),
    );
