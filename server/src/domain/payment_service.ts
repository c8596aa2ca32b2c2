/*
 * Tracks add-money payments from creation to a final status and credits the wallet when one is
 * paid. `create` stores a pending row with a deadline, `find` reads it and expires it when
 * overdue, and `complete` applies the outcome and calls the ledger in the same transaction. The
 * status column is the shared guard: the updates that close a payment match pending rows only.
 * Times are milliseconds, amounts minor units.
 */
import type { Db } from '../db/database.ts';
import type { AccountRepo, AccountRow } from './account_repo.ts';
import { newPaymentId } from './ids.ts';
import type { LedgerService } from './ledger_service.ts';

export type PaymentStatus = 'pending' | 'paid' | 'failed' | 'cancelled' | 'expired';
export type PaymentOutcome = 'pay' | 'decline' | 'cancel';

export interface PaymentRow {
  id: string;
  account_id: number;
  amount: number;
  status: PaymentStatus;
  /**
   * Set only when a credit was booked; null for every other outcome.
   */
  transaction_id: string | null;
  created_at: number;
  expires_at: number;
  completed_at: number | null;
}

/**
 * Add-money payments on the built-in test payment page. Only the page's "pay" credits the wallet,
 * and a payment leaves "pending" exactly once, so a payment is never credited twice.
 */
export class PaymentService {
  private readonly db: Db;
  private readonly accounts: AccountRepo;
  private readonly ledger: LedgerService;
  private readonly now: () => number;
  private readonly lifetimeMs: number;

  constructor(
    db: Db,
    accounts: AccountRepo,
    ledger: LedgerService,
    now: () => number,
    lifetimeSeconds: number,
  ) {
    this.db = db;
    this.accounts = accounts;
    this.ledger = ledger;
    this.now = now;
    // Kept in milliseconds to be added to `now()`: a lifetime of 900 seconds becomes 900000.
    this.lifetimeMs = lifetimeSeconds * 1000;
  }

  create(account: AccountRow, amount: number): PaymentRow {
    const now = this.now();
    const id = newPaymentId();
    this.db
      .prepare(
        "INSERT INTO payments (id, account_id, amount, status, created_at, expires_at) VALUES (?, ?, ?, 'pending', ?, ?)",
      )
      .run(id, account.id, amount, now, now + this.lifetimeMs);
    return this.find(id) as PaymentRow;
  }

  /** The payment, with an overdue pending one marked expired. */
  find(id: string): PaymentRow | undefined {
    // Matches the 32 lowercase hex characters of `newPaymentId`; any other text counts as unknown
    // without a query.
    if (!/^[0-9a-f]{32}$/.test(id)) return undefined;
    const row = this.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
    // Expiry happens on reading, so this lookup can write. The deadline itself is already too
    // late: `now` equal to `expires_at` expires the payment.
    if (row && row.status === 'pending' && this.now() >= row.expires_at) {
      this.db
        .prepare(
          "UPDATE payments SET status = 'expired', completed_at = ? WHERE id = ? AND status = 'pending'",
        )
        .run(this.now(), id);
      return { ...row, status: 'expired', completed_at: this.now() };
    }
    return row;
  }

  /** Applies the page's button; a payment that is no longer pending keeps its outcome. */
  complete(id: string, outcome: PaymentOutcome): PaymentRow | undefined {
    return this.db.transaction((): PaymentRow | undefined => {
      // Going through `find` lets an overdue payment expire first, so a late "pay" returns the
      // expired row and credits nothing.
      const row = this.find(id);
      if (!row || row.status !== 'pending') return row;
      const now = this.now();
      const status: PaymentStatus =
        outcome === 'pay' ? 'paid' : outcome === 'decline' ? 'failed' : 'cancelled';
      const closed = this.db
        .prepare("UPDATE payments SET status = ?, completed_at = ? WHERE id = ? AND status = 'pending'")
        .run(status, now, id);
      // No row changed means the payment was closed in the meantime; its stored outcome is
      // returned and no credit follows.
      if (closed.changes !== 1) return this.find(id);
      if (status === 'paid') {
        const account = this.accounts.byId(row.account_id);
        if (!account || account.deleted_at !== null) {
          // The account is gone, so the "paid" written above becomes "failed" before the
          // transaction ends and `transaction_id` stays null.
          this.db.prepare("UPDATE payments SET status = 'failed' WHERE id = ?").run(id);
        } else {
          // With `from` null nothing is debited and the sender is shown as `PAYMENT_PROVIDER`. If
          // this throws, the status change is rolled back as well and the payment stays pending.
          const { transactionId } = this.ledger.move({
            kind: 'add_money',
            from: null,
            to: account,
            amount: row.amount,
            charge: 0,
            purpose: null,
            fromType: 'add_money',
            toType: 'add_money',
          });
          this.db.prepare('UPDATE payments SET transaction_id = ? WHERE id = ?').run(transactionId, id);
        }
      }
      // Read again because `row` still holds the old status and lacks the transaction ID.
      return this.find(id);
    })();
  }

  /**
   * Closes the account's open payments in one statement; finished ones keep their status and
   * completion time.
   */
  cancelPendingOf(accountId: number): void {
    this.db
      .prepare(
        "UPDATE payments SET status = 'cancelled', completed_at = ? WHERE account_id = ? AND status = 'pending'",
      )
      .run(this.now(), accountId);
  }

  /**
   * Counts by stored status, which `find` changes when it reads an overdue payment.
   */
  pendingCountOf(accountId: number): number {
    return (
      this.db
        .prepare("SELECT COUNT(*) AS n FROM payments WHERE account_id = ? AND status = 'pending'")
        .get(accountId) as {
        n: number;
      }
    ).n;
  }
}
