import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlaylistActivityConfig } from '../config/model';
import { whenIdle } from '../core/whenIdle';
import { IS_WEB } from '../platform/platformOS';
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

export const REFRESH_LABEL = 'Refresh';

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
    () =>
      access && {
        store: access.store,
        reportStoreFault: access.reportFault,
        // A browser's store works on the page's own thread: a page scrolled to is written once it idles.
        ...(IS_WEB ? { writeLater: whenIdle } : null),
      },
    [access],
  );
  const closeSearch = useCallback(() => setSearching(false), []);
  const holder = gallery?.holder;
  const screenActions = useMemo<readonly ScreenAction[]>(() => {
    const search: ScreenAction = {
      key: 'search-videos',
      label: SEARCH_VIDEOS,
      icon: 'search',
      onPress: () => setSearching(true),
    };
    // A browser has no pull-to-refresh on a list: the same refresh is an entry of the bar's menu there.
    if (!IS_WEB || holder === undefined) return [search];
    return [search, { key: 'refresh', label: REFRESH_LABEL, onPress: () => void holder.refresh() }];
  }, [holder]);
  return (
    <ActivityFrame activity={activity} screenActions={screenActions}>
      <VideoRowMenuHost>
        <View style={styles.fill}>
          <BehindSearch covered={searching && gallery !== null}>
            <GalleryView
              activity={activity}
              onOpenVideo={openVideo}
              onHolder={onHolder}
              dependencies={dependencies}
            />
          </BehindSearch>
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

/** The parts of a DOM element the cover uses; only the web hands them out. */
type InertElement = { inert: boolean };
const isInertElement = (node: unknown): node is InertElement =>
  typeof node === 'object' && node !== null && 'inert' in node;

/**
 * The list under the open search: it stays mounted (its holder, its pages and its place are kept) but
 * out of reach, so neither a screen reader nor the web's Tab key wanders into it behind the results.
 */
function BehindSearch({ covered, children }: { covered: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node: unknown = ref.current;
    if (IS_WEB && isInertElement(node)) node.inert = covered;
  }, [covered]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      pointerEvents={covered ? 'none' : 'auto'}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
