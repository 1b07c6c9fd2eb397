import { WEB_IMAGES } from 'app-description-web-images';
import { PixelRatio } from 'react-native';

import type { AssetImage } from './model';

type Variant = {
  readonly scale: number;
  readonly uri: string;
  readonly avif: string;
  readonly width: number;
  readonly height: number;
};

/**
 * The web draws configured images from public/generated (`npm run assets`): AVIF, with WebP for a
 * browser that cannot decode it, at 1x to 3x of the size a phone draws them, under names that carry their content's hash, so that index.html can start
 * fetching the first card's picture before any script runs. Without a drawn size the density is picked
 * as the page's preload picks it from its `imagesrcset` (the smallest at or above the screen's), so the
 * picture the app asks for is the one already on its way.
 */
function forDensity(variants: readonly Variant[], density: number): Variant | undefined {
  return variants.find((variant) => variant.scale >= density) ?? variants.at(-1);
}

/**
 * The smallest file that covers a box of `drawn` logical pixels at `density` without being scaled up;
 * the largest there is when none does. On a phone this is the file the density picks; in a wide window
 * it is the one for the size the picture really takes.
 */
export function coveringVariant<T extends Omit<Variant, 'uri' | 'avif'>>(
  variants: readonly T[],
  drawn: { readonly width: number; readonly height: number },
  density: number,
): T | undefined {
  const width = drawn.width * density;
  const height = drawn.height * density;
  // Rounded against layout sizes that fall a hair over a whole pixel.
  const covers = (variant: T) => variant.width >= Math.floor(width) && variant.height >= Math.floor(height);
  return variants.find(covers) ?? variants.at(-1);
}

/**
 * The image source of a configured asset (the WebP's address, and the AVIF's for a browser that decodes
 * it); undefined for a path the build does not bundle.
 */
export function assetSource(
  image: AssetImage | null,
  drawn?: { readonly width: number; readonly height: number },
): { readonly uri: string; readonly avif: string } | undefined {
  const variants = image === null ? undefined : WEB_IMAGES[image.assetPath];
  if (variants === undefined) return undefined;
  const variant =
    drawn === undefined
      ? forDensity(variants, PixelRatio.get())
      : coveringVariant(variants, drawn, PixelRatio.get());
  return variant === undefined ? undefined : { uri: variant.uri, avif: variant.avif };
}

export const BUNDLED_ASSET_PATHS = Object.keys(WEB_IMAGES);
