import type { PlayerController } from '../PlayerController';

export const SKIP_MS = 10_000;

/**
 * Seeks relative to the position the controller holds at this moment, which already counts a seek tapped
 * just before; the controller keeps the target within the video. A failing seek is dropped silently; the
 * next report of the page shows where the player really is.
 */
export function seekBy(controller: PlayerController, deltaMs: number): void {
  try {
    controller.seekTo(controller.value.position + deltaMs);
  } catch {
    // Nothing to tell the user: the button simply had no effect.
  }
}
