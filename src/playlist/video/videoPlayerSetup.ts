import type { PlayerFlags } from '../../player/playerFlags';
import type { VideoItem } from '../videoItem';

/**
 * The player of a video screen: the tapped item first, with every item handed over as its playlist.
 * The ids are copied now; items the playlist screen loads later do not reach this player.
 */
export function videoPlayerSetup(
  items: readonly VideoItem[],
  index: number,
): { initialVideoId: string; flags: PlayerFlags } {
  const playlist = items.map((item) => item.videoId);
  return {
    initialVideoId: items[index]?.videoId ?? '',
    flags: { enableFullScreenButton: true, enableCaptions: false, loop: true, playlist },
  };
}
