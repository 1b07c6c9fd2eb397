/**
 * `text` cut to at most `max` characters, with a note of how long it was. Texts that end up in logs,
 * error texts and report breadcrumbs go through here: one huge answer must not ride along in every
 * later report.
 */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  // Never leave half a surrogate pair at the cut.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}
