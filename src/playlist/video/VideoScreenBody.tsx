import { memo, useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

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
import { TOOLBAR_HEIGHT } from '../../shell/appBarLayout';
import { cssColor, useActivityTheme, withOpacity } from '../../theme';
import { deviceConnectivity } from '../deviceConnectivity';
import { PositionKeeper } from '../resume/positionKeeper';
import type { VideoPositions } from '../resume/videoPositions';
import { useVideoPositions } from '../resume/VideoPositionsContext';
import type { VideoHandoff } from '../routes';
import type { VideoItem } from '../videoItem';

import { useKeepAwakeWhilePlaying } from './useKeepAwakeWhilePlaying';
import { VideoActions } from './VideoActions';
import { VideoDetailsProvider } from './VideoDetailsContext';
import { VideoDetailsHolder } from './VideoDetailsHolder';
import { createVideoMetadataReader, type VideoMetadataReader } from './videoMetadataReader';
import { videoPlayerSetup } from './videoPlayerSetup';
import { CONTROLS_HEIGHT_ESTIMATE, videoScreenLayout } from './videoScreenLayout';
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
  /** Keeps where each video is left, and picks the opened one up there. */
  readonly keeper: PositionKeeper;
  /** The item the screen was opened on. */
  readonly openedItem: VideoItem | undefined;
};

function openSession(
  handoff: VideoHandoff,
  reader: VideoMetadataReader | undefined,
  positions: VideoPositions,
): VideoSession {
  // The player plays through the list the Playlist tab shows, pages loaded later included.
  const { initialVideoId, flags, list } = videoPlayerSetup(handoff.list, handoff.index);
  const controller = new PlayerController(initialVideoId, flags, list);
  return {
    controller,
    openedItem: handoff.list.current()[handoff.index],
    playback: new PlaybackStateHolder(controller),
    keeper: new PositionKeeper(controller, positions, initialVideoId),
    details: new VideoDetailsHolder(
      reader ??
        createVideoMetadataReader({ apiKey: handoff.activity.apiKey, origin: settings.dataApiOrigin }),
      reader === undefined ? deviceConnectivity() : undefined,
    ),
  };
}

function closeSession({ controller, playback, details, keeper }: VideoSession): void {
  // Taken down: the page may still be there for a moment, and must not play on unseen.
  controller.pause();
  keeper.close();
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
  const positions = useVideoPositions();
  const { controller, playback, details, keeper, openedItem } = useScreenOwned(
    () => openSession(handoff, reader, positions),
    closeSession,
  );

  useEffect(() => keeper.start(), [keeper]);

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
        <VideoScreenArrangement
          player={probe(
            'player-view',
            <PlayerView controller={controller} playerScriptUrl={playerScriptUrl} />,
          )}
          tabs={probe('tabs', <VideoTabs list={handoff.list} openedItem={openedItem} />)}
          controls={
            <>
              <VideoActions keeper={keeper} openedItem={openedItem} />
              <View style={[styles.divider, { backgroundColor: palette.divider }]} />
              <PlaybackNotice />
              {probe('progress-bar', <PlaybackProgress />)}
              {probe('controls-row', <PlayerControlsRow />)}
              <View style={styles.gap} />
              {probe('speed-menu', <PlaybackSpeedMenu />)}
            </>
          }
        />
      </VideoDetailsProvider>
    </PlaybackStateProvider>
  );
});

/**
 * How much of the picture behind the screen the panels under the tabs and the controls let through:
 * enough to see it, little enough that the theme's text and icons keep their contrast over any of it.
 */
const PANEL_OPACITY = 0.9;

type ArrangementProps = {
  readonly player: ReactElement;
  readonly tabs: ReactElement;
  readonly controls: ReactElement;
};

/**
 * Lays the player, the tabs and the controls out for the space the body has (see `videoScreenLayout`).
 * It alone follows that space, so a new window size moves the parts without redrawing them; the player
 * keeps its place in the tree in every arrangement, and with it its page.
 */
function VideoScreenArrangement({ player, tabs, controls }: ArrangementProps) {
  const window = useWindowDimensions();
  const theme = useActivityTheme();
  // Until the body is measured, the window under the app bar stands in for it.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const [controlsHeight, setControlsHeight] = useState(CONTROLS_HEIGHT_ESTIMATE);
  const body = measured ?? { width: window.width, height: Math.max(0, window.height - TOOLBAR_HEIGHT) };
  const layout = videoScreenLayout(body, controlsHeight);
  const panel = { backgroundColor: cssColor(withOpacity(theme.colorScheme.background, PANEL_OPACITY)) };

  const onBodyLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((current) =>
      current?.width === width && current.height === height ? current : { width, height },
    );
  }, []);
  const onControlsLayout = useCallback((event: LayoutChangeEvent) => {
    const height = Math.ceil(event.nativeEvent.layout.height);
    if (height > 0) setControlsHeight(height);
  }, []);

  const controlsPanel = (
    <View style={panel} onLayout={onControlsLayout}>
      {controls}
    </View>
  );
  const { playerSpace, tabsColumn } = layout;
  return (
    <View style={styles.body} onLayout={onBodyLayout} testID="video-screen-body">
      <View style={[styles.placed, styles.letterbox, playerSpace]}>
        <View style={layout.player}>{player}</View>
      </View>
      <View style={[styles.placed, tabsColumn]}>
        <View style={[styles.fill, panel]}>{tabs}</View>
        {layout.controlsUnderPlayer ? null : controlsPanel}
      </View>
      {layout.controlsUnderPlayer ? (
        <View style={[styles.placed, { left: 0, top: playerSpace.height, width: playerSpace.width }]}>
          {controlsPanel}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  fill: { flex: 1 },
  placed: { position: 'absolute' },
  // The space the player does not fill is drawn as a video's letterbox.
  letterbox: {
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth },
  gap: { height: 16 },
});
