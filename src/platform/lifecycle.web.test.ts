import { observeLifecycle, type LifecycleEvent } from './lifecycle';

/** The page's visibility as a browser changes it when its tab is hidden or shown. */
function setVisibility(visibility: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('observeLifecycle on the web', () => {
  it('reads hiding the page as a pause and showing it as a return, once each', () => {
    const seen: LifecycleEvent[] = [];
    const stop = observeLifecycle((event) => seen.push(event));
    for (const visibility of ['hidden', 'visible', 'visible', 'hidden', 'hidden', 'visible'] as const) {
      setVisibility(visibility);
    }
    stop();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });
});
