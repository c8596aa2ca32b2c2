/*
 * Checks that a Date and a server time text end in the same short English form, and that input
 * which is no date gives an empty text.
 */
import { DateConverter } from './date_converter';

describe('DateConverter', () => {
  // Built from local components, so the expectations hold in any time zone.
  it.each([
    [new Date(2023, 2, 3, 14, 5), '2:05 PM | 3-Mar-2023 '],
    [new Date(2023, 0, 9, 0, 7), '12:07 AM | 9-Jan-2023 '],
    [new Date(2024, 11, 31, 12, 0), '12:00 PM | 31-Dec-2024 '],
  ])('formats %p as %p', (date, text) => {
    // Month index 2 is March; hours 0 and 12 both print as 12 and differ only in AM or PM.
    expect(DateConverter.localDateToIsoStringAMPM(date)).toBe(text);
  });

  it.each([
    ['2023-03-03 14:05:00', '2:05 PM | 3-Mar-2023 '],
    ['2023-03-03T14:05:00.000000', '2:05 PM | 3-Mar-2023 '],
    ['not a date', ''],
    ['', ''],
    [null, ''],
  ])('reads the server time %p', (text, shown) => {
    // A text without an offset is read as local time.
    expect(DateConverter.isoStringToLocalDateAMPM(text)).toBe(shown);
  });

  it('turns an invalid date into an empty text instead of throwing', () => {
    expect(DateConverter.localDateToIsoStringAMPM(new Date(Number.NaN))).toBe('');
  });
});
