import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { memoizeByKey } from '../../core/memoize';
import { useHolderState } from '../../core/stateHolder';
import { useScreenOwned } from '../../core/useScreenOwned';
import { IS_WEB } from '../../platform/platformOS';
import { MaterialIcon } from '../../shell/AppIcon';
import { cssColor, toTextStyle, useActivityTheme, withOpacity, type AppTheme } from '../../theme';
import type { GalleryHolder } from '../galleryHolder';
import type { OpenVideo } from '../GalleryView';
import { spokenTitle } from '../spokenTitle';

import { markedParts, rangesEndInclusive, type TextPart, type VideoMatch } from './matchVideos';
import { PlaylistSearch, type PlaylistSearchState } from './playlistSearch';

export const SEARCH_VIDEOS = 'Search videos';
export const CLOSE_SEARCH = 'Close search';
export const NO_VIDEOS_MATCH = 'No videos match';
const RESULT_HEIGHT = 72;
const ICON_SIZE = 24;

/** What the line under the field says of how far the search got. */
export function progressText({ searched, progress }: PlaylistSearchState): string {
  switch (progress) {
    case 'loading':
      return `Searched ${searched} of the videos so far…`;
    case 'complete':
      return searched === 1 ? 'Searched the one video' : `Searched all ${searched} videos`;
    case 'failed':
      return `Searched ${searched} of the videos: the rest could not be loaded`;
  }
}

const panelLook = memoizeByKey((theme: AppTheme) => {
  const scheme = theme.colorScheme;
  return {
    background: cssColor(scheme.background),
    divider: cssColor(theme.dividerColor),
    icon: cssColor(withOpacity(scheme.onBackground, 0.54)),
    hint: cssColor(withOpacity(scheme.onBackground, 0.7)),
    field: { ...toTextStyle(theme.textTheme.subtitle1), color: cssColor(scheme.onBackground) },
    note: {
      ...toTextStyle(theme.textTheme.bodyText2),
      color: cssColor(withOpacity(scheme.onBackground, 0.7)),
    },
    title: { ...toTextStyle(theme.textTheme.subtitle1), color: cssColor(scheme.onBackground) },
    channel: {
      ...toTextStyle(theme.textTheme.bodyText2),
      color: cssColor(withOpacity(scheme.onBackground, 0.7)),
    },
    button: cssColor(theme.primaryColor),
    pressed: cssColor(withOpacity(scheme.onBackground, 0.12)),
  };
});

type PanelLook = ReturnType<typeof panelLook>;

/** A text with the letters the query matched in bold. */
function Marked({ parts, style, lines }: { parts: readonly TextPart[]; style: object; lines: number }) {
  return (
    <Text style={style} numberOfLines={lines}>
      {parts.map((part, index) =>
        part.marked ? (
          <Text key={index} style={styles.marked}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const ResultRow = memo(function ResultRow({
  match,
  endInclusive,
  look,
  onOpen,
}: {
  match: VideoMatch;
  endInclusive: boolean;
  look: PanelLook;
  onOpen: (index: number) => void;
}) {
  const { item } = match;
  return (
    <Pressable
      onPress={() => onOpen(match.index)}
      accessibilityRole="button"
      accessibilityLabel={spokenTitle(item.title)}
      accessibilityHint={item.channelTitle}
      style={({ pressed }) => [styles.result, pressed && { backgroundColor: look.pressed }]}
      testID={`search-result-${match.index}`}
    >
      <Marked parts={markedParts(item.title, match.titleRanges, endInclusive)} style={look.title} lines={2} />
      <Marked
        parts={markedParts(item.channelTitle, match.channelRanges, endInclusive)}
        style={look.channel}
        lines={1}
      />
    </Pressable>
  );
});

type Props = {
  readonly gallery: GalleryHolder;
  readonly onOpenVideo: OpenVideo;
  readonly onClose: () => void;
};

/**
 * The playlist's own search, over the list: a field, how far the search got, and the videos found,
 * best first, their matched letters in bold. While it is open the rest of the playlist loads page by
 * page to be searched; closing it stops that. A result opens the video screen in the playlist's order.
 */
export function PlaylistSearchPanel({ gallery, onOpenVideo, onClose }: Props) {
  const look = panelLook(useActivityTheme());
  const navigation = useNavigation();
  const [query, setQuery] = useState('');
  // Made with the panel and closed with it; it starts loading at once. A panel searches one gallery:
  // the screen gives a new gallery a new panel.
  const search = useScreenOwned(
    () => new PlaylistSearch(gallery),
    (owned) => owned.close(),
  );
  useEffect(() => search.start(), [search]);

  // Back closes the search, and the playlist stays.
  useEffect(() => {
    if (IS_WEB) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, onClose]);

  const openResult = useCallback(
    (index: number) => onOpenVideo(gallery.videoList, index),
    [gallery, onOpenVideo],
  );

  const onChangeText = (text: string) => {
    setQuery(text);
    search.search(text);
  };

  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: look.background }]} testID="playlist-search">
      <View style={[styles.fieldRow, { borderBottomColor: look.divider }]}>
        <IconButton
          icon={({ color }) => (
            <MaterialIcon name="arrow-back" size={ICON_SIZE} color={color} matchTextDirection />
          )}
          iconColor={look.icon}
          size={ICON_SIZE}
          onPress={onClose}
          accessibilityLabel={CLOSE_SEARCH}
        />
        <TextInput
          value={query}
          onChangeText={onChangeText}
          autoFocus
          placeholder={SEARCH_VIDEOS}
          placeholderTextColor={look.hint}
          accessibilityLabel={SEARCH_VIDEOS}
          style={[styles.input, look.field]}
          underlineColorAndroid="transparent"
          autoCorrect={false}
          returnKeyType="search"
          {...(IS_WEB
            ? {
                onKeyPress: (event: { nativeEvent: { key: string } }) => {
                  if (event.nativeEvent.key === 'Escape') onClose();
                },
              }
            : null)}
          testID="playlist-search-input"
        />
      </View>
      <SearchResults search={search} look={look} onOpen={openResult} />
    </View>
  );
}

function SearchResults({
  search,
  look,
  onOpen,
}: {
  search: PlaylistSearch;
  look: PanelLook;
  onOpen: (index: number) => void;
}) {
  const state = useHolderState(search);
  const endInclusive = useMemo(() => state.query !== '' && rangesEndInclusive(state.query), [state.query]);
  const nothing = state.query !== '' && state.matches.length === 0 && state.progress !== 'loading';
  return (
    <View style={styles.fill}>
      <View style={styles.progress}>
        <Text
          style={[look.note, styles.progressText]}
          // Only the end is told: a line that changes with every page would talk over the typing.
          accessibilityLiveRegion={state.progress === 'loading' ? 'none' : 'polite'}
          {...(IS_WEB ? { 'aria-live': state.progress === 'loading' ? 'off' : 'polite' } : null)}
          testID="playlist-search-progress"
        >
          {progressText(state)}
        </Text>
        {state.progress === 'failed' && (
          <Button mode="text" uppercase={false} textColor={look.button} onPress={() => search.retry()}>
            Try again
          </Button>
        )}
      </View>
      {nothing ? (
        <Text style={[look.note, styles.nothing]}>{NO_VIDEOS_MATCH}</Text>
      ) : (
        <FlatList
          data={state.matches}
          keyExtractor={(match) => `${match.index}:${match.item.videoId}`}
          renderItem={({ item: match }) => (
            <ResultRow match={match} endInclusive={endInclusive} look={look} onOpen={onOpen} />
          )}
          getItemLayout={(_, index) => ({ length: RESULT_HEIGHT, offset: RESULT_HEIGHT * index, index })}
          keyboardShouldPersistTaps="handled"
          accessibilityLabel="Videos found"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, paddingVertical: 8, borderWidth: 0, outlineWidth: 0 },
  progress: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 16 },
  progressText: { flex: 1 },
  nothing: { textAlign: 'center', marginTop: 32 },
  result: { height: RESULT_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  marked: { fontWeight: '700' },
});
