import { WEB_IMAGES } from 'app-description-web-images';
import { PixelRatio } from 'react-native';

import type { AssetImage } from './model';

/**
 * The web draws configured images from public/generated (`npm run assets`): WebP at 1x to 3x of the
 * size a phone draws them, under names that carry their content's hash, so that index.html can start
 * fetching the first card's picture before any script runs. The density is picked as the page's
 * preload picks it from its `imagesrcset` (the smallest at or above the screen's), so the picture the
 * app asks for is the one already on its way.
 */
function forDensity(
  variants: readonly { scale: number; uri: string }[],
  density: number,
): string | undefined {
  return (variants.find((variant) => variant.scale >= density) ?? variants.at(-1))?.uri;
}

export function assetSource(image: AssetImage | null): { readonly uri: string } | undefined {
  const variants = image === null ? undefined : WEB_IMAGES[image.assetPath];
  const uri = variants && forDensity(variants, PixelRatio.get());
  return uri === undefined ? undefined : { uri };
}

export const BUNDLED_ASSET_PATHS = Object.keys(WEB_IMAGES);
