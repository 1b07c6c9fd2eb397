import { DEFAULT_HTTP_TIMEOUT_MS, readSettings } from './settings';

describe('readSettings', () => {
  it.each([
    ['8000', 8000],
    [' 45000 ', 45000],
    [undefined, DEFAULT_HTTP_TIMEOUT_MS],
    ['', DEFAULT_HTTP_TIMEOUT_MS],
    ['0', DEFAULT_HTTP_TIMEOUT_MS],
    ['-5', DEFAULT_HTTP_TIMEOUT_MS],
    ['1.5', DEFAULT_HTTP_TIMEOUT_MS],
    ['soon', DEFAULT_HTTP_TIMEOUT_MS],
  ])('reads the request deadline %p as %p ms', (raw, deadline) => {
    expect(readSettings({ httpTimeoutMs: raw }).httpTimeoutMs).toBe(deadline);
  });
});
