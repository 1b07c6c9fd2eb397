import { StyleSheet, Text, View } from 'react-native';

import type { TileCardProps } from './tileCardProps';

/** A row's card: the picture and the title side by side, in the list's look. */
export function TileCard({ look, title, picture }: TileCardProps) {
  return (
    <View style={look.card}>
      <View style={[styles.picture, { borderRadius: look.thumbnailRadius }]}>{picture}</View>
      <View style={[styles.titleBox, { height: look.innerHeight }]}>
        <Text style={look.title} numberOfLines={look.titleLines} ellipsizeMode="clip">
          {title}
        </Text>
      </View>
    </View>
  );
}

TileCard satisfies (props: TileCardProps) => React.ReactNode;

const styles = StyleSheet.create({
  picture: { overflow: 'hidden' },
  titleBox: { flex: 1, overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 8 },
});
