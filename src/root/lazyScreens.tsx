import { useAppConfig } from '../config/AppConfigContext';
import type { PlaylistActivityConfig } from '../config/model';
import { firstPlaylistActivity } from '../playlist/routes';
import type { VideoScreenProps } from '../playlist/video/VideoScreen';
import { loadRemainingFaces } from '../theme';

import { loadLaterParts } from './laterPartsLoader';
import { lazyScreen } from './lazyScreen';

// Screens the first screen does not need. On the web their code comes in the chunk of what is drawn
// after the first screen, so the dashboard paints without the list, the web view or the player in the
// bundle it waits for. Their text faces load after the first screen: each waits for them with its code.
// About stays in the first bundle: it is small, and its action in every app bar opens it even when
// that chunk never came.
export const PlaylistScreen = lazyScreen<{ activity: PlaylistActivityConfig }>(
  () => Promise.all([loadLaterParts(), loadRemainingFaces()]).then(([parts]) => parts.PlaylistScreen),
  ({ activity }) => activity,
);

export const VideoScreen = lazyScreen<VideoScreenProps>(
  () => Promise.all([loadLaterParts(), loadRemainingFaces()]).then(([parts]) => parts.VideoScreen),
  useVideoFrameActivity,
);

/** The video screen is drawn in its playlist's frame; after a reload on the web, the first playlist's. */
function useVideoFrameActivity({ opened }: VideoScreenProps): PlaylistActivityConfig | undefined {
  const config = useAppConfig();
  return opened?.handoff.activity ?? firstPlaylistActivity(config);
}
