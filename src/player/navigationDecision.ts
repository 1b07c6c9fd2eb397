import type { PlayerController } from './PlayerController';

/** The value of one query parameter of a URL, form-decoded; undefined when the query lacks it. */
export function queryParameter(url: string, name: string): string | undefined {
  const start = url.indexOf('?');
  if (start < 0) return undefined;
  const hash = url.indexOf('#', start);
  const query = url.slice(start + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    if (decodeFormPart(key) !== name) continue;
    return equals < 0 ? '' : decodeFormPart(pair.slice(equals + 1));
  }
  return undefined;
}

function decodeFormPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * What the page may open. A related video tapped in the paused embed ("emb_rel_pause") is played in this
 * player instead; everything else stays inside the embed on iOS and is refused elsewhere.
 */
export function allowNavigation(
  url: string | undefined,
  controller: PlayerController,
  isIos: boolean,
): boolean {
  if (url === undefined) return false;
  if (queryParameter(url, 'feature') === 'emb_rel_pause') {
    const videoId = queryParameter(url, 'v');
    // `load` refuses ids that are not well-formed, so a crafted URL cannot reach the page's script.
    if (videoId !== undefined) controller.load(videoId);
    return false;
  }
  return isIos;
}
