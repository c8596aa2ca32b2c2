import type { Response } from '@/data/api/api_client';
import type { CurrencyFormat } from '@/helper/amount_input';

import type { StatementInput } from './transaction_controller';

/** What TransactionMoneyController asks of the rest of the app: wired in get_di.ts, faked in tests. */
export interface TransactionPeers {
  /** The logged-in customer's own number, as the profile holds it. */
  customerPhone(): string | undefined;
  /** The customer's stored dial code with its "+". */
  countryCode(): string;
  /** Reloads the profile (balance) and the history; resolves when both answered. */
  reloadCustomerData(): Promise<void>;
  /** The app's page in the system settings (a phone book refused for good). */
  openAppSettings(): Promise<boolean>;
  /** The customer's balance; 0 before the profile is loaded. */
  balance(): number;
  /** The configured currency symbol and its position. */
  currencyFormat(): CurrencyFormat;
  /** The configured flat send-money charge and cash-out percentage. */
  charges(): { sendMoneyFlat: number; cashOutPercent: number };
  /** Starts adding money through the payment page (amount as decimal text). */
  addMoney(amountText: string): Promise<unknown>;
  /** The PIN typed last on the confirmation screen, and whether it is complete. */
  typedPin(): { pin: string; isCompleted: boolean };
  /** Both the configuration and the customer's own setting ask for a code with each transfer. */
  twoFactorRequired(): boolean;
  /** Asks the server to send a two-factor code. */
  requestOtp(): Promise<Response>;
  /** Checks the code; closes the code dialog whatever the answer. */
  verifyOtp(code: string): Promise<Response>;
  /** The result sheet's way home: the stack becomes the navigation shell. */
  goHome(): void;
  /** Captures and shares the statement of a completed transfer. */
  shareStatement(statement: StatementInput): void;
}
