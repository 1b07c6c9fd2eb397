import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { PlaylistActivityConfig } from '../config/model';
import { ActivityNavigator } from '../services/navigator';
import { openRoute } from '../services/navigator/routeStack';
import { ActivityFrame } from '../shell/ActivityFrame';

import { useDeviceStore } from './deviceStoreContext';
import type { GalleryDependencies } from './galleryHolder';
import { GalleryView, type OpenVideo } from './GalleryView';
import { registerVideoHandoff, VIDEO_ROUTE } from './routes';

/**
 * The screen of a playlist activity: the videos of its playlist, page by page, in the activity's frame,
 * kept in the device store that start-up opened.
 */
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
  const access = useDeviceStore();
  const dependencies = useMemo<GalleryDependencies | undefined>(
    () => access && { store: access.store, reportStoreFault: access.reportFault },
    [access],
  );
  return (
    <ActivityFrame activity={activity}>
      <GalleryView activity={activity} onOpenVideo={openVideo} dependencies={dependencies} />
    </ActivityFrame>
  );
}
