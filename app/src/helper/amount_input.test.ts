/*
 * Pins the round trip of the amount field: typed digits become currency text, an edit of that text
 * is formatted again, and reading the text back gives the amount shown. Both symbol positions are
 * tried, because they differ in separators, in spacing and in where a backspace lands.
 */
import { amountMaxLength, formatAmountInput, nextAmountText, parseAmountInput } from './amount_input';

const left = { symbol: 'ر.س', position: 'left' };
const right = { symbol: '€', position: 'right' };

describe('amount field', () => {
  it.each([
    { name: 'symbol left, 1 2 3 4 5', format: left, typed: '12345', shown: 'ر.س123.45', amount: 123.45 },
    {
      name: 'symbol left, thousands',
      format: left,
      typed: '123456789',
      shown: 'ر.س1,234,567.89',
      amount: 1234567.89,
    },
    { name: 'a lone 0', format: left, typed: '0', shown: 'ر.س0.00', amount: 0 },
    { name: 'symbol right shows ","', format: right, typed: '12345', shown: '123,45\u00a0€', amount: 123.45 },
    {
      name: 'symbol right, thousands with narrow spaces',
      format: right,
      typed: '123456789',
      shown: '1\u202f234\u202f567,89\u00a0€',
      amount: 1234567.89,
    },
  ])('$name', ({ format, typed, shown, amount }) => {
    const text = formatAmountInput(typed, format);
    expect(text).toBe(shown);
    // The amount used is the amount shown, whichever side the symbol stands.
    expect(parseAmountInput(text, format)).toBe(amount);
  });

  it('re-formats a field after each keystroke, ignoring the symbol and separators already there', () => {
    let text = '';
    // Each pass appends a key after the symbol: "0,01 €" plus "2" leaves the digits 0012, the
    // leading zeros go, and 12 is shown as "0,12 €".
    for (const key of '1234') text = formatAmountInput(text + key, right);
    expect(text).toBe('12,34\u00a0€');
  });

  it.each([
    {
      name: 'symbol right: backspace on the symbol takes the last digit',
      format: right,
      previous: '12,34\u00a0€',
      typed: '12,34\u00a0',
      expected: '1,23\u00a0€',
    },
    {
      name: 'symbol left: backspace on the last digit',
      format: left,
      previous: 'ر.س12.34',
      typed: 'ر.س12.3',
      expected: 'ر.س1.23',
    },
    {
      name: 'the last digit gone leaves the field empty',
      format: left,
      previous: 'ر.س0.01',
      typed: 'ر.س0.0',
      expected: '',
    },
  ])('$name', ({ format, previous, typed, expected }) => {
    // Removing "€" leaves the digits 1234 as they were, so one more is cut and 123 shows as 1,23.
    // Removing a digit has already changed them, so nothing further is cut.
    expect(nextAmountText(previous, typed, format)).toBe(expected);
  });

  it('empty when no digit was typed; NaN for an empty field', () => {
    expect(formatAmountInput('abc', left)).toBe('');
    expect(parseAmountInput('', left)).toBeNaN();
  });

  it.each([
    { name: 'left', format: left, expected: 17 },
    { name: 'right', format: right, expected: 14 },
  ])('maximum length with the symbol $name', ({ format, expected }) => {
    // The Arabic symbol counts three characters with its dot, so 10 + 4 + 3 = 17; the euro sign
    // counts one, so 10 + 3 + 1 = 14.
    expect(amountMaxLength(format)).toBe(expected);
  });
});
