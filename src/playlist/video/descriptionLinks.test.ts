import { descriptionParts, type DescriptionPart } from './descriptionLinks';

const text = (value: string): DescriptionPart => ({ kind: 'text', text: value });
const link = (value: string, url = value): DescriptionPart => ({ kind: 'link', text: value, url });

describe('links in a description', () => {
  it.each([
    ['a plain address', 'https://example.com', [link('https://example.com')]],
    [
      'an address in a sentence, its full stop left out',
      'More at https://example.com/korvani/3. Thanks!',
      [text('More at '), link('https://example.com/korvani/3'), text('. Thanks!')],
    ],
    [
      'two addresses on their own lines',
      'Shop: http://shop.example.org/a?b=1&c=2#top\nLive: https://live.example.net:8443/x',
      [
        text('Shop: '),
        link('http://shop.example.org/a?b=1&c=2#top'),
        text('\nLive: '),
        link('https://live.example.net:8443/x'),
      ],
    ],
    ['a scheme in capitals', 'HTTPS://EXAMPLE.COM/A', [link('HTTPS://EXAMPLE.COM/A')]],
    [
      'an address in brackets, its own brackets kept',
      '(see https://en.example.org/wiki/Song_(music))',
      [text('(see '), link('https://en.example.org/wiki/Song_(music)'), text(')')],
    ],
    [
      'an address followed by a comma and quotes',
      '"https://example.com/a", she said',
      [text('"'), link('https://example.com/a'), text('", she said')],
    ],
    ['an IPv4 host', 'http://192.168.1.20/stream', [link('http://192.168.1.20/stream')]],
    [
      'letters beyond ASCII in the path are sent encoded',
      'https://example.com/песня',
      [link('https://example.com/песня', 'https://example.com/%D0%BF%D0%B5%D1%81%D0%BD%D1%8F')],
    ],
    ['a host in another script', 'https://пример.рф/', [link('https://пример.рф/')]],
    [
      'only the web address of a script that carries one',
      'javascript:alert(1)//https://example.com',
      [text('javascript:alert(1)//'), link('https://example.com')],
    ],
  ])('%s', (_, description, parts) => {
    expect(descriptionParts(description)).toEqual(parts);
  });

  // What only looks like a web address stays text, whole.
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script disguised by case', 'JaVaScRiPt:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a custom scheme', 'korvani://open?video=abc'],
    ['another protocol', 'ftp://files.example.com/song.mp3'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a host without a scheme', 'www.example.com and example.com'],
    ['a scheme-relative address', '//example.com/path'],
    ['a scheme and nothing else', 'http:// and https://'],
    ['a host without a domain', 'http://localhost:8080/ and https://intranet/'],
    ['a number, not a host', 'https://1.2.3'],
    ['an impossible address', 'http://999.1.1.1/'],
    ['a label ending in a hyphen', 'https://bad-.example.com/'],
    ['a port out of range', 'https://example.com:70000/'],
    ['a user name before the host', 'https://bank.example.com@evil.example.net/login'],
    ['a scheme glued to a word', 'nothttps://example.com'],
    ['backslashes', 'https:\\\\example.com'],
    ['a space inside the host', 'https://exa mple.com'],
    ['a direction mark hiding the host', 'https://\u202eexample.com'],
  ])('%s stays text', (_, description) => {
    expect(descriptionParts(description)).toEqual([text(description)]);
  });

  it('ends an address at an invisible or direction character', () => {
    expect(descriptionParts('https://example.com/a\u202egnp.exe')).toEqual([
      link('https://example.com/a'),
      text('\u202egnp.exe'),
    ]);
  });

  it('keeps every character: the parts joined are the description', () => {
    const description =
      'Lyrics: https://lyrics.example.com/1?x=(1)).\n\njavascript:void(0) www.example.com https://b.example.io';
    expect(
      descriptionParts(description)
        .map((part) => part.text)
        .join(''),
    ).toBe(description);
  });

  it('has nothing to split in an empty description', () => {
    expect(descriptionParts('')).toEqual([]);
  });
});
