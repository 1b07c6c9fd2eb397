import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ProgressBar } from './ProgressBar';

// The theme module brings the icon fonts along, which the web project's jest cannot load.
jest.mock('../palette', () => ({
  usePlayerPalette: () => ({
    primary: '#0000ff',
    primaryFaint: '#ccccff',
    thumbGlow: '#0000ffa0',
    bodyText1: {},
  }),
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
let onSeek: jest.Mock;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  onSeek = jest.fn();
  act(() => root.render(<ProgressBar progress={60_000} total={240_000} buffered={0} onSeek={onSeek} />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const bar = () => container.querySelector<HTMLElement>('[data-testid="progress-bar"]')!;

describe('ProgressBar on the web', () => {
  it('keeps the pointer a drag starts with, wherever it goes', () => {
    const capture = jest.fn();
    bar().setPointerCapture = capture;
    const down = new MouseEvent('pointerdown', { bubbles: true, clientX: 100 });
    Object.defineProperty(down, 'pointerId', { value: 7 });
    act(() => {
      bar().dispatchEvent(down);
    });
    expect(capture).toHaveBeenCalledWith(7);
  });

  it('has no text a drag could select, and runs left to right in a right-to-left page', () => {
    container.style.direction = 'rtl';
    expect(getComputedStyle(bar()).userSelect).toBe('none');
    expect(getComputedStyle(bar()).direction).toBe('ltr');
  });

  it('is a slider in the tab order, saying where the video is', () => {
    expect(bar().getAttribute('role')).toBe('slider');
    expect(bar().tabIndex).toBe(0);
    expect(
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((name) =>
        bar().getAttribute(name),
      ),
    ).toEqual(['0', '100', '25', '25%']);
  });

  it.each([
    ['ArrowRight', 72_000, '30'],
    ['ArrowUp', 72_000, '30'],
    ['ArrowLeft', 48_000, '20'],
    ['ArrowDown', 48_000, '20'],
    ['Home', 0, '0'],
    ['End', 240_000, '100'],
  ])('seeks with %s, and the thumb goes there at once', (key, target, now) => {
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    act(() => {
      bar().dispatchEvent(press);
    });
    expect(onSeek).toHaveBeenCalledWith(target);
    expect(press.defaultPrevented).toBe(true);
    expect(bar().getAttribute('aria-valuenow')).toBe(now);
  });

  it('leaves other keys to the page', () => {
    const press = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    act(() => {
      bar().dispatchEvent(press);
    });
    expect(onSeek).not.toHaveBeenCalled();
    expect(press.defaultPrevented).toBe(false);
  });
});
