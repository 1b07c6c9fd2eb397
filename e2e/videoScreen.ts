// The video screen as the browser tests see it: the messages between the app and its player page, and
// the stand-in player's own view of what it plays.
import { expect, type Page } from '@playwright/test';

import type { App } from './fixtures';

/** The tag every message between the app and its player page carries. */
export const BRIDGE_CHANNEL = 'korvani-player-bridge';

/** The id the sample server gives the video at `position`. */
export const videoId = (position: number) => `kv${position.toString(36).padStart(9, '0')}`;

export interface BridgeLog {
  reports: { name: string; args: unknown[] }[];
  scripts: string[];
}

/** What the stand-in player tells about itself. */
export interface FakePlayerState {
  videoId: string;
  index: number;
  playlist: string[];
  state: number;
  position: number;
  rate: number;
}

declare global {
  interface Window {
    __e2eBridge?: BridgeLog;
    __fakeYT?: { snapshot?: () => FakePlayerState; embedSrc?: string };
  }
}

/**
 * Runs in every frame (an init script, with BRIDGE_CHANNEL). The app's window keeps a log of the page's
 * handler calls; the player page adds the command scripts it receives from the app, in the app's window
 * so they outlive the page. Read it with `bridgeLog`.
 */
export function recordBridge(channel: string) {
  if (window === window.top) {
    const log: BridgeLog = { reports: [], scripts: [] };
    window.__e2eBridge = log;
    window.addEventListener('message', (event) => {
      const data = event.data;
      if (data && data.channel === channel && data.kind === 'handler') {
        log.reports.push({ name: data.name, args: data.args });
      }
    });
    return;
  }
  let log: BridgeLog | undefined;
  try {
    log = window.parent === window.top ? window.top.__e2eBridge : undefined;
  } catch {
    return; // the embed inside the player page is of another origin
  }
  if (!log) return;
  const shared = log;
  window.addEventListener('message', (event) => {
    const data = event.data;
    if (event.source === window.parent && data && data.channel === channel && data.kind === 'command') {
      shared.scripts.push(data.script);
    }
  });
}

/** What `recordBridge` has logged. */
export const bridgeLog = (page: Page) =>
  page.evaluate(() => window.__e2eBridge ?? { reports: [], scripts: [] });

/** The player page: the frame right under the app's. */
export const playerFrame = (page: Page) =>
  page.frames().find((frame) => frame.parentFrame() === page.mainFrame());

/** The stand-in player's own view: current id, playlist, index, state code, position (s), rate. */
export const fakePlayer = async (page: Page) =>
  (await playerFrame(page)?.evaluate(() => window.__fakeYT?.snapshot?.())) ?? undefined;

/** Waits until the stand-in player plays the video at `position`. */
export async function untilPlaying(page: Page, position: number) {
  await expect
    .poll(async () => {
      const state = await fakePlayer(page);
      return state && { state: state.state, videoId: state.videoId };
    })
    .toEqual({ state: 1, videoId: videoId(position) });
}

/** Taps the tile at `position` on the playlist shown and waits until its video plays. */
export async function openVideo(app: App, position: number) {
  await app.page.getByTestId(`video-tile-${position}`).click();
  await expect(app.page).toHaveURL(/\/video\?/);
  await untilPlaying(app.page, position);
}

/** The accessible labels of the playlist tab's rows marked as the one playing. */
export const selectedRows = (page: Page) =>
  page
    .getByRole('button', { name: /^Play Sample video/ })
    .evaluateAll((rows) =>
      rows
        .filter((row) => row.getAttribute('aria-current') === 'true')
        .map((row) => row.getAttribute('aria-label')),
    );
