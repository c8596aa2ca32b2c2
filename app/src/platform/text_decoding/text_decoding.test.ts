/** @jest-environment node */
import { TextDecoder as IcuDecoder } from 'node:util';

import { textDecoding } from './index.native';
import { decodeLatin1 } from './single_byte';

// The native preset installs the phone runtime's TextDecoder, which knows only UTF-8.
const phone = textDecoding;
const bytes = (...values: number[]) => new Uint8Array(values);

describe('text decoding on a phone', () => {
  it('runs against a runtime decoder without legacy charsets', () => {
    expect(() => new TextDecoder('windows-1252')).toThrow(RangeError);
  });

  it.each([
    { name: 'Arabic in UTF-8', label: 'UTF-8', input: new TextEncoder().encode('رصيد'), expected: 'رصيد' },
    { name: 'a malformed UTF-8 sequence', label: 'utf-8', input: bytes(0x61, 0xff), expected: 'a\ufffd' },
    {
      name: 'ISO-8859-1 letters',
      label: 'iso-8859-1',
      input: bytes(0x63, 0x61, 0x66, 0xe9),
      expected: 'café',
    },
    { name: 'the euro sign of windows-1252', label: 'windows-1252', input: bytes(0x80), expected: '€' },
    {
      name: 'latin1 read as browsers do',
      label: ' Latin1 ',
      input: bytes(0x93, 0x94),
      expected: '\u201c\u201d',
    },
    { name: 'an unassigned windows-1252 byte', label: 'cp1252', input: bytes(0x81), expected: '\u0081' },
    {
      name: 'Arabic in windows-1256',
      label: 'windows-1256',
      input: bytes(0xe3, 0xcd, 0xe3, 0xcf),
      expected: 'محمد',
    },
    {
      name: 'the Arabic comma and ASCII in cp1256',
      label: 'cp1256',
      input: bytes(0x41, 0xa1),
      expected: 'A\u060c',
    },
    { name: 'a charset without a table here', label: 'iso-8859-6', input: bytes(0xc7), expected: undefined },
    { name: 'a made-up label', label: 'x-unknown', input: bytes(0x41), expected: undefined },
  ])('$name', ({ label, input, expected }) => {
    expect(phone.decode(input, label)).toBe(expected);
  });

  // Node's ICU decoder is an independent source for windows-1256 (its windows-1252 reads as ISO-8859-1).
  it('agrees with ICU over every windows-1256 byte', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(phone.decode(all, 'windows-1256')).toBe(new IcuDecoder('windows-1256').decode(all));
  });

  it('reads ISO-8859-1 as one code point per byte, also for long answers', () => {
    const long = Uint8Array.from({ length: 20_000 }, (_, i) => i % 256);
    const text = decodeLatin1(long);
    expect(text).toHaveLength(long.length);
    expect([...text].every((char, i) => char.charCodeAt(0) === long[i])).toBe(true);
  });
});
