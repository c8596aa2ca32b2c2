import type { Response } from '@/data/api/api_client';
import type { CurrencyFormat } from '@/helper/amount_input';
import { find } from '@/helper/registry';
import { permissions } from '@/platform/permissions';

import { AddMoneyController } from './add_money_controller';
import { AuthController } from './auth_controller';
import { BottomSliderController } from './bootom_slider_controller';
import { ProfileController } from './profile_controller';
import { ScreenShootWidgetController } from './screen_shot_widget_controller';
import { SplashController } from './splash_controller';
import type { StatementInput } from './transaction_controller';
import { TransactionHistoryController } from './transaction_history_controller';

/** What TransactionMoneyController asks of the rest of the app; tests hand it fakes. */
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

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The peers as the registry holds them, looked up at each use. */
export const registryTransactionPeers: TransactionPeers = {
  customerPhone: () => find(ProfileController).userInfo?.phone,
  countryCode: () => find(AuthController).getCustomerCountryCode(),
  reloadCustomerData: async () => {
    await Promise.allSettled([
      find(ProfileController).profileData(),
      find(TransactionHistoryController).getTransactionData(),
    ]);
  },
  openAppSettings: () => permissions.openAppSettings(),
  balance: () => finite(find(ProfileController).userInfo?.balance),
  currencyFormat: () => {
    const config = find(SplashController).configModel;
    return { symbol: config?.currencySymbol ?? '', position: config?.currencyPosition };
  },
  charges: () => {
    const config = find(SplashController).configModel;
    return {
      sendMoneyFlat: finite(config?.sendmoneyChargeFlat),
      cashOutPercent: finite(config?.cashoutChargePercent),
    };
  },
  addMoney: (amountText) => find(AddMoneyController).addMoney(amountText),
  typedPin: () => {
    const slider = find(BottomSliderController);
    return { pin: slider.pin ?? '', isCompleted: slider.isPinCompleted };
  },
  twoFactorRequired: () =>
    find(SplashController).configModel?.twoFactor === true &&
    find(ProfileController).userInfo?.twoFactor === true,
  requestOtp: () => find(AuthController).checkOtp(),
  verifyOtp: (code) => find(AuthController).verifyOtp(code),
  goHome: () => find(BottomSliderController).goBackButton(),
  shareStatement: ({ amount, charge, contactModel, transactionType, transactionId }) => {
    find(ScreenShootWidgetController)
      .statementScreenShootFunction(amount, charge, contactModel, transactionType, transactionId)
      .catch(() => undefined);
  },
};
