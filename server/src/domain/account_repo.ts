/*
 * Reads and writes the rows of the `accounts` table: customers, agents and the account that
 * collects fees. Writes are plain synchronous statements, except that `create` and `updateProfile`
 * then wait for `refreshQrCode`, which reads the saved row back and stores a new drawing. No
 * method deletes a row; `anonymise` empties it and sets `deleted_at`. Timestamps come from the
 * clock passed to the constructor.
 */
import type { Db } from '../db/database.ts';
import { isoNow } from '../db/database.ts';
import { newUniqueId } from './ids.ts';
import { qrCodeSvg } from './qr_code.ts';

/**
 * `fees` is internal: `NewAccount` leaves it out, and only `feesAccount` creates such a row.
 */
export type AccountKind = 'customer' | 'agent' | 'fees';

export interface AccountRow {
  id: number;
  kind: AccountKind;
  /**
   * Null for the fees account and after `anonymise`.
   */
  phone: string | null;
  f_name: string;
  l_name: string;
  email: string | null;
  gender: string | null;
  occupation: string | null;
  image: string | null;
  pin_hash: string | null;
  /**
   * Flags are stored as 0 or 1, here and in `is_kyc_verified`.
   */
  two_factor: number;
  is_kyc_verified: number;
  /**
   * In minor units, so 25000 means 250.00.
   */
  balance: number;
  fcm_token: string | null;
  unique_id: string;
  /**
   * SVG text, null until `refreshQrCode` has run.
   */
  qr_code: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/** Picture shown for an account that has none of its own (stored by the seed). */
export const DEFAULT_PICTURE = 'default.png';

/**
 * Leaves out empty parts, so a single name gets no stray space and an anonymised account gives an
 * empty string.
 */
export function displayName(account: Pick<AccountRow, 'f_name' | 'l_name'>): string {
  return [account.f_name, account.l_name].filter((part) => part !== '').join(' ');
}

export function pictureOf(account: Pick<AccountRow, 'image'>): string {
  return account.image ?? DEFAULT_PICTURE;
}

export interface NewAccount {
  kind: 'customer' | 'agent';
  phone: string;
  fName: string;
  lName: string;
  email: string | null;
  gender: string | null;
  occupation: string | null;
  image: string | null;
  pinHash: string | null;
  twoFactor?: boolean;
  kycVerified?: boolean;
  /** Starting balance in minor units (seed only; money otherwise moves through the ledger). */
  balance?: number;
}

/**
 * Leaving out `image` keeps the current picture, whereas a null `email` clears the stored address.
 */
export interface ProfileChange {
  fName: string;
  lName: string;
  email: string | null;
  gender: string;
  occupation: string;
  image?: string;
}

export class AccountRepo {
  private readonly db: Db;
  private readonly now: () => number;

  constructor(db: Db, now: () => number) {
    this.db = db;
    this.now = now;
  }

  /**
   * Also finds removed accounts, unlike `byPhone`, so a caller that needs a live one must look at
   * `deleted_at`.
   */
  byId(id: number): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
  }

  /** A live (not removed) account of the given kind with this phone number. */
  byPhone(phone: string, kind: AccountKind): AccountRow | undefined {
    return this.db
      .prepare('SELECT * FROM accounts WHERE phone = ? AND kind = ? AND deleted_at IS NULL')
      .get(phone, kind) as AccountRow | undefined;
  }

  /**
   * Looks across all kinds, so an agent's number is taken for a customer too. It needs no
   * `deleted_at` test because `anonymise` sets the phone to NULL.
   */
  phoneTaken(phone: string): boolean {
    return this.db.prepare('SELECT 1 FROM accounts WHERE phone = ?').get(phone) !== undefined;
  }

  /**
   * Finds the fees account or creates it on first use. Taking the lowest id means every call
   * settles on the same row.
   */
  feesAccount(): AccountRow {
    const row = this.db.prepare("SELECT * FROM accounts WHERE kind = 'fees' ORDER BY id LIMIT 1").get() as
      AccountRow | undefined;
    if (row) return row;
    const stamp = isoNow(this.now());
    const info = this.db
      .prepare(
        "INSERT INTO accounts (kind, f_name, l_name, unique_id, created_at, updated_at) VALUES ('fees', 'Tovalo', 'fees', ?, ?, ?)",
      )
      .run(newUniqueId(), stamp, stamp);
    return this.byId(Number(info.lastInsertRowid)) as AccountRow;
  }

  /** Inserts the account (synchronously, so it can share a transaction); throws on a taken phone. */
  insert(input: NewAccount): number {
    const stamp = isoNow(this.now());
    const info = this.db
      .prepare(
        `INSERT INTO accounts (kind, phone, f_name, l_name, email, gender, occupation, image, pin_hash, two_factor,
           is_kyc_verified, balance, unique_id, created_at, updated_at)
         VALUES (@kind, @phone, @fName, @lName, @email, @gender, @occupation, @image, @pinHash, @twoFactor,
           @kyc, @balance, @uniqueId, @stamp, @stamp)`,
      )
      .run({
        kind: input.kind,
        phone: input.phone,
        fName: input.fName,
        lName: input.lName,
        email: input.email,
        gender: input.gender,
        occupation: input.occupation,
        image: input.image,
        pinHash: input.pinHash,
        twoFactor: input.twoFactor ? 1 : 0,
        kyc: input.kycVerified ? 1 : 0,
        balance: input.balance ?? 0,
        uniqueId: newUniqueId(),
        stamp,
      });
    // The driver may type the row id as number or bigint; the rest of the code expects a number.
    return Number(info.lastInsertRowid);
  }

  /** Inserts the account and draws its QR code. */
  async create(input: NewAccount): Promise<AccountRow> {
    const id = this.insert(input);
    await this.refreshQrCode(id);
    return this.byId(id) as AccountRow;
  }

  /** Redraws the QR code after a change of name, phone or picture (its payload carries them). */
  async refreshQrCode(id: number): Promise<void> {
    const account = this.byId(id);
    // Without a phone there is nothing to pay to, so a missing, anonymised or fees account is
    // skipped silently.
    if (!account || account.phone === null || account.kind === 'fees') return;
    const svg = await qrCodeSvg({
      name: displayName(account),
      phone: account.phone,
      type: account.kind,
      image: pictureOf(account),
    });
    // Leaves `updated_at` alone, since the drawing is derived from other columns.
    this.db.prepare('UPDATE accounts SET qr_code = ? WHERE id = ?').run(svg, id);
  }

  /**
   * A missing image is bound as NULL, and `COALESCE` then falls back to the stored one. The QR
   * code is redrawn after the update because it is built from the saved row.
   */
  async updateProfile(id: number, change: ProfileChange): Promise<void> {
    this.db
      .prepare(
        `UPDATE accounts SET f_name = @fName, l_name = @lName, email = @email, gender = @gender,
           occupation = @occupation, image = COALESCE(@image, image), updated_at = @stamp WHERE id = @id`,
      )
      .run({ ...change, image: change.image ?? null, stamp: isoNow(this.now()), id });
    await this.refreshQrCode(id);
  }

  /** Swaps an entry for its new form, unless the PIN was changed meanwhile. */
  replacePinHash(id: number, previous: string, pinHash: string): void {
    // The old hash in the WHERE clause is the check: if it no longer matches, or is NULL after
    // `anonymise`, no row changes and no error is raised.
    this.db
      .prepare('UPDATE accounts SET pin_hash = ? WHERE id = ? AND pin_hash = ?')
      .run(pinHash, id, previous);
  }

  /**
   * Overwrites whatever hash is there, unlike `replacePinHash`, and counts as a change in
   * `updated_at`.
   */
  setPinHash(id: number, pinHash: string): void {
    this.db
      .prepare('UPDATE accounts SET pin_hash = ?, updated_at = ? WHERE id = ?')
      .run(pinHash, isoNow(this.now()), id);
  }

  setTwoFactor(id: number, on: boolean): void {
    this.db
      .prepare('UPDATE accounts SET two_factor = ?, updated_at = ? WHERE id = ?')
      .run(on ? 1 : 0, isoNow(this.now()), id);
  }

  setKycVerified(id: number, on: boolean): void {
    this.db
      .prepare('UPDATE accounts SET is_kyc_verified = ?, updated_at = ? WHERE id = ?')
      .run(on ? 1 : 0, isoNow(this.now()), id);
  }

  /**
   * Null clears the stored token.
   */
  setFcmToken(id: number, token: string | null): void {
    this.db
      .prepare('UPDATE accounts SET fcm_token = ?, updated_at = ? WHERE id = ?')
      .run(token, isoNow(this.now()), id);
  }

  /**
   * Removes the person from the account: personal data, PIN, picture and phone number go (so the
   * number can register again); the row stays so the ledger still adds up.
   */
  anonymise(id: number): void {
    // One stamp serves both `updated_at` and `deleted_at`. Names become empty strings because
    // their row type allows no null; `balance` and `unique_id` are left as they are.
    const stamp = isoNow(this.now());
    this.db
      .prepare(
        `UPDATE accounts SET phone = NULL, f_name = '', l_name = '', email = NULL, gender = NULL, occupation = NULL,
           image = NULL, pin_hash = NULL, fcm_token = NULL, qr_code = NULL, two_factor = 0, updated_at = ?, deleted_at = ?
         WHERE id = ?`,
      )
      .run(stamp, stamp, id);
  }
}
