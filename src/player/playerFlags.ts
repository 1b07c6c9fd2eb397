/** Start-up options of the player page; read once, when the page is built. */
export type PlayerFlags = {
  readonly enableFullScreenButton: boolean;
  readonly enableCaptions: boolean;
  readonly loop: boolean;
  /** Video ids the page plays through; empty for a single video. */
  readonly playlist: readonly string[];
};
