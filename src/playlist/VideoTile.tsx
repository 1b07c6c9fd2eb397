import { memo, useId } from 'react';

import type { PlaylistLook } from './playlistLook';
import { useWatchedPercent, watchedText } from './resume/VideoPositionsContext';
import { WatchedLine } from './resume/WatchedLine';
import { ROW_ACCESSIBILITY_ACTIONS, useVideoRowMenu, type MenuPoint } from './rowMenu/VideoRowMenu';
import { watchUrl } from './share/videoLink';
import { spokenTitle } from './spokenTitle';
import { Thumbnail } from './Thumbnail';
import { TileCard } from './TileCard';
import { TileRow } from './TileRow';
import type { VideoItem } from './videoItem';

export type VideoTileProps = {
  readonly item: VideoItem;
  readonly index: number;
  readonly look: PlaylistLook;
  readonly onPress: (index: number) => void;
};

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
  return (
    <TileRow
      onPress={() => onPress(index)}
      onMenu={
        menu === null ? undefined : (at: MenuPoint) => menu.open({ item, play: () => onPress(index), at })
      }
      actions={watchUrl(item.videoId) === undefined ? undefined : ROW_ACCESSIBILITY_ACTIONS}
      onAction={(name) => menu?.act(name, item)}
      label={spokenTitle(item.title)}
      // The watched share is the row's description: the hint on phones, described-by on the web.
      description={watched === undefined ? undefined : { text: watchedText(watched), id: watchedId }}
      testID={`video-tile-${index}`}
      look={look}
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
    </TileRow>
  );
});
