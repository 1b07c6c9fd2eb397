import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { IS_WEB } from '../../platform/platformOS';
import type { PlaybackState } from '../../player/controls/playbackState';
import {
  selectVideoId,
  usePlaybackSelector,
  usePlaybackStateHolder,
} from '../../player/controls/PlaybackStateContext';
import { usePlayerPalette, type PlayerPalette } from '../../player/palette';
import { useWatchedPercent, watchedText } from '../resume/VideoPositionsContext';
import { WatchedLine } from '../resume/WatchedLine';
import { spokenTitle } from '../spokenTitle';
import type { VideoItem } from '../videoItem';
import { useVideoList, type VideoListSource } from '../videoListSource';

import { UNAVAILABLE_REASONS, unavailableReason } from './videoPlayerSetup';

/** Rows have one height, so the list can start at any row without measuring the rows above it. */
export const PLAYLIST_ROW_HEIGHT = 88;
export const PLAYLIST_SCROLL_MS = 500;

type RowProps = {
  readonly item: VideoItem;
  readonly index: number;
  readonly selected: boolean;
  /** False for an entry the player skips: deleted, private, or with an id it cannot take. */
  readonly playable: boolean;
  /** Why it cannot be played, when the playlist says. */
  readonly reason: string | undefined;
  readonly palette: PlayerPalette;
  readonly onPress: (index: number) => void;
};

const PlaylistRow = memo(function PlaylistRow({
  item,
  index,
  selected,
  playable,
  reason,
  palette,
  onPress,
}: RowProps) {
  const title = item.title === '' ? ' ' : item.title;
  const spoken = spokenTitle(item.title);
  const channelId = useId();
  const watchedId = useId();
  const watched = useWatchedPercent(item.videoId);
  const watchedNote = watched === undefined ? undefined : watchedText(watched);
  const dimmed = playable ? null : styles.unavailable;
  return (
    <View style={[styles.row, selected ? { backgroundColor: palette.primarySelected } : null]}>
      {/*
        The row's one control lies under its picture and texts, which let touches through: a button's
        name must hold all the text it shows, and this one's is "Play" and the title, the channel being
        its description.
      */}
      <Pressable
        onPress={() => onPress(index)}
        disabled={!playable}
        accessibilityRole="button"
        accessibilityLabel={
          playable ? `Play ${spoken}` : `${spoken}, unavailable${reason === undefined ? '' : `. ${reason}`}`
        }
        // The description: the hint on phones, described-by on the web.
        accessibilityHint={
          playable ? [item.channelTitle, watchedNote].filter(Boolean).join(', ') : watchedNote
        }
        aria-disabled={!playable}
        // A button cannot be "selected" on the web; there the playing row is the current one.
        aria-selected={IS_WEB ? undefined : selected}
        {...(IS_WEB
          ? {
              'aria-current': selected ? 'true' : undefined,
              'aria-describedby': watchedNote === undefined ? channelId : `${channelId} ${watchedId}`,
            }
          : null)}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content} pointerEvents="none" aria-hidden>
        {/*
          Only the picture is dimmed: the row's texts say why it cannot play, and must stay as readable
          as any other row's over the background.
        */}
        <View style={[styles.thumbnail, dimmed]}>
          {item.thumbnailUrl !== undefined && (
            <Image
              source={{ uri: item.thumbnailUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessible={false}
              // Decorative: an empty label is the web image's empty alt text.
              accessibilityLabel=""
            />
          )}
          {watched !== undefined && <WatchedLine percent={watched} nativeID={watchedId} />}
        </View>
        <View style={styles.texts}>
          <Text style={palette.subtitle1} numberOfLines={2}>
            {title}
          </Text>
          <Text
            style={[palette.bodyText2, styles.channel]}
            numberOfLines={playable ? 2 : 1}
            nativeID={channelId}
          >
            {playable ? item.channelTitle : 'Unavailable'}
          </Text>
          {reason !== undefined ? (
            <Text style={[palette.bodyText2, styles.channel]} numberOfLines={1}>
              {reason}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

const getItemLayout = (_: ArrayLike<VideoItem> | null | undefined, index: number) => ({
  length: PLAYLIST_ROW_HEIGHT,
  offset: PLAYLIST_ROW_HEIGHT * index,
  index,
});

export type PlaylistPageProps = { readonly list: VideoListSource };

/**
 * Every video of the playlist's list, with the pages it loads while this is shown; the one playing is
 * marked. A tap asks the player for that video, and the mark moves only when the player reports it, so a
 * tap the player ignores changes nothing here.
 */
export const PlaylistPage = memo(function PlaylistPage({ list: source }: PlaylistPageProps) {
  const items = useVideoList(source);
  const palette = usePlayerPalette();
  const { controller } = usePlaybackStateHolder();
  // The row of the video the player reports, as the controller follows it through the list: a playlist
  // may hold a video twice, and only the row played is marked. A row the player cannot play is never the
  // playing one, even when its id matches what the player reports before it knows its video (an empty
  // id). Read again as the list grows, since the row may arrive with a page.
  const selectRow = useCallback(
    (state: PlaybackState) => {
      const videoId = selectVideoId(state);
      return videoId === undefined ? -1 : controller.rowOf(videoId);
    },
    [controller],
  );
  const currentRow = usePlaybackSelector(selectRow);
  const [initialRow] = useState(() => Math.max(currentRow, 0));

  const list = useRef<FlatList<VideoItem>>(null);
  const offset = useRef(initialRow * PLAYLIST_ROW_HEIGHT);
  const viewportHeight = useRef(0);
  const scrollAnimation = useRef<Animated.CompositeAnimation | null>(null);
  const shownRow = useRef(currentRow);

  useEffect(() => {
    if (shownRow.current === currentRow) return;
    shownRow.current = currentRow;
    if (currentRow < 0) return;
    // Rows near the end cannot reach the top; scroll as far as the list goes.
    const maxOffset = Math.max(0, items.length * PLAYLIST_ROW_HEIGHT - viewportHeight.current);
    const target = Math.min(currentRow * PLAYLIST_ROW_HEIGHT, maxOffset);
    const progress = new Animated.Value(offset.current);
    const listener = progress.addListener(({ value }) =>
      list.current?.scrollToOffset({ offset: value, animated: false }),
    );
    scrollAnimation.current?.stop();
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: PLAYLIST_SCROLL_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    scrollAnimation.current = animation;
    animation.start(() => progress.removeListener(listener));
  }, [currentRow, items.length]);

  useEffect(() => () => scrollAnimation.current?.stop(), []);

  const onPress = useCallback((index: number) => controller.playVideoAt(index), [controller]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
  }, []);

  const renderItem: ListRenderItem<VideoItem> = ({ item, index }) => {
    const playable = controller.canPlayAt(index);
    const unavailable = unavailableReason(item);
    return (
      <PlaylistRow
        item={item}
        index={index}
        selected={index === currentRow}
        playable={playable}
        reason={playable || unavailable === undefined ? undefined : UNAVAILABLE_REASONS[unavailable]}
        palette={palette}
        onPress={onPress}
      />
    );
  };

  return (
    <FlatList
      ref={list}
      data={items}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${index}:${item.videoId}`}
      getItemLayout={getItemLayout}
      initialScrollIndex={initialRow < items.length ? initialRow : undefined}
      extraData={currentRow}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      accessibilityLabel="Playlist"
    />
  );
});

const styles = StyleSheet.create({
  row: { height: PLAYLIST_ROW_HEIGHT },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  thumbnail: { width: 96, height: 54, marginRight: 16, backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  texts: { flex: 1 },
  channel: { opacity: 0.6 },
  unavailable: { opacity: 0.38 },
});
