import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetSource } from '../config/assets';
import type { AssetImage } from '../config/model';

type Props = { color: string; image: AssetImage | null; children: ReactNode };

/** The scaffold colour with the activity's picture over it, scaled to cover and centred. */
export function ActivityBackground({ color, image, children }: Props) {
  const source = assetSource(image);
  return (
    <View style={[styles.fill, { backgroundColor: color }]}>
      {source !== undefined && (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="center"
          accessible={false}
          // Decorative: an empty label is the web image's empty alt text.
          accessibilityLabel=""
          priority="high"
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
