/** One scroll report of a vertical list. */
export type ScrollReport = {
  readonly offset: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
};

// Browsers report fractional offsets at fractional device-pixel ratios; the end is within half a pixel.
const TOLERANCE = 0.5;

/**
 * Whether a scroll report asks for the next page: exactly at the end (not bouncing past it) and moving
 * towards it from `previousOffset`, the offset of the report before (0 for a list that has not moved: one
 * fling can take a short list from its top to its end in a single report). A list shorter than its
 * viewport cannot move, so it never asks.
 */
export function isPaginationTrigger(previousOffset: number, report: ScrollReport): boolean {
  const maxExtent = Math.max(0, report.contentHeight - report.viewportHeight);
  const atEnd = report.offset >= maxExtent - TOLERANCE;
  const overScrolled = report.offset > maxExtent + TOLERANCE;
  const towardsEnd = report.offset > previousOffset;
  return atEnd && !overScrolled && towardsEnd;
}
