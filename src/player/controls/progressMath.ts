import { withinVideo } from '../withinVideo';

/** Geometry of the seek bar, in logical pixels. */
export const BAR_HEIGHT = 5;
export const THUMB_RADIUS = 10;
export const THUMB_GLOW_RADIUS = 30;
/** The band the bar and thumb live in is as high as the thumb. */
export const BAND_HEIGHT = THUMB_RADIUS * 2;
/** How far one accessibility increase or decrease moves the thumb. */
export const ACCESSIBILITY_STEP = 0.05;

const HOUR = 3_600_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The longest time a label shows, 9999:59:59; longer times, however absurd, show as that. */
export const LONGEST_LABEL_MS = (10_000 * 3600 - 1) * 1000;

/**
 * A time a label can show: the page reports whatever its player says, and a duration of 1e308 s is
 * Infinity milliseconds by the time it gets here. Not-a-number shows as 0.
 */
function labelTime(milliseconds: number): number {
  if (Number.isNaN(milliseconds)) return 0;
  return Math.min(Math.max(0, milliseconds), LONGEST_LABEL_MS);
}

/**
 * "mm:ss", or "h:mm:ss" when the total is an hour or more (both labels then show hours). A time outside
 * the video (the page's clock may run a little past the end) shows as its start or its end.
 */
export function timeLabel(milliseconds: number, totalMilliseconds: number): string {
  const seconds = Math.floor(labelTime(withinVideo(milliseconds, labelTime(totalMilliseconds))) / 1000);
  const minutesAndSeconds = `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
  if (labelTime(totalMilliseconds) < HOUR) return minutesAndSeconds;
  return `${Math.floor(seconds / 3600)}:${minutesAndSeconds}`;
}

/** `part` of `total` as a fraction of the bar in whole milliseconds; 0 for an empty total. */
export function barFraction(part: number, total: number): number {
  const whole = Math.floor(total);
  if (!(whole > 0)) return 0;
  const fraction = Math.floor(part) / whole;
  // Infinity of Infinity (a page reporting 1e308 s for both) is no place on the bar.
  return Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
}

export function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** How far a finger must move, mostly sideways, before the bar takes the gesture as a drag. */
export const DRAG_SLOP = 2;

export function isHorizontalDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > DRAG_SLOP;
}

/** The thumb value for a touch at `x` in a control `width` wide: the bar is inset by a thumb radius. */
export function thumbValueAt(x: number, width: number): number {
  const barWidth = width - 2 * THUMB_RADIUS;
  if (barWidth <= 0) return 0;
  return Math.min(Math.max(x - THUMB_RADIUS, 0), barWidth) / barWidth;
}

/** Where releasing the thumb seeks to, in whole milliseconds. */
export function seekTarget(thumbValue: number, totalMilliseconds: number): number {
  return Math.round(thumbValue * Math.floor(totalMilliseconds));
}

/** The accessibility value of the thumb: "42%". */
export function percentText(thumbValue: number): string {
  return `${Math.round(thumbValue * 100)}%`;
}
