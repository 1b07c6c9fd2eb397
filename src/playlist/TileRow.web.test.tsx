import { act, Profiler } from 'react';

import { domRootEachTest } from '../platform/testing/domRoot';
import { buildPlaylistTheme } from '../theme/testing/appThemes';

import { playlistLook } from './playlistLook';
import { LONG_PRESS_MS, TileRow } from './TileRow.web';

// The web's font files are bundler assets, which jest cannot load; no font is drawn here.
jest.mock('../theme/iconFontFiles', () => ({ ICON_FONT_FILES: {} }));
jest.mock('app-description-web-fonts', () => ({ TEXT_FONT_SLICES: {} }));

const dom = domRootEachTest();

/** A row as the playlist draws it, with a menu unless `withMenu` is false; what it was asked to do. */
function renderRow({ withMenu = true } = {}) {
  const onPress = jest.fn();
  const onMenu = jest.fn();
  let commits = 0;
  act(() =>
    dom.root.render(
      <Profiler id="row" onRender={() => commits++}>
        <TileRow
          onPress={onPress}
          onMenu={withMenu ? onMenu : undefined}
          actions={undefined}
          onAction={() => {}}
          label="A song"
          description={{ text: 'watched 40 %', id: 'line' }}
          testID="video-tile-3"
          look={playlistLook(buildPlaylistTheme())}
        >
          <div id="line" aria-label="watched 40 %" />
        </TileRow>
      </Profiler>,
    ),
  );
  const row = dom.container.querySelector<HTMLElement>('[data-testid="video-tile-3"]')!;
  return { row, onPress, onMenu, commits: () => commits };
}

/** Sends `type` to `target` as the browser would, and says whether the page kept the browser from its own. */
function send(target: Element, event: Event): boolean {
  act(() => void target.dispatchEvent(event));
  return event.defaultPrevented;
}

const key = (type: 'keydown' | 'keyup', init: KeyboardEventInit) =>
  new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
const mouse = (type: string, init: MouseEventInit = {}) =>
  new MouseEvent(type, { bubbles: true, cancelable: true, ...init });

describe('TileRow (web)', () => {
  it('is one focusable button named by its title and described by its watched line', () => {
    const { row } = renderRow();
    expect(row.getAttribute('role')).toBe('button');
    expect(row.tabIndex).toBe(0);
    expect(row.getAttribute('aria-label')).toBe('A song');
    expect(row.getAttribute('aria-describedby')).toBe('line');
    expect(row.getAttribute('aria-keyshortcuts')).toBe('Shift+F10');
  });

  it('plays on a click, on Enter, and on Space as it comes up, without scrolling the page', () => {
    const { row, onPress } = renderRow();
    send(row, mouse('click'));
    expect(onPress).toHaveBeenCalledTimes(1);
    send(row, key('keydown', { key: 'Enter' }));
    // A held key repeats; the row plays once.
    send(row, key('keydown', { key: 'Enter', repeat: true }));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(send(row, key('keydown', { key: ' ' }))).toBe(true);
    expect(onPress).toHaveBeenCalledTimes(2);
    send(row, key('keyup', { key: ' ' }));
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the context-menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])('opens the menu over the row with %s, not the browser’s', (_, init) => {
    const { row, onMenu, onPress } = renderRow();
    expect(send(row, key('keydown', init))).toBe(true);
    expect(onMenu).toHaveBeenCalledWith({ x: expect.any(Number), y: expect.any(Number) });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('opens the menu where a right click is, instead of the browser’s own', () => {
    const { row, onMenu, onPress } = renderRow();
    send(row, mouse('pointerdown', { button: 2, clientX: 40, clientY: 60 }));
    expect(send(row, mouse('contextmenu', { button: 2, clientX: 40, clientY: 60 }))).toBe(true);
    expect(onMenu).toHaveBeenCalledWith({ x: 40, y: 60 });
    // The next plain click plays again.
    send(row, mouse('pointerdown', { button: 0 }));
    send(row, mouse('click'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  describe('a press held down', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('opens the menu where it is once held long enough, and its release plays nothing', () => {
      const { row, onMenu, onPress } = renderRow();
      send(row, mouse('pointerdown', { button: 0, clientX: 30, clientY: 50 }));
      act(() => jest.advanceTimersByTime(LONG_PRESS_MS - 1));
      expect(onMenu).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onMenu).toHaveBeenCalledWith({ x: 30, y: 50 });
      send(row, mouse('pointerup'));
      expect(send(row, mouse('click'))).toBe(true);
      expect(onPress).not.toHaveBeenCalled();
    });

    it.each([
      ['let go before its time', mouse('pointerup')],
      ['moved away, as a scroll by touch does', mouse('pointermove', { clientX: 30, clientY: 70 })],
      ['taken over by the browser', mouse('pointercancel')],
    ])('opens nothing when %s', (_, event) => {
      const { row, onMenu } = renderRow();
      send(row, mouse('pointerdown', { button: 0, clientX: 30, clientY: 50 }));
      send(row, event);
      act(() => jest.advanceTimersByTime(2 * LONG_PRESS_MS));
      expect(onMenu).not.toHaveBeenCalled();
    });

    it('opens the menu once when a touch held down is told as a context menu too', () => {
      const { row, onMenu, onPress } = renderRow();
      send(row, mouse('pointerdown', { button: 0, clientX: 30, clientY: 50 }));
      act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
      expect(send(row, mouse('contextmenu', { clientX: 30, clientY: 50 }))).toBe(true);
      send(row, mouse('click'));
      expect(onMenu).toHaveBeenCalledTimes(1);
      expect(onPress).not.toHaveBeenCalled();
    });

    it('plays after a long press and leaves the browser its menu where the list has none', () => {
      const { row, onPress } = renderRow({ withMenu: false });
      expect(row.hasAttribute('aria-keyshortcuts')).toBe(false);
      send(row, mouse('pointerdown', { button: 0 }));
      act(() => jest.advanceTimersByTime(2 * LONG_PRESS_MS));
      send(row, mouse('click'));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(send(row, mouse('contextmenu', { clientX: 30, clientY: 50 }))).toBe(false);
    });
  });

  it('draws nothing again as a pointer passes over it and presses it', () => {
    const { row, commits } = renderRow();
    const before = commits();
    for (const type of [
      'pointerover',
      'pointerenter',
      'mouseover',
      'pointermove',
      'pointerdown',
      'pointerup',
    ])
      send(row, mouse(type, { button: 0, clientX: 10, clientY: 10 }));
    send(row, mouse('pointerout'));
    expect(commits()).toBe(before);
  });
});
