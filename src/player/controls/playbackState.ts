/** What the controls show; times are milliseconds. */
export type PlaybackFields = {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  readonly duration: number;
  readonly position: number;
  readonly bufferedPosition: number;
};

export type PlaybackState =
  | { readonly kind: 'PlaybackInitial' }
  /** The player cannot play this video at all (an id it cannot take, no player script): nothing will come. */
  | { readonly kind: 'PlaybackUnavailable' }
  | ({ readonly kind: 'PlaybackBuffering' } & PlaybackFields)
  | ({ readonly kind: 'PlaybackPlaying' } & PlaybackFields)
  | ({ readonly kind: 'PlaybackPaused' } & PlaybackFields)
  | ({ readonly kind: 'PlaybackEnded' } & PlaybackFields);

export const playbackInitial: PlaybackState = { kind: 'PlaybackInitial' };
export const playbackUnavailable: PlaybackState = { kind: 'PlaybackUnavailable' };

export function playbackFields(state: PlaybackState): PlaybackFields | undefined {
  return state.kind === 'PlaybackInitial' || state.kind === 'PlaybackUnavailable' ? undefined : state;
}
