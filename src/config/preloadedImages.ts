// Read by `npm run assets` as well as by the app, so it imports nothing and holds plain values only.

/**
 * Images the web page starts fetching with its HTML, before any script runs: the first dashboard card's
 * picture, which the first screen waits on. A unit test fails when this stops naming that picture.
 */
export const PRELOADED_IMAGES: readonly string[] = [
  'downloaded_assets/youtube_1624481500_ac26d46e27/file_1625260256018.png',
];
