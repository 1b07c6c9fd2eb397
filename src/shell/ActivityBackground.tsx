import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { assetSource } from '../config/assets';
import type { AssetImage } from '../config/model';

import { CoverPicture } from './CoverPicture';

type Props = { color: string; image: AssetImage | null; children: ReactNode };

/** The scaffold colour with the activity's picture over it, scaled to cover and centred. */
export function ActivityBackground({ color, image, children }: Props) {
  // The picture covers the screen: the file is the one for the window's size.
  const window = useWindowDimensions();
  const source = assetSource(image, { width: window.width, height: window.height });
  return (
    <View style={[styles.fill, { backgroundColor: color }]}>
      {source !== undefined && <CoverPicture source={source} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
