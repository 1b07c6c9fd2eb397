import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlaylistActivityConfig } from '../config/model';
import { ActivityNavigator } from '../services/navigator';
import { openRoute } from '../services/navigator/routeStack';
import { ActivityFrame } from '../shell/ActivityFrame';
import type { ScreenAction } from '../shell/appBarLayout';

import { useDeviceStore } from './deviceStoreContext';
import type { GalleryDependencies, GalleryHolder } from './galleryHolder';
import { GalleryView, type OpenVideo } from './GalleryView';
import { registerVideoHandoff, VIDEO_ROUTE } from './routes';
import { VideoRowMenuHost } from './rowMenu/VideoRowMenu';
import { PlaylistSearchPanel, SEARCH_VIDEOS } from './search/PlaylistSearchPanel';

/**
 * The screen of a playlist activity: the videos of its playlist, page by page, in the activity's frame,
 * kept in the device store that start-up opened.
 */
export function PlaylistScreen({ activity }: { activity: PlaylistActivityConfig }) {
  const navigation = useNavigation();
  // The gallery view's holder, numbered: a holder that replaces another gets a search of its own.
  const [gallery, setGallery] = useState<{ holder: GalleryHolder; key: number } | null>(null);
  const onHolder = useCallback(
    (holder: GalleryHolder) => setGallery((shown) => ({ holder, key: (shown?.key ?? 0) + 1 })),
    [],
  );
  const [searching, setSearching] = useState(false);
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
  const closeSearch = useCallback(() => setSearching(false), []);
  const screenActions = useMemo<readonly ScreenAction[]>(
    () => [{ key: 'search-videos', label: SEARCH_VIDEOS, icon: 'search', onPress: () => setSearching(true) }],
    [],
  );
  return (
    <ActivityFrame activity={activity} screenActions={screenActions}>
      <VideoRowMenuHost>
        <View style={styles.fill}>
          <GalleryView
            activity={activity}
            onOpenVideo={openVideo}
            onHolder={onHolder}
            dependencies={dependencies}
          />
          {searching && gallery !== null && (
            <PlaylistSearchPanel
              key={gallery.key}
              gallery={gallery.holder}
              onOpenVideo={openVideo}
              onClose={closeSearch}
            />
          )}
        </View>
      </VideoRowMenuHost>
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
