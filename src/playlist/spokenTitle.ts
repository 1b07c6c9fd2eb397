/**
 * What a screen reader is told a video is called: its title, or "Untitled video" for one that came
 * without (a blank name reads as nothing at all, and the control would go unnamed).
 */
export function spokenTitle(title: string): string {
  return title.trim() === '' ? 'Untitled video' : title;
}
