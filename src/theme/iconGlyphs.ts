// The icon glyphs the app can draw. The icon fonts are cut down to these at build time
// (`npm run assets` reads this module), so it imports nothing and holds plain values only.

/**
 * MaterialIcons glyphs by name: the runtime's own controls and the glyphs the configuration's code
 * points are drawn as. `MaterialIcon` and `MaterialIcons` accept only these names, so a control that
 * draws a glyph the font would not carry does not type-check.
 */
export const MATERIAL_ICON_NAMES = [
  'arrow-back',
  'arrow-back-ios',
  'error-outline',
  'forward-10',
  'help-outline',
  'info-outline',
  'menu',
  'more-vert',
  'pause',
  'play-arrow',
  'play-circle-outline',
  'replay-10',
  'search',
  'skip-next',
  'skip-previous',
] as const;

export type MaterialIconName = (typeof MATERIAL_ICON_NAMES)[number];

/**
 * The configuration numbers MaterialIcons glyphs in another font's scheme than the font we ship, so they
 * are drawn by meaning. Extend this table when the configuration names a new glyph.
 */
export const MATERIAL_GLYPHS_BY_CODE_POINT: readonly (readonly [number, MaterialIconName])[] = [
  [0xe33d, 'info-outline'],
  [0xe093, 'arrow-back-ios'],
  [0xe567, 'search'],
  [0xe238, 'error-outline'],
  [0xe5be, 'skip-previous'],
  [0xe524, 'replay-10'],
  [0xe2c5, 'forward-10'],
  [0xe5bd, 'skip-next'],
  [0xe4ce, 'play-circle-outline'],
];

/** Drawn for a glyph we cannot place: a visible question mark beats a crash or an empty box. */
export const FALLBACK_GLYPH: MaterialIconName = 'help-outline';

/**
 * Font Awesome 5 code points (the font's own numbering) the configuration draws, by face. A unit test
 * walks the configuration and fails when one of its icons is missing here.
 */
export const FONT_AWESOME_CODE_POINTS = {
  FontAwesome5_Solid: [0xf00a, 0xf129],
  FontAwesome5_Brands: [0xf167],
} as const satisfies Readonly<Record<string, readonly number[]>>;

/** The family names the icon faces are registered under; @expo/vector-icons looks them up by these. */
export const ICON_FONT_FAMILIES = {
  MaterialIcons: 'material',
  FontAwesome5_Solid: 'FontAwesome5Free-Solid',
  FontAwesome5_Brands: 'FontAwesome5Free-Brand',
} as const;
