import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/** A bundled picture as `assetSource` gives it: a module on phones, an address on the web. */
export type CoverPictureProps = { readonly source: number | { readonly uri: string } };

/** A decorative picture filling its box, scaled to cover it and centred, loaded ahead of others. */
export function CoverPicture({ source }: CoverPictureProps) {
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      contentPosition="center"
      priority="high"
      accessible={false}
      // Decorative: an empty label is the web image's empty alt text.
      accessibilityLabel=""
    />
  );
}
