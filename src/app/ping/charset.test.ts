import { assert, property, uint8Array } from 'fast-check';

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
