/** The iframe player's state as last reported by the page; `unknown` only before the first report. */
export const PlayerState = {
  unknown: 'unknown',
  unStarted: 'unStarted',
  ended: 'ended',
  playing: 'playing',
  paused: 'paused',
  buffering: 'buffering',
  cued: 'cued',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values' type is named after the enum, as TS enums are
export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];

const byCode: ReadonlyMap<number, PlayerState> = new Map([
  [-1, PlayerState.unStarted],
  [0, PlayerState.ended],
  [1, PlayerState.playing],
  [2, PlayerState.paused],
  [3, PlayerState.buffering],
  [5, PlayerState.cued],
]);

/** The state for a code of the iframe API's `onStateChange`; undefined for codes the API does not define. */
export function playerStateFromCode(code: number): PlayerState | undefined {
  return byCode.get(code);
}

export function playerStateText(state: PlayerState): string {
  return `PlayerState.${state}`;
}
