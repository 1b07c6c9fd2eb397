import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { PlaylistActivityConfig } from '../config/model';
import { ActivityNavigator } from '../services/navigator';
import { openRoute } from '../services/navigator/routeStack';
import { ActivityFrame } from '../shell/ActivityFrame';

import { GalleryView, type OpenVideo } from './GalleryView';
import { registerVideoHandoff, VIDEO_ROUTE } from './routes';
import { VideoRowMenuHost } from './rowMenu/VideoRowMenu';

/** The screen of a playlist activity: the videos of its playlist, page by page, in the activity's frame. */
export function PlaylistScreen({ activity }: { activity: PlaylistActivityConfig }) {
  const navigation = useNavigation();
  const openVideo = useCallback<OpenVideo>(
    (list, index) => {
      // A failure travels on to the uncaught-error handler: the screen stays, nothing is shown.
      void ActivityNavigator.instance.navigate(activity, () =>
        openRoute(navigation, VIDEO_ROUTE, registerVideoHandoff({ activity, list, index })),
      );
    },
    [activity, navigation],
  );
  return (
    <ActivityFrame activity={activity}>
      <VideoRowMenuHost>
        <GalleryView activity={activity} onOpenVideo={openVideo} />
      </VideoRowMenuHost>
    </ActivityFrame>
  );
}
