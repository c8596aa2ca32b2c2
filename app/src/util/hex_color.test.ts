/*
 * Pins how colour texts become 32-bit ARGB numbers and CSS strings, and that bad text makes
 * hexColor throw but makes hexColorOr use its fallback.
 */
import { HexColor, hexColor, hexColorOr } from './hex_color';

describe('hex colours', () => {
  it.each([
    ['#f0fff6', 0xfff0fff6],
    ['F0FFF6', 0xfff0fff6],
    ['#80f0fff6', 0x80f0fff6],
    ['#00DBDBDB', 0x00dbdbdb],
  ])('%s reads as ARGB', (text, value) => {
    expect(hexColor(text)).toBe(value);
  });

  // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502; a fully opaque colour keeps the
  // short form.
  it('gives CSS colours, keeping an own alpha', () => {
    expect(HexColor('#f0fff6')).toBe('#f0fff6');
    expect(HexColor('#80f0fff6')).toBe('rgba(240, 255, 246, 0.502)');
  });

  it.each(['blue', '#12345g', '', '#'])('refuses the non-hexadecimal text %p', (text) => {
    expect(() => hexColor(text)).toThrow();
  });

  it.each([
    ['#5cae7f', '#5cae7f'],
    ['not a colour', '#f0fff6'],
    [null, '#f0fff6'],
  ])('hexColorOr(%p) falls back only for bad texts', (text, css) => {
    expect(hexColorOr(text, '#f0fff6')).toBe(css);
  });
});
