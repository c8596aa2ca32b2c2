import { moneySettings } from './money_settings';

/**
 * `x` with exactly two decimals, rounded from its exact binary value with an exact tie going
 * away from zero (0.125 gives 0.13; 1.005 gives 1.00 since it is stored just below 1.005).
 * Works on the exact expansion of the double, so it does not depend on the engine's toFixed
 * and never switches to exponent notation for large values.
 */
export function toTwoDecimals(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const negative = x < 0;
  const { mantissa, exponent } = decompose(Math.abs(x));
  // |x| * 100 = mantissa * 100 * 2^exponent, rounded to an integer number of hundredths.
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = (mantissa * 100n) << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    const scaled = mantissa * 100n;
    hundredths = scaled / divisor;
    if ((scaled % divisor) * 2n >= divisor) hundredths += 1n;
  }
  const whole = (hundredths / 100n).toString();
  const cents = (hundredths % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${cents}`;
}

/** A finite non-negative double as mantissa * 2^exponent with an integer mantissa. */
function decompose(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

const grouping = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

interface MoneySettings {
  symbol: string;
  symbolFirst: boolean;
  sendMoneyChargeFlat: number;
  cashOutChargePercent: number;
}

// Settings read on every call, so a configuration reload applies at once. Before the configuration
// is loaded amounts render without a symbol and with no charges rather than failing.
function settings(): MoneySettings {
  const config = moneySettings.currency();
  const position = config?.currencyPosition;
  return {
    symbol: typeof config?.currencySymbol === 'string' ? config.currencySymbol : '',
    symbolFirst: typeof position === 'string' && position.trim().toLowerCase() === 'left',
    sendMoneyChargeFlat: finiteOrZero(config?.sendmoneyChargeFlat),
    cashOutChargePercent: finiteOrZero(config?.cashoutChargePercent),
  };
}

// The customer's balance; 0 until the profile is loaded, as the home screen shows it then.
function balance(): number {
  return finiteOrZero(moneySettings.balance());
}

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function placeSymbol(amount: string): string {
  const { symbol, symbolFirst } = settings();
  return symbolFirst ? `${symbol}${amount}` : `${amount}${symbol}`;
}

/** Money texts with the server's currency symbol, and the charged amounts of transfers. */
export class PriceConverter {
  /** The balance with two decimals; the symbol before it for the position "left", else after it. */
  static availableBalance(): string {
    return placeSymbol(toTwoDecimals(balance()));
  }

  /** An already formatted balance text with the symbol placed. */
  static balanceWithSymbol(balanceText: string): string {
    return placeSymbol(balanceText);
  }

  /** The balance after receiving `amount`. */
  static newBalanceWithCredit(amount: number): string {
    return placeSymbol(toTwoDecimals(balance() + amount));
  }

  /** The balance after paying `amount` and its `charge`. */
  static newBalanceWithDebit(amount: number, charge: number): string {
    return placeSymbol(toTwoDecimals(balance() - (amount + charge)));
  }

  /** `amount` plus the flat send-money charge. */
  static withSendMoneyCharge(amount: number): number {
    return amount + settings().sendMoneyChargeFlat;
  }

  /** `amount` plus its cash-out charge (a percentage of the amount). */
  static withCashOutCharge(amount: number): number {
    return (amount * settings().cashOutChargePercent) / 100 + amount;
  }

  /** The symbol, then the price with two decimals and "," between groups of three integer digits. */
  static convertPrice(price: number): string {
    const { symbol } = settings();
    return `${symbol}${toTwoDecimals(price).replace(grouping, '$1,')}`;
  }

  /** The hint of empty amount fields: "0" with the symbol placed. */
  static balanceInputHint(): string {
    return placeSymbol('0');
  }
}
