import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { useHolderState } from '../../core/stateHolder';
import { playbackFields, type PlaybackState } from '../../player/controls/playbackState';
import { usePlaybackSelector } from '../../player/controls/PlaybackStateContext';
import { usePlayerPalette } from '../../player/palette';
import type { PositionKeeper } from '../resume/positionKeeper';
import { useLinkSharing } from '../share/useLinkSharing';
import { videoLink } from '../share/videoLink';
import type { VideoItem } from '../videoItem';

export const START_OVER_LABEL = 'Start over';
export const SHARE_VIDEO_LABEL = 'Share';

type Props = {
  /** The screen's position keeper: it says whether the video went on from where it was left. */
  readonly keeper: PositionKeeper;
  /** The item the screen was opened on: the video shared until the player says which one plays. */
  readonly openedItem: VideoItem | undefined;
};

const selectVideo = (state: PlaybackState): string | undefined => playbackFields(state)?.videoId;
const selectTitle = (state: PlaybackState): string | undefined => playbackFields(state)?.title;

/**
 * The small actions under the player: "Start over" while the video went on from where it was left,
 * and "Share" for the video playing (the one opened until the player reports).
 */
export const VideoActions = memo(function VideoActions({ keeper, openedItem }: Props) {
  const palette = usePlayerPalette();
  const resume = useHolderState(keeper);
  const { share, snack } = useLinkSharing();
  const reportedId = usePlaybackSelector(selectVideo);
  const reportedTitle = usePlaybackSelector(selectTitle);
  const playing =
    reportedId === undefined || reportedId === '' || reportedId === openedItem?.videoId
      ? { videoId: openedItem?.videoId ?? '', title: reportedTitle || (openedItem?.title ?? '') }
      : { videoId: reportedId, title: reportedTitle ?? '' };
  const link = videoLink(playing);
  return (
    <View style={styles.row} testID="video-actions">
      {resume.kind === 'ResumeContinued' && (
        <Button
          mode="text"
          compact
          uppercase={false}
          textColor={palette.primaryVariant}
          onPress={() => keeper.startOver()}
          accessibilityLabel={START_OVER_LABEL}
        >
          {START_OVER_LABEL}
        </Button>
      )}
      {link !== undefined && (
        <Button
          mode="text"
          compact
          uppercase={false}
          textColor={palette.primaryVariant}
          onPress={() => share(link)}
          accessibilityLabel={SHARE_VIDEO_LABEL}
          accessibilityHint={link.title}
        >
          {SHARE_VIDEO_LABEL}
        </Button>
      )}
      {/* The row is small: the snack-bar shows over the whole screen. */}
      <Portal>{snack}</Portal>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 8 },
});
