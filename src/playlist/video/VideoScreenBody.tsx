import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { useScreenOwned } from '../../core/useScreenOwned';
import { PlaybackNotice } from '../../player/controls/PlaybackNotice';
import { PlaybackProgress } from '../../player/controls/PlaybackProgress';
import { PlaybackSpeedMenu } from '../../player/controls/PlaybackSpeedMenu';
import { playbackFields } from '../../player/controls/playbackState';
import { PlaybackStateProvider } from '../../player/controls/PlaybackStateContext';
import { PlaybackStateHolder } from '../../player/controls/PlaybackStateHolder';
import { PlayerControlsRow } from '../../player/controls/PlayerControlsRow';
import { usePlayerPalette } from '../../player/palette';
import { PlayerController } from '../../player/PlayerController';
import { PlayerView, unavailableSentence } from '../../player/PlayerView';
import { probe } from '../../player/renderProbe';
import type { VideoHandoff } from '../routes';
import type { VideoItem } from '../videoItem';

import { useKeepAwakeWhilePlaying } from './useKeepAwakeWhilePlaying';
import { VideoDetailsProvider } from './VideoDetailsContext';
import { VideoDetailsHolder } from './VideoDetailsHolder';
import { createVideoMetadataReader, type VideoMetadataReader } from './videoMetadataReader';
import { videoPlayerSetup } from './videoPlayerSetup';
import { VideoTabs } from './VideoTabs';

export type VideoScreenBodyProps = {
  readonly handoff: VideoHandoff;
  /** Subscribes to "the screen is about to be removed"; returns the unsubscribe function. */
  readonly onLeaving?: (listener: () => void) => () => void;
  /** Stand-ins for tests: the description source and the iframe API script. */
  readonly reader?: VideoMetadataReader;
  readonly playerScriptUrl?: string;
};

/** What one video screen owns: its player's controller and the holders that follow it. */
type VideoSession = {
  readonly controller: PlayerController;
  readonly playback: PlaybackStateHolder;
  readonly details: VideoDetailsHolder;
  /** The item the screen was opened on. */
  readonly openedItem: VideoItem | undefined;
};

function openSession(handoff: VideoHandoff, reader: VideoMetadataReader | undefined): VideoSession {
  // The player plays through the list the Playlist tab shows, pages loaded later included.
  const { initialVideoId, flags, list } = videoPlayerSetup(handoff.list, handoff.index);
  const controller = new PlayerController(initialVideoId, flags, list);
  return {
    controller,
    openedItem: handoff.list.current()[handoff.index],
    playback: new PlaybackStateHolder(controller),
    details: new VideoDetailsHolder(
      reader ??
        createVideoMetadataReader({ apiKey: handoff.activity.apiKey, origin: settings.dataApiOrigin }),
    ),
  };
}

function closeSession({ controller, playback, details }: VideoSession): void {
  // Taken down: the page may still be there for a moment, and must not play on unseen.
  controller.pause();
  playback.close();
  details.close();
}

function KeepAwakeWhilePlaying() {
  useKeepAwakeWhilePlaying();
  return null;
}

/**
 * Player, tabs and controls of one video screen. It owns the screen's controller and holders; it renders
 * once per screen, and the parts below it follow only the slices of state they show.
 */
export const VideoScreenBody = memo(function VideoScreenBody({
  handoff,
  onLeaving,
  reader,
  playerScriptUrl,
}: VideoScreenBodyProps) {
  const palette = usePlayerPalette();
  const { controller, playback, details, openedItem } = useScreenOwned(
    () => openSession(handoff, reader),
    closeSession,
  );

  useEffect(() => {
    let shownVideo = playbackFields(playback.state)?.videoId;
    return playback.subscribe((state) => {
      // A player that cannot play reports no video, so no description is coming either.
      if (state.kind === 'PlaybackUnavailable') details.giveUp(unavailableSentence(controller));
      const videoId = playbackFields(state)?.videoId;
      if (videoId === shownVideo) return;
      shownVideo = videoId;
      if (videoId !== undefined) void details.loadDetails(videoId);
    });
  }, [playback, details, controller]);

  useEffect(() => onLeaving?.(() => controller.pause()), [onLeaving, controller]);

  return (
    <PlaybackStateProvider value={playback}>
      <VideoDetailsProvider value={details}>
        {probe('keep-awake', <KeepAwakeWhilePlaying />)}
        <View style={styles.column}>
          {probe('player-view', <PlayerView controller={controller} playerScriptUrl={playerScriptUrl} />)}
          {probe('tabs', <VideoTabs list={handoff.list} openedItem={openedItem} />)}
          <View style={[styles.divider, { backgroundColor: palette.divider }]} />
          <PlaybackNotice />
          {probe('progress-bar', <PlaybackProgress />)}
          {probe('controls-row', <PlayerControlsRow />)}
          <View style={styles.gap} />
          {probe('speed-menu', <PlaybackSpeedMenu />)}
        </View>
      </VideoDetailsProvider>
    </PlaybackStateProvider>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch' },
  divider: { height: StyleSheet.hairlineWidth },
  gap: { height: 16 },
});
