import {
  CONTROLS_HEIGHT_ESTIMATE,
  TAB_BAR_HEIGHT,
  TAB_PAGE_MIN_HEIGHT,
  videoScreenLayout,
  type VideoScreenLayout,
} from './videoScreenLayout';

const CONTROLS = CONTROLS_HEIGHT_ESTIMATE;
/** The body is the window under the 56-high app bar. */
const body = (width: number, height: number) => ({ width, height: height - 56 });

/** Where the controls end and how much of a tab page shows, from a layout. */
function reach(layout: VideoScreenLayout, height: number) {
  const { playerSpace, tabsColumn, controlsUnderPlayer } = layout;
  const controlsBottom = controlsUnderPlayer
    ? playerSpace.top + playerSpace.height + CONTROLS
    : tabsColumn.top + tabsColumn.height;
  const tabPage = tabsColumn.height - TAB_BAR_HEIGHT - (controlsUnderPlayer ? 0 : CONTROLS);
  return { controlsFit: controlsBottom <= height + 1e-9, tabPage };
}

describe('video screen layout', () => {
  it.each([
    // window, arrangement, controls under the player, player width
    [390, 780, 'stacked', false, 390],
    [768, 1024, 'stacked', false, 768],
    [360, 560, 'stacked', false, 344.9],
    [844, 390, 'sideBySide', false, 540],
    [1280, 800, 'sideBySide', true, 819],
    [1920, 1080, 'sideBySide', true, 1440],
  ] as const)(
    '%i×%i: %s, controls under the player %s, player %d wide',
    (width, height, arrangement, underPlayer, playerWidth) => {
      const layout = videoScreenLayout(body(width, height), CONTROLS);
      expect(layout.arrangement).toBe(arrangement);
      expect(layout.controlsUnderPlayer).toBe(underPlayer);
      expect(layout.player.width).toBeCloseTo(playerWidth, 1);
      // 16:9, inside the space kept for it.
      expect(layout.player.width / layout.player.height).toBeCloseTo(16 / 9, 6);
      expect(layout.player.width).toBeLessThanOrEqual(layout.playerSpace.width + 1e-9);
      expect(layout.player.height).toBeLessThanOrEqual(layout.playerSpace.height + 1e-9);
      const { controlsFit, tabPage } = reach(layout, height - 56);
      expect(controlsFit).toBe(true);
      expect(tabPage).toBeGreaterThanOrEqual(TAB_PAGE_MIN_HEIGHT);
    },
  );

  it('gives up player height, not the controls, as an upright window gets shorter', () => {
    const tall = videoScreenLayout(body(400, 900), CONTROLS);
    const short = videoScreenLayout(body(400, 480), CONTROLS);
    expect(tall.player.width).toBe(400);
    expect(short.player.height).toBe(480 - 56 - CONTROLS - TAB_BAR_HEIGHT - TAB_PAGE_MIN_HEIGHT);
    // Letterboxed: the space keeps the window's width, the player its proportions in the middle of it.
    expect(short.playerSpace.width).toBe(400);
    expect(short.player.width).toBeLessThan(400);
  });

  it('follows the measured height of the controls', () => {
    const estimated = videoScreenLayout(body(844, 390), CONTROLS);
    const taller = videoScreenLayout(body(844, 390), CONTROLS + 60);
    // Controls 60 higher leave too little of the tabs beside the player: they go under it instead.
    expect(estimated.controlsUnderPlayer).toBe(false);
    expect(taller.controlsUnderPlayer).toBe(true);
    expect(taller.playerSpace.height).toBe(390 - 56 - CONTROLS - 60);
  });

  it('side by side, the player leads and the tabs take the rest of the width', () => {
    const layout = videoScreenLayout(body(1280, 800), CONTROLS);
    expect(layout.playerSpace.left).toBe(0);
    expect(layout.tabsColumn.left).toBe(layout.playerSpace.width);
    expect(layout.tabsColumn.left + layout.tabsColumn.width).toBe(1280);
    expect(layout.tabsColumn.height).toBe(800 - 56);
  });
});
