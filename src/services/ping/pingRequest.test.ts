import { maskAppKey, pingOrigin, pingUrl } from './pingRequest';

const KEY = '6f1c2a4e-93b7-4d5a-8e21-0c9f7b3d5a18';
const query = { appKey: KEY, launch: true, returnedFromBackground: false, now: 1700000000123 };

describe('pingUrl', () => {
  it('keeps only the authority of the base URL and puts the query keys in their fixed order', () => {
    const { url } = pingUrl('https://settings.example.com:8443/some/path?x=1#frag', query);
    expect(url).toBe(`https://settings.example.com:8443/v3/ping/?_v=3&a=${KEY}&l=1&f=0&_cb=1700000000123`);
  });

  it.each([
    [true, false, 'l=1&f=0'],
    [false, true, 'l=0&f=1'],
    [false, false, 'l=0&f=0'],
  ])('launch %p, back from background %p gives %s', (launch, returnedFromBackground, flags) => {
    expect(pingUrl('https://s.example', { ...query, launch, returnedFromBackground }).url).toContain(flags);
  });

  it('percent-encodes the app key and masks it in the log form', () => {
    const { url, logUrl } = pingUrl('https://s.example', { ...query, appKey: 'a b&c=d' });
    expect(url).toContain('a=a%20b%26c%3Dd&');
    expect(logUrl).toBe('https://s.example/v3/ping/?_v=3&a=***&l=1&f=0&_cb=1700000000123');
  });

  it.each([
    ['http://settings.example.com', 'https://settings.example.com'],
    ['http://127.0.0.1:47113/x', 'http://127.0.0.1:47113'],
    ['http://localhost:9', 'http://localhost:9'],
    ['https://127.0.0.1:9', 'https://127.0.0.1:9'],
  ])('sends to %s as %s', (base, origin) => {
    expect(pingOrigin(base)).toBe(origin);
  });

  it.each([
    ['an empty base URL', '', KEY],
    ['a base URL without authority', 'settings.example.com', KEY],
    ['an empty app key', 'https://s.example', ''],
  ])('refuses %s', (_case, base, appKey) => {
    expect(() => pingUrl(base, { ...query, appKey })).toThrow();
  });
});

describe('maskAppKey', () => {
  it('hides the key in plain and encoded form and leaves other text alone', () => {
    expect(maskAppKey(`x ${KEY} y a%20b`, KEY)).toBe('x *** y a%20b');
    expect(maskAppKey('key=a%20b', 'a b')).toBe('key=***');
    expect(maskAppKey('nothing here', '')).toBe('nothing here');
  });
});
