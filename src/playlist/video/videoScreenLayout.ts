/** The player's proportions (PlayerView's box); its page is not needed to lay the screen out. */
const PLAYER_ASPECT_RATIO = 16 / 9;
/** The tab bar above the tab pages. */
export const TAB_BAR_HEIGHT = 46;
/** The least of a tab page kept in sight: one row of the Playlist tab. */
export const TAB_PAGE_MIN_HEIGHT = 88;
/**
 * The height of the seek bar, the transport row and the speed menu together, until the screen has
 * measured them: what they take at the font sizes of the shipped themes.
 */
export const CONTROLS_HEIGHT_ESTIMATE = 176;
/** Beside the player, the tabs and controls take this share of the width, within the bounds below. */
const SIDE_COLUMN_SHARE = 0.36;
const SIDE_COLUMN_MIN_WIDTH = 300;
const SIDE_COLUMN_MAX_WIDTH = 480;
/** Narrower than this, a landscape window keeps the phone's column: a side column would crush the player. */
const SIDE_BY_SIDE_MIN_WIDTH = 560;

export type Box = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

export type VideoScreenLayout = {
  /** `stacked`: one column; `sideBySide`: the player on the leading side, the tabs beside it. */
  readonly arrangement: 'stacked' | 'sideBySide';
  /** The space kept for the player, letterboxed around it. */
  readonly playerSpace: Box;
  /** The player itself, 16:9, centred in its space (relative to the space). */
  readonly player: { readonly width: number; readonly height: number };
  /** Whether the seek bar, transport and speed menu sit under the player rather than under the tabs. */
  readonly controlsUnderPlayer: boolean;
  /** The column of the tabs (and of the controls, unless they sit under the player). */
  readonly tabsColumn: Box;
};

type Size = { readonly width: number; readonly height: number };

/** The largest 16:9 box inside `space`. */
function fitPlayer(space: Size): Size {
  const width = Math.min(space.width, space.height * PLAYER_ASPECT_RATIO);
  return { width, height: width / PLAYER_ASPECT_RATIO };
}

const nonNegative = (value: number) => Math.max(0, value);

/**
 * Where the player, the tabs and the controls go in a body of `body`'s size, so that the tabs, the seek
 * bar, the transport buttons and the speed menu are always in sight: on a phone held upright they stack
 * under a player as wide as the screen, which gives up height when the window is short; in a wide window
 * the player takes the leading side and the tabs a column beside it, with the controls under the player
 * when they fit there and under the tabs otherwise.
 */
export function videoScreenLayout(body: Size, controlsHeight: number): VideoScreenLayout {
  const { width, height } = body;
  if (width < SIDE_BY_SIDE_MIN_WIDTH || width < height) {
    const room = nonNegative(height - controlsHeight - TAB_BAR_HEIGHT - TAB_PAGE_MIN_HEIGHT);
    const spaceHeight = Math.min(width / PLAYER_ASPECT_RATIO, room);
    const playerSpace = { left: 0, top: 0, width, height: spaceHeight };
    return {
      arrangement: 'stacked',
      playerSpace,
      player: fitPlayer(playerSpace),
      controlsUnderPlayer: false,
      tabsColumn: { left: 0, top: spaceHeight, width, height: nonNegative(height - spaceHeight) },
    };
  }
  const sideWidth = Math.min(
    SIDE_COLUMN_MAX_WIDTH,
    Math.max(SIDE_COLUMN_MIN_WIDTH, Math.round(width * SIDE_COLUMN_SHARE)),
  );
  const leadingWidth = width - sideWidth;
  const tabsColumn = { left: leadingWidth, top: 0, width: sideWidth, height };
  const fullWidthPlayer = leadingWidth / PLAYER_ASPECT_RATIO;
  const tabsRoomUnderControls = height - controlsHeight - TAB_BAR_HEIGHT;
  // Under the player the controls cost it nothing when it keeps its column's width; under the tabs
  // they cost the tabs room, which they can give while a row of the playlist stays in sight.
  const controlsUnderPlayer =
    fullWidthPlayer + controlsHeight <= height || tabsRoomUnderControls < TAB_PAGE_MIN_HEIGHT;
  const spaceHeight = controlsUnderPlayer
    ? Math.min(fullWidthPlayer, nonNegative(height - controlsHeight))
    : height;
  const playerSpace = { left: 0, top: 0, width: leadingWidth, height: spaceHeight };
  return {
    arrangement: 'sideBySide',
    playerSpace,
    player: fitPlayer(playerSpace),
    controlsUnderPlayer,
    tabsColumn,
  };
}
