/*
 * Exercises the QR code reader and its name and file-name helpers with tables of inputs. Most
 * readQrPayload cases change one member of a valid customer object, so the result can be traced to
 * that member. Two outcomes are kept apart: a missing member, a wrong type or a bad phone makes
 * the whole code undefined, while an unusable picture only turns image into null.
 */
import { cleanName, isPlainFileName, maxNameLength, readQrPayload, type QrPayload } from './qr_payload';

/**
 * JSON.stringify drops members whose value is undefined, so overriding one with undefined yields a
 * code that lacks it; null is kept and arrives as a value that is not text.
 */
const code = (members: Record<string, unknown>) => JSON.stringify(members);
const customer = { name: 'سارة الحربي', phone: '+966500000002', type: 'customer', image: 'sara.png' };

describe('readQrPayload', () => {
  // The long phone has 31 digits, a 9 and thirty 6s, where cleanPhone takes at most 15. The
  // 5000-character name pushes the whole text over the 4096 limit, so it is refused before parsing
  // and cleanName never gets to shorten it.
  it.each<{ name: string; input: string | undefined; expected: QrPayload | undefined }>([
    {
      name: "a customer's code as the server issues it",
      input: code(customer),
      expected: { name: 'سارة الحربي', phone: '+966500000002', type: 'customer', image: 'sara.png' },
    },
    {
      name: "an agent's code",
      input: code({ name: 'مكتب الريان', phone: '+966550000001', type: 'agent', image: 'alrayan.png' }),
      expected: { name: 'مكتب الريان', phone: '+966550000001', type: 'agent', image: 'alrayan.png' },
    },
    { name: 'a web address', input: 'https://example.com/pay', expected: undefined },
    { name: 'plain text', input: 'hello', expected: undefined },
    { name: 'no text (binary content)', input: undefined, expected: undefined },
    { name: 'a JSON list', input: '[1,2]', expected: undefined },
    { name: 'JSON null', input: 'null', expected: undefined },
    { name: 'a type but no image', input: code({ ...customer, image: undefined }), expected: undefined },
    { name: 'no name', input: code({ ...customer, name: undefined }), expected: undefined },
    { name: 'no phone', input: code({ ...customer, phone: undefined }), expected: undefined },
    { name: 'no type', input: code({ ...customer, type: undefined }), expected: undefined },
    {
      name: 'a member that is not text',
      input: code({ ...customer, phone: 966500000002 }),
      expected: undefined,
    },
    { name: 'a null member', input: code({ ...customer, image: null }), expected: undefined },
    { name: 'another owner type', input: code({ ...customer, type: 'merchant' }), expected: undefined },
    { name: 'a type in capitals', input: code({ ...customer, type: 'Agent' }), expected: undefined },
    {
      name: 'a phone without its country code',
      input: code({ ...customer, phone: '0500000002' }),
      expected: undefined,
    },
    {
      name: 'a phone with a hidden direction override',
      input: code({ ...customer, phone: '+966\u202e500000002' }),
      expected: undefined,
    },
    {
      name: 'a phone that is far too long',
      input: code({ ...customer, phone: `+9${'6'.repeat(30)}` }),
      expected: undefined,
    },
    {
      name: 'a picture that is an address keeps the recipient, without the picture',
      input: code({ ...customer, image: 'https://evil.example/x.png' }),
      expected: { name: 'سارة الحربي', phone: '+966500000002', type: 'customer', image: null },
    },
    {
      name: 'a picture that climbs out of its folder is dropped',
      input: code({ ...customer, image: '../../api/v1/customer/logout' }),
      expected: { name: 'سارة الحربي', phone: '+966500000002', type: 'customer', image: null },
    },
    {
      name: 'an empty picture name means no picture',
      input: code({ ...customer, image: '' }),
      expected: { name: 'سارة الحربي', phone: '+966500000002', type: 'customer', image: null },
    },
    {
      name: 'direction controls in the name are taken out',
      input: code({ ...customer, name: '\u202eسارة\u2066 1000\u2069\u200f' }),
      expected: { name: 'سارة 1000', phone: '+966500000002', type: 'customer', image: 'sara.png' },
    },
    {
      name: 'a text too long to be a code of ours',
      input: code({ ...customer, name: 'x'.repeat(5000) }),
      expected: undefined,
    },
  ])('$name', ({ input, expected }) => {
    expect(readQrPayload(input)).toEqual(expected);
  });
});

describe('cleanName', () => {
  // Whitespace must collapse before controls are removed: line breaks and tabs are controls too,
  // so the reverse order would delete them and join the two words. U+0085 is not matched by \s, so
  // no space is left between "a" and "b".
  it.each([
    { name: 'line breaks and tabs become single spaces', input: ' سارة\n\tالحربي ', expected: 'سارة الحربي' },
    { name: 'C1 controls and the Arabic letter mark go', input: 'a\u0085b\u061cc', expected: 'abc' },
    { name: 'a name only of controls is empty', input: '\u202a\u202c\u2068', expected: '' },
  ])('$name', ({ input, expected }) => {
    expect(cleanName(input)).toBe(expected);
  });

  it('cuts a long name by whole characters', () => {
    // Each emoji is one code point but two UTF-16 units: these 85 have a length of 170, and the
    // cut keeps 80 of them, or 160 units.
    const emoji = '😀'.repeat(maxNameLength + 5);
    const cut = cleanName(emoji);
    expect(Array.from(cut)).toHaveLength(maxNameLength);
    // A high surrogate at the end would mean the cut had split a pair.
    expect(cut).not.toMatch(/[\ud800-\udbff]$/);
  });
});

describe('isPlainFileName', () => {
  // The parent folder, the hidden file and the encoded slash already fail on the first character,
  // which may not be a dot. The other refused names contain a character outside the allowed set,
  // such as a slash, a colon or a space.
  it.each([
    { name: 'a picture of the server', input: '2026-01-05-65a1b2c3d4e5f.png', expected: true },
    { name: 'a path', input: 'pictures/a.png', expected: false },
    { name: 'a Windows path', input: 'a\\b.png', expected: false },
    { name: 'a parent folder', input: '..', expected: false },
    { name: 'a hidden file', input: '.htaccess', expected: false },
    { name: 'a query', input: 'a.png?token=1', expected: false },
    { name: 'an encoded slash', input: '..%2Fapi', expected: false },
    { name: 'a scheme', input: 'javascript:alert(1)', expected: false },
    { name: 'a space', input: 'a b.png', expected: false },
  ])('$name', ({ input, expected }) => {
    expect(isPlainFileName(input)).toBe(expected);
  });
});
