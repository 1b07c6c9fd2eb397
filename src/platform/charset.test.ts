import { assert, property, uint8Array } from 'fast-check';
import { runInThisContext } from 'node:vm';

import { charsetOf, decodeBody, latin1Text } from './charset';

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;CHARSET="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
    [null, undefined],
  ])('%p names %p', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const cafe = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]);

  it.each([
    ['application/json; charset=utf-8', 'café'],
    ['application/json; charset=utf8', 'café'],
    ['application/json', 'cafÃ©'],
    [null, 'cafÃ©'],
    ['application/json; charset=iso-8859-1', 'cafÃ©'],
    ['application/json; charset=x-unknown', 'cafÃ©'],
  ])('decodes with %p', (header, text) => {
    expect(decodeBody(cafe, header)).toBe(text);
  });

  describe.each([
    // The web's decoder knows every WHATWG charset; native builds get one that knows UTF-8 alone.
    [
      'a decoder that knows every charset',
      runInThisContext('TextDecoder') as typeof TextDecoder,
      '\u0430\u0431',
    ],
    ['a UTF-8-only decoder', globalThis.TextDecoder, '\u00c1\u00c2'],
  ])('with %s', (_, platformDecoder, koi8r) => {
    const installed = globalThis.TextDecoder;
    beforeAll(() => (globalThis.TextDecoder = platformDecoder));
    afterAll(() => (globalThis.TextDecoder = installed));

    it.each([
      ['windows-1252', [0x80, 0x93, 0x94, 0x81, 0xe9], '\u20ac\u201c\u201d\u0081\u00e9'],
      ['utf-16le', [0xff, 0xfe, 0x41, 0x00, 0xe9, 0x00], 'A\u00e9'],
      ['utf-16be', [0x00, 0x41, 0x20, 0xac], 'A\u20ac'],
      ['koi8-r', [0xc1, 0xc2], koi8r],
      // The name of ISO-8859-1 itself, which the web's decoder would read as windows-1252.
      ['iso-8859-1', [0x80, 0xe9], '\u0080\u00e9'],
      ['x-no-such-charset', [0x80, 0xe9], '\u0080\u00e9'],
    ])('decodes %p as named, ISO-8859-1 only when nothing knows the name', (name, body, text) => {
      expect(decodeBody(new Uint8Array(body), `application/json; charset=${name}`)).toBe(text);
    });
  });

  it('reads ISO-8859-1 as one code point per byte, also past the chunk size', () => {
    assert(
      property(uint8Array({ maxLength: 20000 }), (bytes) => {
        const text = latin1Text(bytes);
        expect(text.length).toBe(bytes.length);
        expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(bytes));
      }),
      { numRuns: 50 },
    );
  });
});
