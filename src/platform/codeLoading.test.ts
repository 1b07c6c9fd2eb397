import { isCodeLoadFailure } from './codeLoading';

/** The error an exported web build's script-tag loader rejects with. */
function scriptLoadError() {
  const error = new Error('Loading module /_expo/static/js/web/PlaylistScreen-0a1b.js failed.\n(error: …)');
  Object.defineProperty(error, 'name', { value: 'AsyncRequireError' });
  return error;
}

describe('isCodeLoadFailure', () => {
  it.each([
    ['a script tag that did not load', scriptLoadError(), true],
    ['fetch without a network (browser)', new TypeError('Failed to fetch'), true],
    ['fetch without a network (React Native)', new TypeError('Network request failed'), true],
    ['a bundle the server would not give', new Error('Failed to load split bundle from URL: http://x'), true],
    [
      'code that threw while it ran',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      false,
    ],
    ['any other error', new Error('boom'), false],
    ['a thrown string', 'Loading module failed', false],
  ])('%s: %s', (_, error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});
