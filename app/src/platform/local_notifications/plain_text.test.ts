/*
 * Compares the whole output of plainText for each row, so spaces and line breaks count. Tags are
 * removed before entities are decoded, so an escaped less-than sign cannot start a tag.
 */
import { plainText } from './index.web';

describe('plainText (browser notifications show no markup)', () => {
  it.each([
    {
      name: 'bold and line breaks',
      input: 'استلمت <b>50</b> ر.س<br/>من سارة',
      expected: 'استلمت 50 ر.س\nمن سارة',
    },
    {
      name: 'entities, with &amp; last so "&amp;lt;" stays literal',
      input: 'A &amp;lt; B &lt; C',
      expected: 'A &lt; B < C',
    },
    {
      name: 'a script tag is dropped as markup, its words stay text',
      input: '<script>x()</script>hi',
      expected: 'x()hi',
    },
  ])('$name', ({ input, expected }) => {
    expect(plainText(input)).toBe(expected);
  });
});
