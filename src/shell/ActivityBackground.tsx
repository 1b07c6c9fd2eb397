import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { assetSource } from '../config/assets';
import type { AssetImage } from '../config/model';

type Props = { color: string; image: AssetImage | null; children: ReactNode };

/** The scaffold colour with the activity's picture over it, scaled to cover and centred. */
export function ActivityBackground({ color, image, children }: Props) {
  // The picture covers the screen: the file is the one for the window's size.
  const window = useWindowDimensions();
  const source = assetSource(image, { width: window.width, height: window.height });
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
