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

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<ProgressBar progress={60_000} total={240_000} buffered={0} onSeek={() => {}} />));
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
});
