/**
 * The amount field of the money flows: only the digits typed count, the last two are the
 * fraction, and the text is formatted as the configured currency puts it: symbol first with ","
 * between thousands and "." before the fraction (position "left"), otherwise the French way:
 * narrow no-break spaces between thousands, "," before the fraction and the symbol after.
 * The amount read back is always the amount shown.
 */

const NARROW_NBSP = '\u202f';
const NBSP = '\u00a0';

export interface CurrencyFormat {
  symbol: string;
  /** The configured position; "left" (any case, trimmed) puts the symbol first. */
  position: string | undefined;
}

function symbolFirst(format: CurrencyFormat): boolean {
  return (format.position ?? '').trim().toLowerCase() === 'left';
}

/** Characters the field may hold: 10 digits and separators, the symbol with its spacing. */
export function amountMaxLength(format: CurrencyFormat): number {
  return 10 + (symbolFirst(format) ? 4 : 3) + format.symbol.length;
}

function group(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/** The field text for what was typed: digits only, as cents; "" when no digit was typed. */
export function formatAmountInput(typed: string, format: CurrencyFormat): string {
  // Digits of the symbol itself (a symbol such as "R$2") must not join the amount.
  const withoutSymbol = format.symbol === '' ? typed : typed.split(format.symbol).join('');
  const digits = withoutSymbol.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  if (digits === '') return '';
  const padded = digits.padStart(3, '0');
  const whole = padded.slice(0, -2).replace(/^0+(?=\d)/, '');
  const cents = padded.slice(-2);
  if (symbolFirst(format)) return `${format.symbol}${group(whole, ',')}.${cents}`;
  return `${group(whole, NARROW_NBSP)},${cents}${NBSP}${format.symbol}`;
}

/** The amount a field text shows, read the way it was formatted; NaN when there is none. */
export function parseAmountInput(text: string, format: CurrencyFormat): number {
  let rest = format.symbol === '' ? text : text.split(format.symbol).join('');
  rest = rest.replace(new RegExp(`[${NARROW_NBSP}${NBSP}\\s]`, 'g'), '');
  rest = symbolFirst(format) ? rest.replace(/,/g, '') : rest.replace(/\./g, '').replace(/,/g, '.');
  if (!/^\d*\.?\d*$/.test(rest) || rest === '' || rest === '.') return Number.NaN;
  return Number(rest);
}

function digitsOf(text: string, format: CurrencyFormat): string {
  const withoutSymbol = format.symbol === '' ? text : text.split(format.symbol).join('');
  return withoutSymbol.replace(/\D/g, '');
}

/**
 * The field text after an edit: a deletion that removed only a separator or a character of the
 * symbol takes the last digit away instead, so backspace always works.
 */
export function nextAmountText(previous: string, typed: string, format: CurrencyFormat): string {
  if (typed.length >= previous.length) return formatAmountInput(typed, format);
  let digits = digitsOf(typed, format);
  if (digits === digitsOf(previous, format)) digits = digits.slice(0, -1);
  // Deleting down to nothing but zeros empties the field rather than sticking at 0.00.
  return /[1-9]/.test(digits) ? formatAmountInput(digits, format) : '';
}
