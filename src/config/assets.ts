import { IMAGE_SOURCES } from 'app-description-images';

import type { AssetImage } from './model';

/**
 * The image source of a configured asset; undefined for a path the build does not bundle.
 *
 * Bundled images come by the path the description names. The bundle carries the WebP variants that
 * `npm run assets` makes of each source at the sizes a phone draws it (1x to 3x, picked by the
 * platform for the screen's density), listed per description in a generated module of literal
 * `require`s (Metro bundles a file only through one); the build's description picks the module.
 */
export function assetSource(
  image: AssetImage | null,
  // The web picks among the files by the size drawn; phones have the platform pick by density, the
  // sizes they draw the pictures at being the ones the files are made for.
  _drawn?: { readonly width: number; readonly height: number },
): number | undefined {
  return image === null ? undefined : IMAGE_SOURCES[image.assetPath];
}

export const BUNDLED_ASSET_PATHS = Object.keys(IMAGE_SOURCES);
