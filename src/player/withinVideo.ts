/**
 * A time in milliseconds kept within a video of `duration` milliseconds: never before its start, and
 * never past its end once the length is known. Until the page has reported the video's data the duration
 * is 0, and only the start bounds it.
 */
export function withinVideo(milliseconds: number, duration: number): number {
  if (Number.isNaN(milliseconds)) return 0;
  const start = Math.max(0, milliseconds);
  return duration > 0 ? Math.min(start, duration) : start;
}
