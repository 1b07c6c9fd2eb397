// Contrast as a reader sees it: each text and icon against the pixels actually drawn behind it (a picture,
// a panel, a letterbox), which axe cannot see. Per element the page is photographed with that element's
// text made transparent; the ratio is WCAG 2's, between the text's colour laid over those pixels and the
// pixels themselves.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

/** One text or icon in sight, as measured. */
export interface Measured {
  /** The text (or the icon's accessible name, or its glyph's code point). */
  what: string;
  kind: 'text' | 'large text' | 'icon';
  /** What WCAG asks of it: 4.5 for text, 3 for large text and for icons. */
  needed: number;
  /** Against the mean colour of the pixels behind it. */
  mean: number;
  /** Against the pixel behind its glyphs that stands out least. */
  worst: number;
}

/** The elements it looks at are numbered in this attribute; the one photographed carries HIDDEN. */
const TARGET = 'data-contrast-target';
const HIDDEN = 'data-contrast-hidden';
const HIDE_TEXT = `[${HIDDEN}], [${HIDDEN}] * { color: transparent !important; text-decoration-color: transparent !important; }`;

type Rgb = readonly [number, number, number];
type Candidate = {
  index: number;
  what: string;
  kind: Measured['kind'];
  color: [number, number, number, number];
  box: { x: number; y: number; width: number; height: number };
};

function channel(value: number) {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance of an sRGB colour. */
export function luminance([r, g, b]: Rgb) {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The text's colour as drawn over `behind`: its alpha (and its elements' opacity) lets the pixel through. */
function over([r, g, b, a]: readonly number[], behind: Rgb): Rgb {
  return [r! * a! + behind[0] * (1 - a!), g! * a! + behind[1] * (1 - a!), b! * a! + behind[2] * (1 - a!)];
}

/**
 * Marks every element inside `scope` that draws text of its own and is in sight, with what the
 * measurement needs of it. Controls that are switched off are left out: WCAG asks no contrast of
 * an inactive control.
 */
async function candidates(scope: Locator): Promise<Candidate[]> {
  return scope.evaluate((root, target) => {
    const found: Candidate[] = [];
    const parse = (color: string) => {
      const parts =
        /rgba?\(([^)]+)\)/
          .exec(color)?.[1]
          ?.split(',')
          .map((part) => parseFloat(part)) ?? [];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1] as [number, number, number, number];
    };
    /** The part of the element's box that its scrolling and clipping ancestors and the window let show. */
    const shown = (element: Element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { x: left, y: top, width: right - left, height: bottom - top };
    };
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= parseFloat(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    document.querySelectorAll(`[${target}]`).forEach((element) => element.removeAttribute(target));
    const all = [root, ...root.querySelectorAll('*')];
    for (const element of all) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      if (element.closest('[aria-disabled="true"]')) continue;
      const box = shown(element);
      if (box.width < 1 || box.height < 1) continue;
      const style = getComputedStyle(element);
      const opacity = opacityOf(element);
      if (opacity < 0.05) continue;
      const color = parse(style.color);
      color[3] *= opacity;
      // Icon fonts draw their glyphs from the private use area.
      const point = own.codePointAt(0) ?? 0;
      const icon = point >= 0xe000 && point <= 0xf8ff;
      const size = parseFloat(style.fontSize);
      // A face loaded under its own name carries its weight there ("Lato_700Bold"), not in font-weight.
      const weight = Math.max(
        parseInt(style.fontWeight, 10) || 400,
        parseInt(/_(\d00)/.exec(style.fontFamily)?.[1] ?? '0', 10),
      );
      const bold = weight >= 700;
      const large = size >= 24 || (size >= 18.66 && bold);
      const label = element.closest('[aria-label]')?.getAttribute('aria-label');
      const index = found.length;
      element.setAttribute(target, String(index));
      found.push({
        index,
        what: icon ? `icon of ${label ?? `U+${own.codePointAt(0)?.toString(16)}`}` : own.slice(0, 40),
        kind: icon ? 'icon' : large ? 'large text' : 'text',
        color,
        box,
      });
    }
    return found;
  }, TARGET);
}

/** Measures every text and icon in sight inside `scope` (the page's body when not given). */
export async function measureContrast(page: Page, scope?: Locator): Promise<Measured[]> {
  const root = scope ?? page.locator('body');
  await page.addStyleTag({ content: HIDE_TEXT });
  const found = await candidates(root);
  const results: Measured[] = [];
  for (const candidate of found) {
    const { x, y, width, height } = candidate.box;
    const clip = {
      x: Math.floor(x),
      y: Math.floor(y),
      width: Math.max(1, Math.floor(width)),
      height: Math.max(1, Math.floor(height)),
    };
    // The pixels the text covers are where the two pictures differ; behind them is what it is read against.
    const drawn = await pixels(await page.screenshot({ clip }));
    const behind = await pixels(await withOnlyTarget(page, candidate.index, () => page.screenshot({ clip })));
    const covered = glyphPixels(drawn, behind);
    let sum: [number, number, number] = [0, 0, 0];
    let worst = Infinity;
    const count = behind.width * behind.height;
    for (let at = 0; at < count; at++) {
      const pixel = behind.rgb(at);
      sum = [sum[0] + pixel[0], sum[1] + pixel[1], sum[2] + pixel[2]];
      if (covered.size === 0 || covered.has(at)) {
        worst = Math.min(worst, contrastRatio(over(candidate.color, pixel), pixel));
      }
    }
    const mean: Rgb = [sum[0] / count, sum[1] / count, sum[2] / count];
    results.push({
      what: candidate.what,
      kind: candidate.kind,
      needed: candidate.kind === 'text' ? 4.5 : 3,
      mean: contrastRatio(over(candidate.color, mean), mean),
      worst,
    });
  }
  return results;
}

type Pixels = { width: number; height: number; rgb(at: number): Rgb };

async function pixels(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    rgb: (at) => [data[at * info.channels]!, data[at * info.channels + 1]!, data[at * info.channels + 2]!],
  };
}

/**
 * The pixels a text's glyphs touch, with a pixel's margin around them for their anti-aliased edges: where
 * the picture with the text differs from the one without.
 */
function glyphPixels(drawn: Pixels, behind: Pixels): Set<number> {
  const { width, height } = behind;
  const covered = new Set<number>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const a = drawn.rgb(y * width + x);
      const b = behind.rgb(y * width + x);
      if (Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2])) < 8) continue;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx >= 0 && ny >= 0 && nx < width && ny < height) covered.add(ny * width + nx);
        }
      }
    }
  }
  return covered;
}

/** Runs `shoot` while the text of the element numbered `index` is transparent. */
async function withOnlyTarget<T>(page: Page, index: number, shoot: () => Promise<T>): Promise<T> {
  const element = page.locator(`[${TARGET}="${index}"]`);
  await element.evaluate((node, hidden) => node.setAttribute(hidden, ''), HIDDEN);
  try {
    return await shoot();
  } finally {
    await element.evaluate((node, hidden) => node.removeAttribute(hidden), HIDDEN);
  }
}

/** One line per element, for the test's output: what, the ratios, and what is needed. */
export function contrastTable(results: readonly Measured[]) {
  return results
    .map(
      (result) =>
        `${result.mean.toFixed(2).padStart(6)} mean ${result.worst.toFixed(2).padStart(6)} worst  (needs ${result.needed})  ${result.kind}: ${result.what}`,
    )
    .join('\n');
}
