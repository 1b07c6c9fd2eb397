import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlayerPalette } from '../../player/palette';
import { probe } from '../../player/renderProbe';
import type { VideoItem } from '../videoItem';
import type { VideoListSource } from '../videoListSource';

import { DescriptionPage } from './DescriptionPage';
import { PlaylistPage } from './PlaylistPage';

const TABS = ['Description', 'Playlist'] as const;
const TAB_HEIGHT = 46;
const INDICATOR_HEIGHT = 2;

export type VideoTabsProps = {
  /** The playlist's list, growing while more pages load. */
  readonly list: VideoListSource;
  /** The item the screen was opened on. */
  readonly openedItem: VideoItem | undefined;
};

/**
 * The two tab pages under the player. Only the selected page is mounted, so the playlist is positioned
 * on the playing row each time it is opened.
 */
export const VideoTabs = memo(function VideoTabs({ list, openedItem }: VideoTabsProps) {
  const palette = usePlayerPalette();
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.fill}>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((label, tab) => (
          <Pressable
            key={label}
            onPress={() => setSelected(tab)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={tab === selected}
            style={styles.tab}
          >
            <Text style={[palette.bodyText1, styles.label, { color: palette.tabLabel }]}>{label}</Text>
            <View
              style={[
                styles.indicator,
                { backgroundColor: tab === selected ? palette.tabLabel : 'transparent' },
              ]}
            />
          </Pressable>
        ))}
      </View>
      <View style={styles.fill}>
        {selected === 0
          ? probe('description-page', <DescriptionPage openedItem={openedItem} />)
          : probe('playlist-page', <PlaylistPage list={list} />)}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', height: TAB_HEIGHT },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  label: { marginBottom: 12 },
  indicator: { alignSelf: 'stretch', height: INDICATOR_HEIGHT },
});
