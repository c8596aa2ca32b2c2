/**
 * The money settings amounts are shown with: the server configuration's currency and charges, and
 * the customer's balance. The configuration store and the profile write them here as they load,
 * so the price converter below them reads them without reaching up into those controllers.
 */
export interface CurrencySettings {
  currencySymbol?: unknown;
  currencyPosition?: unknown;
  sendmoneyChargeFlat?: unknown;
  cashoutChargePercent?: unknown;
}

let currency: CurrencySettings | undefined;
let customerBalance: unknown;

export const moneySettings = {
  /** The configuration's currency and charges; undefined until one is loaded. */
  setCurrency(settings: CurrencySettings | undefined): void {
    currency = settings;
  },
  /** The balance of the profile last loaded; undefined before one is. */
  setBalance(balance: unknown): void {
    customerBalance = balance;
  },
  currency(): CurrencySettings | undefined {
    return currency;
  },
  balance(): unknown {
    return customerBalance;
  },
  /** Forgets both (a fresh start in tests). */
  reset(): void {
    currency = undefined;
    customerBalance = undefined;
  },
};
