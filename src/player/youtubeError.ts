/** Errors the iframe player reports through `onError`, plus `none` for "no error". */
export const YoutubeError = {
  none: 'none',
  invalidParam: 'invalidParam',
  html5Error: 'html5Error',
  videoNotFound: 'videoNotFound',
  notEmbeddable: 'notEmbeddable',
  cannotFindVideo: 'cannotFindVideo',
  sameAsNotEmbeddable: 'sameAsNotEmbeddable',
  unknown: 'unknown',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values' type is named after the enum, as TS enums are
export type YoutubeError = (typeof YoutubeError)[keyof typeof YoutubeError];

const byCode: ReadonlyMap<number, YoutubeError> = new Map([
  [2, YoutubeError.invalidParam],
  [5, YoutubeError.html5Error],
  [100, YoutubeError.videoNotFound],
  [101, YoutubeError.notEmbeddable],
  [105, YoutubeError.cannotFindVideo],
  [150, YoutubeError.sameAsNotEmbeddable],
]);

/** Codes the API may add later still count as errors, just not ones we can name. */
export function youtubeErrorFromCode(code: number): YoutubeError {
  return byCode.get(code) ?? YoutubeError.unknown;
}

export function youtubeErrorText(error: YoutubeError): string {
  return `YoutubeError.${error}`;
}
