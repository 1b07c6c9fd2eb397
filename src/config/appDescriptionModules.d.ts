// The modules Metro resolves to the build's app description and its generated image and font maps
// (metro.config.js, tools/build/appDescription.mjs); jest maps them to this app's.

declare module 'app-description' {
  /** The JSON description, validated against the schema by app.config.ts before every build. */
  const description: unknown;
  export default description;
}

declare module 'app-description-images' {
  /** Metro's ids of the bundled pictures (an image's `require` is its asset number). */
  export const IMAGE_SOURCES: Readonly<Record<string, number>>;
}

declare module 'app-description-web-images' {
  /** Each image's files: density, address (WebP, and AVIF for the browsers that decode it) and pixel size. */
  export const WEB_IMAGES: Readonly<
    Record<string, readonly { scale: number; uri: string; avif: string; width: number; height: number }[]>
  >;
}

declare module 'app-description-web-fonts' {
  /**
   * Each text face's WOFF2 files, the first one what the first screen draws in it; `awaited` marks the
   * ones a screen waits for (the characters of the app's own texts), the others load when a text needs
   * one of their characters.
   */
  export const TEXT_FONT_SLICES: Readonly<
    Record<string, readonly { file: number; unicodeRange: string; awaited: boolean }[]>
  >;
}
