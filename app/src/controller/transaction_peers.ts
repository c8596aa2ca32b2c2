import { find } from '@/helper/registry';
import { permissions } from '@/platform/permissions';

import { AuthController } from './auth_controller';
import { ProfileController } from './profile_controller';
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
};
