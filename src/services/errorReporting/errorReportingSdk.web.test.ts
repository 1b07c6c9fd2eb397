import { markFirstScreenShown } from '../firstScreen';

import { PICTURES_WAIT_MAX_MS, whenFirstScreenSettled } from './errorReportingSdk.web';

/** A picture of the page, loading until `arrive` is called (jsdom loads none by itself). */
function picture() {
  const image = document.createElement('img');
  let complete = false;
  Object.defineProperty(image, 'complete', { get: () => complete });
  document.body.append(image);
  return {
    arrive(outcome: 'load' | 'error' = 'load') {
      complete = true;
      image.dispatchEvent(new Event(outcome));
    },
  };
}

function watch(promise: Promise<void>) {
  const state = { settled: false };
  void promise.then(() => (state.settled = true));
  return state;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});

describe('when the SDK is fetched on the web', () => {
  it('waits for the first screen, then for its pictures, also those it adds a little later', async () => {
    const card = picture();
    const waiting = watch(whenFirstScreenSettled());
    await jest.advanceTimersByTimeAsync(5000);
    expect(waiting.settled).toBe(false);

    markFirstScreenShown();
    await jest.advanceTimersByTimeAsync(2000);
    expect(waiting.settled).toBe(false);

    card.arrive();
    // One quiet moment later the screen adds a second picture (the browser has not gone quiet twice).
    await jest.advanceTimersByTimeAsync(60);
    expect(waiting.settled).toBe(false);
    const late = picture();
    await jest.advanceTimersByTimeAsync(2000);
    expect(waiting.settled).toBe(false);

    late.arrive('error');
    await jest.advanceTimersByTimeAsync(1000);
    expect(waiting.settled).toBe(true);
  });

  it('does not wait longer for a picture that never arrives', async () => {
    markFirstScreenShown();
    picture();
    const waiting = watch(whenFirstScreenSettled());
    await jest.advanceTimersByTimeAsync(PICTURES_WAIT_MAX_MS - 500);
    expect(waiting.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(waiting.settled).toBe(true);
  });
});
