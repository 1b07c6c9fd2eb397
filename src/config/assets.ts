import type { ImageSourcePropType } from 'react-native';

import type { AssetImage } from './model';

/**
 * Bundled images by the path the configuration names. The bundle carries the WebP variants that
 * `npm run assets` makes of each source at the sizes a phone draws it (1x to 3x, picked by the
 * platform for the screen's density). Metro needs literal `require` calls, so every configured image
 * is listed here once.
 */
const SOURCES: Readonly<Record<string, ImageSourcePropType>> = {
  'downloaded_assets/file_1624481647551.png': require('../../assets/generated/downloaded_assets/file_1624481647551.webp'),
  'downloaded_assets/youtube_1624481500_ac26d46e27/file_1624481730595.jpg': require('../../assets/generated/downloaded_assets/youtube_1624481500_ac26d46e27/file_1624481730595.webp'),
  'downloaded_assets/youtube_1624481500_ac26d46e27/file_1625260256018.png': require('../../assets/generated/downloaded_assets/youtube_1624481500_ac26d46e27/file_1625260256018.webp'),
  'downloaded_assets/linkcard_1625260280_aa29cb5885/file_1625260649027.png': require('../../assets/generated/downloaded_assets/linkcard_1625260280_aa29cb5885/file_1625260649027.webp'),
};

/** The image source of a configured asset; undefined for a path the build does not bundle. */
export function assetSource(image: AssetImage | null): ImageSourcePropType | undefined {
  return image === null ? undefined : SOURCES[image.assetPath];
}

export const BUNDLED_ASSET_PATHS = Object.keys(SOURCES);
