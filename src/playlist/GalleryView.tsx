import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

import type { PlaylistActivityConfig } from '../config/model';
import { useHolderState, useStateReaction } from '../core/stateHolder';
import { useHolderSelector } from '../core/useHolderSelector';
import { useScreenOwned } from '../core/useScreenOwned';
import { useShownAgain } from '../core/useShownAgain';
import { IS_IOS, IS_WEB } from '../platform/platformOS';
import { RowList } from '../platform/rowList';
import type { RowListHandle, RowListScroll } from '../platform/rowList.types';
import { useActivityTheme } from '../theme';

import { EmptyPlaylist } from './EmptyPlaylist';
import { ErrorPanel } from './ErrorPanel';
import { galleryDisplay, pageSizeFor, showsProgressRow, type GalleryDisplay } from './galleryDisplay';
import { GalleryHolder, type GalleryDependencies } from './galleryHolder';
import type { GalleryState } from './galleryState';
import { useListPlace } from './listPlace';
import { isPaginationTrigger } from './paginationTrigger';
import { INDICATOR_SIZE, playlistLook, ROW_HEIGHT, type PlaylistLook } from './playlistLook';
import { useVideoPositions } from './resume/VideoPositionsContext';
import { SavedNotice } from './SavedNotice';
import type { VideoItem } from './videoItem';
import type { VideoListSource } from './videoListSource';
import { VideoTile } from './VideoTile';

/**
 * Opens the video screen on the item at `index` of the gallery's list as it is now; `list` goes on to
 * show the pages that load later.
 */
export type OpenVideo = (list: VideoListSource, index: number) => void;

export type GalleryViewProps = {
  readonly activity: PlaylistActivityConfig;
  readonly onOpenVideo: OpenVideo;
  /** Network and connectivity doors; the device's own when not given. */
  readonly dependencies?: GalleryDependencies | undefined;
  /** Told the screen's holder once it is made (and each one that replaces it), for the screen's own use. */
  readonly onHolder?: (holder: GalleryHolder) => void;
};

const LOAD_MORE_ERROR_DURATION = 4000;
const CONNECTION_RESTORED_DURATION = 20000;

const NO_ROWS: readonly VideoItem[] = [];

/** A row's key: an item keeps its place as pages are appended, and a playlist may hold a video twice. */
const rowKey = (item: VideoItem, index: number) => `${index}:${item.videoId}`;

/**
 * The playlist's body. It makes the screen's one gallery holder when first shown, with a page size from
 * the screen height at that moment, and closes it when the screen goes away.
 */
export function GalleryView({ activity, onOpenVideo, dependencies, onHolder }: GalleryViewProps) {
  const { height } = useWindowDimensions();
  // Making the holder starts nothing; the effect loads it.
  const holder = useScreenOwned(
    () => new GalleryHolder(activity, pageSizeFor(height), dependencies),
    (owned) => owned.close(),
  );
  // Before the screen is first painted rather than after: the store's read (or the request) then runs
  // while the browser paints the frame, not once it has.
  useLayoutEffect(() => {
    // Closed while the screen's effects were down: the new holder that replaces it does the loading.
    if (!holder.isClosed) void holder.firstLoad();
  }, [holder]);
  useEffect(() => {
    onHolder?.(holder);
  }, [holder, onHolder]);
  const look = playlistLook(useActivityTheme());
  return <GalleryBody holder={holder} look={look} onOpenVideo={onOpenVideo} />;
}

const RESTORED_MESSAGE = 'Network connection restored';

function Progress() {
  return (
    <View style={styles.centre} testID="playlist-progress">
      <ActivityIndicator size={INDICATOR_SIZE} accessibilityLabel="Loading videos" aria-busy />
    </View>
  );
}

type Snack =
  | { readonly id: number; readonly kind: 'loadMoreError'; readonly message: string }
  | { readonly id: number; readonly kind: 'connectionRestored' };

/** The state's display, remembered across states for the rules that look back one state. */
function useDisplay(state: GalleryState): GalleryDisplay {
  const [shown, setShown] = useState(() => ({ state, display: galleryDisplay(state, undefined) }));
  if (shown.state === state) return shown.display;
  const display = galleryDisplay(state, shown.display);
  setShown({ state, display });
  return display;
}

function GalleryBody({
  holder,
  look,
  onOpenVideo,
}: {
  holder: GalleryHolder;
  look: PlaylistLook;
  onOpenVideo: OpenVideo;
}) {
  const state = useHolderState(holder);
  const display = useDisplay(state);
  const listRef = useRef<RowListHandle>(null);
  // Every list this body shows starts at its top.
  const lastOffset = useRef(0);
  // Where the user left the list, for when its screen is shown again (the web loses it while covered).
  const keptOffset = useRef(0);
  const nextSnackId = useRef(0);
  const [snack, setSnack] = useState<Snack | null>(null);
  const [pulling, setPulling] = useState(false);
  // The snack-bar's own text colour: Paper's Material 2 default for its action (the accent) is too faint
  // on the dark bar to read (WCAG contrast).
  const snackText = useTheme().colors.surface;
  const {
    initialIndex,
    onOffset: notePlace,
    reset: resetPlace,
  } = useListPlace(holder, listRef, display.kind === 'list' ? display.items : undefined);
  usePositionsAhead(display.kind === 'list' ? display.items : undefined);

  useStateReaction(holder, (next) => {
    switch (next.kind) {
      case 'GalleryLoading':
        lastOffset.current = 0;
        keptOffset.current = 0;
        resetPlace();
        break;
      case 'GalleryRefreshing':
        listRef.current?.scrollToOffset(0);
        lastOffset.current = 0;
        keptOffset.current = 0;
        resetPlace();
        break;
      case 'GalleryLoadMoreError':
        setSnack({ id: ++nextSnackId.current, kind: 'loadMoreError', message: next.message });
        announceOnIos(next.message);
        break;
      case 'GalleryConnectionRestored':
        setSnack({ id: ++nextSnackId.current, kind: 'connectionRestored' });
        announceOnIos(RESTORED_MESSAGE);
        break;
    }
  });

  // A scroll view reports where it came to rest only a moment after its last scroll (the web's
  // scroll-end event), so a screen covered within that moment would keep an older offset. The list's own
  // position, read as the screen is covered (its layout effects are taken down before it is hidden), is
  // the one to come back to. Phones keep covered lists as they are and hand back no element here.
  useLayoutEffect(
    () => () => {
      const shown = listRef.current?.shownOffset();
      if (shown !== undefined) keptOffset.current = shown;
    },
    [],
  );

  useShownAgain(() => {
    const offset = keptOffset.current;
    if (offset > 0) listRef.current?.scrollToOffset(offset);
  });

  const refresh = useCallback(() => void holder.refresh(), [holder]);

  const onPull = useCallback(() => {
    setPulling(true);
    void holder.refresh().finally(() => setPulling(false));
  }, [holder]);

  const onScroll = useCallback(
    (report: RowListScroll) => {
      const fires = isPaginationTrigger(lastOffset.current, report);
      lastOffset.current = report.offset;
      // A hidden list reports itself collapsed to 0 at offset 0: not where the user left it.
      if (report.viewportHeight > 0) {
        keptOffset.current = report.offset;
        notePlace(report.offset);
      }
      if (fires) {
        console.debug('onPaginationTriggered');
        void holder.loadNextPage();
      }
    },
    [holder, notePlace],
  );

  const openTile = useCallback(
    (index: number) => onOpenVideo(holder.videoList, index),
    [holder, onOpenVideo],
  );

  // Every list property keeps its identity from one state to the next unless what it shows changes: a
  // next page on its way renders only the footer, and one that arrives renders the list for its new
  // data, without drawing again any row that was there.
  const renderRow = useCallback(
    (item: VideoItem, index: number) => (
      <VideoTile item={item} index={index} look={look} onPress={openTile} />
    ),
    [look, openTile],
  );
  const footer = useMemo(() => <LoadingMoreFooter holder={holder} />, [holder]);

  // The list is laid out, empty, while the store is asked for the saved rows: it has measured its
  // window by the time they come, and goes straight to drawing them. Not in the screen's first commit,
  // whose work would hold back the store's read: after it, in the time the read takes.
  const [preLaid, setPreLaid] = useState(false);
  useEffect(() => {
    const later = setTimeout(() => setPreLaid(true), 0);
    return () => clearTimeout(later);
  }, []);
  const rows =
    display.kind === 'list' ? display.items : display.kind === 'waiting' && preLaid ? NO_ROWS : undefined;

  const dismiss = useCallback(
    (id: number) => setSnack((current) => (current?.id === id ? null : current)),
    [],
  );

  return (
    <View style={styles.fill}>
      {display.kind === 'progress' && <Progress />}
      {display.kind === 'panel' && (
        <ErrorPanel title={display.title} message={display.message} onRetry={refresh} look={look} />
      )}
      {display.kind === 'list' && display.saved !== undefined && (
        <SavedNotice saved={display.saved} look={look} />
      )}
      {rows !== undefined && (
        <RowList
          ref={listRef}
          testID="playlist-list"
          data={rows}
          rowHeight={ROW_HEIGHT}
          keyOf={rowKey}
          renderRow={renderRow}
          extraData={look}
          initialIndex={initialIndex}
          firstDrawCount={holder.pageSize}
          empty={
            display.kind === 'list' && display.empty ? (
              <EmptyPlaylist onRefresh={refresh} look={look} />
            ) : null
          }
          footer={footer}
          onScroll={onScroll}
          refreshing={pulling}
          onRefresh={onPull}
        />
      )}
      {/*
        The snack-bars' live region. A region inserted together with its text is not read on the web,
        so this one stays mounted and the snack-bars come and go inside it. Phones read Paper's own
        region (Android) or are told (iOS, which has no live regions).
      */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        testID="playlist-announcements"
        {...(IS_WEB ? { 'aria-live': 'polite' } : null)}
      >
        {/* Paper's snack-bar drops its test id under Material 2 themes; this pass-through layer carries it. */}
        {snack !== null && (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="playlist-snackbar">
            {snack.kind === 'loadMoreError' && (
              <Snackbar
                key={snack.id}
                visible
                onDismiss={() => dismiss(snack.id)}
                duration={LOAD_MORE_ERROR_DURATION}
                style={{ backgroundColor: look.errorSnack.background }}
              >
                <Text style={look.errorSnack.text} accessibilityRole="alert">
                  {snack.message}
                </Text>
              </Snackbar>
            )}
            {snack.kind === 'connectionRestored' && (
              <Snackbar
                key={snack.id}
                visible
                onDismiss={() => dismiss(snack.id)}
                duration={CONNECTION_RESTORED_DURATION}
                action={{ label: 'REFRESH', onPress: refresh, textColor: snackText }}
              >
                {RESTORED_MESSAGE}
              </Snackbar>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Each page appended to the list has the watched shares of its videos read together as it arrives: its
 * rows, drawn one by one as they scroll into view, then find them known instead of each asking the
 * device store on its own. A list that starts over is left to its rows, which ask together as they
 * are first drawn. Not in a browser: its store works on the page's own thread, and a page arriving
 * draws none of its rows there. The rows drawn in one frame as the list scrolls ask together (one read
 * for a row or two), so each row's read is paid for as it is drawn, and never for a row not drawn.
 */
function usePositionsAhead(items: readonly VideoItem[] | undefined) {
  const positions = useVideoPositions();
  const before = useRef<readonly VideoItem[]>(NO_ROWS);
  useEffect(() => {
    if (items === undefined || IS_WEB) return;
    const last = before.current.length;
    const appended = last > 0 && items.length > last && items[last - 1] === before.current[last - 1];
    before.current = items;
    if (appended) positions.prefetch(items.slice(last).map((item) => item.videoId));
  }, [items, positions]);
}

/** VoiceOver reads no live regions: a snack-bar's text is handed to it as an announcement instead. */
function announceOnIos(message: string) {
  if (IS_IOS) AccessibilityInfo.announceForAccessibility(message);
}

/** The progress row after the last item; it follows the holder itself, so the list is not drawn for it. */
function LoadingMoreFooter({ holder }: { holder: GalleryHolder }) {
  return useHolderSelector(holder, showsProgressRow) ? <LoadingMoreRow /> : null;
}

function LoadingMoreRow() {
  return (
    <View style={styles.loadingMore} testID="playlist-loading-more">
      <ActivityIndicator size={INDICATOR_SIZE} accessibilityLabel="Loading more videos" aria-busy />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingMore: { height: 2 * INDICATOR_SIZE, alignItems: 'center', justifyContent: 'center' },
});
