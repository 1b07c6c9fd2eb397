import { memo, useId } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { IS_WEB } from '../platform/platformOS';

import { ROW_HEIGHT, type PlaylistLook } from './playlistLook';
import { useWatchedPercent, watchedText } from './resume/VideoPositionsContext';
import { WatchedLine } from './resume/WatchedLine';
import { ROW_ACCESSIBILITY_ACTIONS, useVideoRowMenu, type MenuPoint } from './rowMenu/VideoRowMenu';
import { watchUrl } from './share/videoLink';
import { spokenTitle } from './spokenTitle';
import { Thumbnail } from './Thumbnail';
import { TileCard } from './TileCard';
import type { VideoItem } from './videoItem';

export type VideoTileProps = {
  readonly item: VideoItem;
  readonly index: number;
  readonly look: PlaylistLook;
  readonly onPress: (index: number) => void;
};

/**
 * The widest a row is drawn: in a wide window the list keeps to a column of this width in the middle, so
 * that a title stays near its picture and a row reads as one.
 */
export const MAX_TILE_WIDTH = 720;

/** The parts of the web's keyboard and pointer events a row reads. */
type WebRowEvent = {
  readonly key?: string;
  readonly shiftKey?: boolean;
  readonly clientX?: number;
  readonly clientY?: number;
  readonly currentTarget: unknown;
  preventDefault(): void;
};

/** Where a menu opened from the keyboard goes: over the row, near its start. */
function pointOver(element: unknown): MenuPoint {
  const box = (element as { getBoundingClientRect?: () => DOMRect }).getBoundingClientRect?.();
  return box === undefined ? { x: 0, y: 0 } : { x: box.left + 24, y: box.top + box.height / 2 };
}

const isMenuKey = (event: WebRowEvent) =>
  event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey === true);

/**
 * One row of the playlist: a card with the video's picture and title. A tap plays it; a long press
 * (the context-menu key or Shift+F10 on the web, a right click) opens the list's row menu, and a screen
 * reader offers its actions, where the list has a menu.
 */
export const VideoTile = memo(function VideoTile({ item, index, look, onPress }: VideoTileProps) {
  // How much of the video was watched, from the device's store: the row follows it on its own.
  const watched = useWatchedPercent(item.videoId);
  const watchedId = useId();
  const menu = useVideoRowMenu();
  const openMenu = (at: MenuPoint) => menu?.open({ item, play: () => onPress(index), at });
  const menuHandlers =
    menu === null
      ? null
      : {
          onLongPress: (event: GestureResponderEvent) =>
            openMenu({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }),
          accessibilityActions: watchUrl(item.videoId) === undefined ? undefined : ROW_ACCESSIBILITY_ACTIONS,
          onAccessibilityAction: (event: AccessibilityActionEvent) =>
            menu.act(event.nativeEvent.actionName, item),
          ...(IS_WEB
            ? {
                'aria-keyshortcuts': 'Shift+F10',
                onKeyDown: (event: WebRowEvent) => {
                  if (!isMenuKey(event)) return;
                  event.preventDefault();
                  openMenu(pointOver(event.currentTarget));
                },
                // A right click, or a context-menu key the keyboard handler did not see.
                onContextMenu: (event: WebRowEvent) => {
                  event.preventDefault();
                  const { clientX = 0, clientY = 0 } = event;
                  openMenu(
                    clientX > 0 || clientY > 0 ? { x: clientX, y: clientY } : pointOver(event.currentTarget),
                  );
                },
              }
            : null),
        };
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(index)}
      {...menuHandlers}
      accessibilityRole="button"
      accessibilityLabel={spokenTitle(item.title)}
      // The watched share is the row's description: the hint on phones, described-by on the web.
      accessibilityHint={watched === undefined ? undefined : watchedText(watched)}
      aria-describedby={IS_WEB && watched !== undefined ? watchedId : undefined}
      testID={`video-tile-${index}`}
    >
      <TileCard
        look={look}
        title={item.title}
        picture={
          <>
            <Thumbnail url={item.thumbnailUrl} look={look} />
            {watched !== undefined && <WatchedLine percent={watched} nativeID={watchedId} />}
          </>
        }
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, width: '100%', maxWidth: MAX_TILE_WIDTH, alignSelf: 'center' },
});
