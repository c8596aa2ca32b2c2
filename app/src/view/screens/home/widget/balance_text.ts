import { PriceConverter } from '@/helper/price_converter';

/**
 * A number in its shortest decimal text, a whole number keeping one decimal (1000 gives
 * "1000.0", 12.5 gives "12.5"), as the balance is shown in the home screen's header.
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  if (Number.isInteger(value)) {
    const text = String(value === 0 ? 0 : value);
    return text.includes('e') ? text : `${text}.0`;
  }
  return String(value);
}

/** The profile balance with the currency symbol; "0.0" with the symbol before the profile is loaded. */
export function profileBalanceText(balance: number | null | undefined): string {
  return PriceConverter.balanceWithSymbol(shortestDecimal(typeof balance === 'number' ? balance : 0));
}
