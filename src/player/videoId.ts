/**
 * Video ids reach the player from the network (playlist items) and from navigation URLs. They are written
 * into the page's HTML and into command scripts, so only ids made of the platform's id alphabet get there.
 */
const ID_ALPHABET = /^[A-Za-z0-9_-]+$/;

/** Length of every id the platform issues; `load` refuses anything else. */
export const VIDEO_ID_LENGTH = 11;

export function isSafeVideoId(id: string): boolean {
  return ID_ALPHABET.test(id);
}

export function isLoadableVideoId(id: string): boolean {
  return id.length === VIDEO_ID_LENGTH && isSafeVideoId(id);
}
