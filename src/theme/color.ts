/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB), the way the generated configuration writes them. Screens
 * turn them into CSS colour strings only at the edge, through `cssColor`.
 */
export type Argb = number;

export type Brightness = 'light' | 'dark';

/** "0xAARRGGBB", as an app description writes a colour. */
export function argbFromHex(hex: string): Argb {
  return Number.parseInt(hex.slice(2), 16) >>> 0;
}

const channel = (argb: Argb, shift: number): number => (argb >>> shift) & 0xff;

export const alphaOf = (argb: Argb): number => channel(argb, 24);
export const redOf = (argb: Argb): number => channel(argb, 16);
export const greenOf = (argb: Argb): number => channel(argb, 8);
export const blueOf = (argb: Argb): number => channel(argb, 0);

export function isOpaque(argb: Argb): boolean {
  return alphaOf(argb) === 0xff;
}

/** The colour with its alpha replaced by `opacity` (0..1), rounded to the nearest 8-bit step. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/**
 * A CSS colour React Native understands on every platform: `#rrggbb` when opaque, otherwise
 * `rgba(r, g, b, a)` with the alpha as a fraction.
 */
export function cssColor(argb: Argb): string {
  const value = argb >>> 0;
  const alpha = alphaOf(value);
  if (alpha === 0xff) return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
  const fraction = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${redOf(value)}, ${greenOf(value)}, ${blueOf(value)}, ${fraction})`;
}

function linearised(component: number): number {
  const c = component / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance as WCAG defines it (0 for black, 1 for white); alpha is ignored. */
export function relativeLuminance(argb: Argb): number {
  return (
    0.2126 * linearised(redOf(argb)) + 0.7152 * linearised(greenOf(argb)) + 0.0722 * linearised(blueOf(argb))
  );
}

// The Material estimate: a colour is light when dark text on it would read at least as well as light text.
const BRIGHTNESS_THRESHOLD = 0.15;

/** Whether content drawn on `argb` should be dark (the colour is light) or light (the colour is dark). */
export function estimateBrightnessForColor(argb: Argb): Brightness {
  const luminance = relativeLuminance(argb);
  return (luminance + 0.05) * (luminance + 0.05) > BRIGHTNESS_THRESHOLD ? 'light' : 'dark';
}

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;
