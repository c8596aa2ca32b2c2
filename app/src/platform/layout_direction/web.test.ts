/** @jest-environment jsdom */
import { layoutDirection } from './index.web';

// Both rows share one jsdom document. Arabic runs after English, so its rtl has to overwrite the
// ltr left behind. The true answer tells the caller that no restart is needed.
describe('the page direction', () => {
  it.each([
    { name: 'English', input: { code: 'en', rtl: false }, expected: { lang: 'en', dir: 'ltr' } },
    { name: 'Arabic', input: { code: 'ar', rtl: true }, expected: { lang: 'ar', dir: 'rtl' } },
  ])('$name applies at once to the page and its body', ({ input, expected }) => {
    expect(layoutDirection.apply(input.code, input.rtl)).toBe(true);
    expect(document.documentElement.lang).toBe(expected.lang);
    expect(document.documentElement.dir).toBe(expected.dir);
    expect(document.body.dir).toBe(expected.dir);
  });
});
