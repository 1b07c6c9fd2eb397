import type { AppTextStyle, FontStyle, FontWeight } from './textStyle';

/** One bundled font file: a face of a family, registered under `name` when the fonts are loaded. */
export type FontFace = {
  readonly family: string;
  readonly weight: FontWeight;
  readonly style: FontStyle;
  /** The name the face is loaded under; React Native draws a face only by this name. */
  readonly name: string;
};

const face = (family: string, weight: FontWeight, style: FontStyle, name: string): FontFace => ({
  family,
  weight,
  style,
  name,
});

/**
 * The faces this app ships. Only the faces the themes, cards and platform components use are bundled:
 * every face here is downloaded before the first screen on the web, so each one costs start-up time.
 */
export const FONT_FACES: readonly FontFace[] = Object.freeze([
  face('Roboto', '300', 'normal', 'Roboto_300Light'),
  face('Roboto', '400', 'normal', 'Roboto_400Regular'),
  face('Roboto', '500', 'normal', 'Roboto_500Medium'),
  face('Roboto', '700', 'normal', 'Roboto_700Bold'),
  face('Lato', '700', 'normal', 'Lato_700Bold'),
  face('Lato', '700', 'italic', 'Lato_700Bold_Italic'),
]);

/** Family names of the catalogue, in catalogue order. */
export const FONT_FAMILIES: readonly string[] = Object.freeze([...new Set(FONT_FACES.map((f) => f.family))]);

/**
 * `base` drawn in the family `family`. Names match exactly, letter case included, so a typo in a
 * generated configuration fails when the theme is built rather than silently falling back.
 */
export function fontByName(family: string, base: AppTextStyle): AppTextStyle {
  if (!FONT_FAMILIES.includes(family)) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  return { ...base, fontFamily: family };
}

// CSS font matching order for a requested weight: the weight itself, then the nearest weights on the
// side the request leans to, then the other side.
function weightPreference(requested: number, available: readonly number[]): number[] {
  const exact = available.filter((w) => w === requested);
  const lighter = available.filter((w) => w < requested).sort((a, b) => b - a);
  const heavier = available.filter((w) => w > requested).sort((a, b) => a - b);
  if (requested === 400 || requested === 500) {
    // The two body weights stand in for each other before anything else is tried.
    const partner = requested === 400 ? 500 : 400;
    const near = available.filter((w) => w === partner);
    const rest = (list: number[]) => list.filter((w) => w !== partner);
    return [...exact, ...near, ...rest(lighter), ...rest(heavier)];
  }
  return requested < 400 ? [...exact, ...lighter, ...heavier] : [...exact, ...heavier, ...lighter];
}

const faceCache = new Map<string, FontFace | null>();

/**
 * The bundled face that draws `family` at `weight` and `style` best: the requested style when the family
 * has it, the nearest weight by CSS rules. `undefined` for a family the catalogue does not hold.
 */
export function fontFaceFor(
  family: string,
  weight: FontWeight = '400',
  style: FontStyle = 'normal',
): FontFace | undefined {
  const key = `${family}|${weight}|${style}`;
  const cached = faceCache.get(key);
  if (cached !== undefined) return cached ?? undefined;

  const faces = FONT_FACES.filter((f) => f.family === family);
  const styled = faces.some((f) => f.style === style) ? faces.filter((f) => f.style === style) : faces;
  const order = weightPreference(
    Number(weight),
    styled.map((f) => Number(f.weight)),
  );
  const best = order.length > 0 ? styled.find((f) => Number(f.weight) === order[0]) : undefined;
  faceCache.set(key, best ?? null);
  return best;
}
