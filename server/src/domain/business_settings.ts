/*
 * Keeps the operator settings as key and value rows, one per field, with each value held as JSON
 * text. `write` splits an object into rows and `read` builds it again, so numbers and nulls come
 * back with their own types.
 */
import type { Db } from '../db/database.ts';

/** Operator settings shown to the app through the configuration answer (kept in the database). */
export interface BusinessSettings {
  company_name: string;
  company_phone: string | null;
  company_email: string | null;
  company_address: string;
  company_logo: string;
  currency_symbol: string;
  currency_position: 'left' | 'right';
  /** Whole percent of a cash-out amount. */
  cashout_charge_percent: number;
  /** Whole major units per send-money transfer. */
  sendmoney_charge_flat: number;
  addmoney_charge_percent: number;
  agent_commission_percent: number;
  admin_commission: number;
  two_factor: number;
  phone_verification: number;
  country: string;
  terms_and_conditions: string;
  privacy_policy: string;
  about_us: string;
  user_app_theme: string;
  language_code: string;
}

export class BusinessSettingsRepo {
  private readonly db: Db;

  constructor(db: Db) {
    this.db = db;
  }

  write(values: BusinessSettings): void {
    const put = this.db.prepare(
      'INSERT INTO business_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
    // All keys change together or not at all. Inside the seed this nests in the outer transaction.
    this.db.transaction(() => {
      for (const [key, value] of Object.entries(values)) put.run(key, JSON.stringify(value));
    })();
  }

  read(): BusinessSettings {
    const rows = this.db.prepare('SELECT key, value FROM business_settings').all() as {
      key: string;
      value: string;
    }[];
    // The cast checks nothing: a key with no row is simply undefined in the result.
    const values: Record<string, unknown> = {};
    for (const row of rows) values[row.key] = JSON.parse(row.value) as unknown;
    return values as unknown as BusinessSettings;
  }

  /**
   * Reads the table afresh on each call, so a changed setting takes effect at once.
   */
  twoFactorEnabled(): boolean {
    return this.read().two_factor === 1;
  }
}
