import { memo, useMemo } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { useHolderSelector } from '../../core/useHolderSelector';
import { IS_WEB } from '../../platform/platformOS';
import { playbackFields } from '../../player/controls/playbackState';
import {
  selectVideoId,
  usePlaybackSelector,
  usePlaybackStateHolder,
} from '../../player/controls/PlaybackStateContext';
import { usePlayerPalette } from '../../player/palette';
import { openExternalUrl } from '../../shell/openExternalUrl';
import { MaterialIcons } from '../../theme/MaterialIcons';
import type { VideoItem } from '../videoItem';

import { descriptionParts } from './descriptionLinks';
import { useVideoDetailsHolder } from './VideoDetailsContext';
import type { VideoDetailsState } from './VideoDetailsHolder';

const selectDetails = (state: VideoDetailsState) => state;

/** Text of the first candidate that is not empty; a single blank keeps the line's height otherwise. */
function firstText(...candidates: (string | undefined)[]): string {
  return candidates.find((text) => text !== undefined && text !== '') ?? ' ';
}

const DescriptionArea = memo(function DescriptionArea() {
  const palette = usePlayerPalette();
  const state = useHolderSelector(useVideoDetailsHolder(), selectDetails);
  switch (state.kind) {
    case 'VideoDetailsLoading':
      return (
        <View style={styles.centred}>
          <ActivityIndicator color={palette.primary} accessibilityLabel="Loading description" aria-busy />
        </View>
      );
    case 'VideoDetailsLoaded':
      return <DescriptionText description={state.description} />;
    case 'VideoDetailsError':
      return (
        <View style={styles.centred}>
          <MaterialIcons
            name="error-outline"
            size={30}
            color={palette.error}
            accessibilityLabel="The description could not be loaded"
            accessibilityRole="image"
          />
        </View>
      );
  }
});

/** On the web a link is a real anchor (focus, Enter, the address on hover); the app still opens it. */
const webAnchor = (url: string) =>
  IS_WEB ? { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } : null;

const DescriptionLink = memo(function DescriptionLink({ text, url }: { text: string; url: string }) {
  const palette = usePlayerPalette();
  const open = (event: GestureResponderEvent) => {
    // The anchor's own navigation would open the address a second time.
    event.preventDefault();
    // A failure travels on to the uncaught-error handler: nothing is shown, it is reported.
    void openExternalUrl(url);
  };
  return (
    <Text
      style={[styles.link, { color: palette.primary }]}
      onPress={open}
      accessibilityRole="link"
      suppressHighlighting
      {...webAnchor(url)}
    >
      {text}
    </Text>
  );
});

/** The description as written, with its web addresses as links. */
const DescriptionText = memo(function DescriptionText({ description }: { description: string }) {
  const palette = usePlayerPalette();
  const parts = useMemo(() => descriptionParts(description), [description]);
  return (
    <Text style={palette.bodyText2} selectable>
      {parts.map((part, index) =>
        part.kind === 'link' ? <DescriptionLink key={index} text={part.text} url={part.url} /> : part.text,
      )}
    </Text>
  );
});

export type DescriptionPageProps = {
  /** The tapped item: its title and channel stand in until the player reports its own. */
  readonly openedItem: VideoItem | undefined;
};

/** Title, channel and description of the video playing; the heading follows only a change of video. */
export const DescriptionPage = memo(function DescriptionPage({ openedItem }: DescriptionPageProps) {
  const palette = usePlayerPalette();
  const playback = usePlaybackStateHolder();
  const videoId = usePlaybackSelector(selectVideoId);
  const { heading, byline } = useMemo(() => {
    const state = playback.state;
    const title = playbackFields(state)?.title;
    const author = playbackFields(state)?.author;
    return {
      heading: firstText(title, openedItem?.title),
      byline: firstText(author, openedItem?.channelTitle),
    };
    // The heading is redrawn when the video changes, not on every report about the same video.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playback, openedItem, videoId]);

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={palette.headline6} numberOfLines={2} ellipsizeMode="clip" accessibilityRole="header">
        {heading}
      </Text>
      <Text style={palette.subtitle1}>{byline}</Text>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      <Text style={palette.subtitle1}>Description:</Text>
      <DescriptionArea />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20, marginVertical: 8 },
  centred: { alignItems: 'center', marginTop: 32 },
  link: { textDecorationLine: 'underline' },
});
