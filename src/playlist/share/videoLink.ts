import type { SharedLink } from '../../platform/share';
import { VIDEO_PLATFORM_ORIGIN } from '../../player/playerPage';
import { isLoadableVideoId } from '../../player/videoId';
import { spokenTitle } from '../spokenTitle';

/**
 * The video's public watch page. The id comes from the network, so only an id the player would load
 * makes an address; anything else has none (and nothing to share or open).
 */
export function watchUrl(videoId: string): string | undefined {
  return isLoadableVideoId(videoId) ? `${VIDEO_PLATFORM_ORIGIN}/watch?v=${videoId}` : undefined;
}

/** What sharing a video hands over: its title and watch address; none for an id with no address. */
export function videoLink(video: {
  readonly videoId: string;
  readonly title: string;
}): SharedLink | undefined {
  const url = watchUrl(video.videoId);
  return url === undefined ? undefined : { title: spokenTitle(video.title), url };
}
