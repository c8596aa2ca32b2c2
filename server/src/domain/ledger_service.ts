/*
 * Moves money between account balances, in integer minor units, and records the movement together
 * with a history entry for the paying and the receiving account. `move` checks the numbers first,
 * then does the rest in one database transaction: it picks an ID, captures both parties' names and
 * phones, inserts the movement, debits, credits and books the charge. A refusal thrown halfway
 * relies on that transaction to undo the earlier writes. Balances are read back after their
 * update, so the history stores what the account held at that step.
 */
import type { Db } from '../db/database.ts';
import { isoNow } from '../db/database.ts';
import { refused } from '../http/api_error.ts';
import type { AccountRepo, AccountRow } from './account_repo.ts';
import { displayName } from './account_repo.ts';
import { newTransactionId } from './ids.ts';
import { t } from '../http/text.ts';

/** The outside party of an add-money payment, as shown in the history. */
export const PAYMENT_PROVIDER = { phone: '', name: 'Tovalo Pay' } as const;

/**
 * Party details as they are at the moment of the movement. They are written into the history
 * entries as plain text, so a later rename does not alter old entries.
 */
interface Snapshot {
  phone: string;
  name: string;
}

/**
 * With amount 10000 and charge 150, `from` loses 10150, `to` gains 10000 and the fees account
 * gains 150, so the sum of balances stays the same.
 */
export interface MovementSpec {
  kind: 'send_money' | 'cash_out' | 'request_payment' | 'add_money' | 'agent_cash_in';
  /** Paying account; null for money entering from the payment provider. */
  from: AccountRow | null;
  to: AccountRow;
  /** Minor units received by `to`. */
  amount: number;
  /** Minor units paid by `from` on top of the amount; goes to the fees account. */
  charge: number;
  purpose: string | null;
  /**
   * Type shown in the payer's history entry. It goes unused when `from` is null, because then no
   * payer entry is written.
   */
  fromType: string;
  toType: string;
  /** Only the seed dates its entries in the past. */
  createdAt?: string;
}

export interface MovementResult {
  transactionId: string;
  /**
   * Null when the money came from outside and no account was debited.
   */
  fromBalance: number | null;
  toBalance: number;
}

export const INSUFFICIENT_BALANCE_MESSAGE = t(
  'رصيدك لا يكفي لهذا المبلغ ورسومه.',
  'Your balance is not enough for this amount and its charge.',
);

/**
 * Every change of a balance goes through `move`: one database transaction that debits (guarded so
 * no balance goes below zero), credits, books the charge to the fees account and writes the history
 * entries of both sides. Either all of it happens or none.
 */
export class LedgerService {
  private readonly db: Db;
  private readonly accounts: AccountRepo;
  private readonly now: () => number;

  constructor(db: Db, accounts: AccountRepo, now: () => number) {
    this.db = db;
    this.accounts = accounts;
    this.now = now;
  }

  move(movement: MovementSpec): MovementResult {
    // Bad numbers raise a plain Error rather than a refusal: callers must have validated the
    // amount already. The safe-integer test also stops NaN, fractions and values too large for
    // exact arithmetic.
    if (!Number.isSafeInteger(movement.amount) || movement.amount <= 0)
      throw new Error('amount must be a positive integer');
    if (!Number.isSafeInteger(movement.charge) || movement.charge < 0)
      throw new Error('charge must be a non-negative integer');
    return this.db.transaction((): MovementResult => {
      const createdAt = movement.createdAt ?? isoNow(this.now());
      const transactionId = this.freshTransactionId();
      const fromSnap: Snapshot = movement.from ? this.snapshot(movement.from) : PAYMENT_PROVIDER;
      const toSnap = this.snapshot(movement.to);
      // Inserted before any balance is touched; if the debit or credit below is refused, the
      // rollback removes this row too.
      this.db
        .prepare(
          'INSERT INTO movements (transaction_id, kind, from_account, to_account, amount, charge, purpose, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          transactionId,
          movement.kind,
          movement.from?.id ?? null,
          movement.to.id,
          movement.amount,
          movement.charge,
          movement.purpose,
          createdAt,
        );

      let fromBalance: number | null = null;
      if (movement.from) {
        const total = movement.amount + movement.charge;
        // Check and debit are one statement, so the balance tested is the stored one, not the
        // possibly older value in the `AccountRow`. A balance of 10150 covers a total of 10150 and
        // ends at 0; 10149 matches no row.
        const debited = this.db
          .prepare(
            'UPDATE accounts SET balance = balance - ? WHERE id = ? AND deleted_at IS NULL AND balance >= ?',
          )
          .run(total, movement.from.id, total);
        if (debited.changes !== 1) throw refused('insufficient_balance', INSUFFICIENT_BALANCE_MESSAGE);
        fromBalance = this.balanceOf(movement.from.id);
        this.entry(
          movement.from.id,
          transactionId,
          movement.fromType,
          { debit: total, credit: 0 },
          movement,
          fromBalance,
          fromSnap,
          toSnap,
          toSnap,
          createdAt,
        );
      }
      // The deletion test is repeated here because `movement.to` was loaded earlier. Throwing on
      // no change also takes back the debit above.
      const credited = this.db
        .prepare('UPDATE accounts SET balance = balance + ? WHERE id = ? AND deleted_at IS NULL')
        .run(movement.amount, movement.to.id);
      if (credited.changes !== 1)
        throw refused(
          'recipient_unavailable',
          t('حساب المستلم غير متاح.', 'The recipient account is not available.'),
        );
      const toBalance = this.balanceOf(movement.to.id);
      this.entry(
        movement.to.id,
        transactionId,
        movement.toType,
        { debit: 0, credit: movement.amount },
        movement,
        toBalance,
        fromSnap,
        toSnap,
        fromSnap,
        createdAt,
      );

      // The charge has already left the payer as part of `total`. The fees account gets its
      // balance raised but no history entry.
      if (movement.charge > 0) {
        this.db
          .prepare('UPDATE accounts SET balance = balance + ? WHERE id = ?')
          .run(movement.charge, this.accounts.feesAccount().id);
      }
      return { transactionId, fromBalance, toBalance };
    })();
  }

  private snapshot(account: AccountRow): Snapshot {
    return { phone: account.phone ?? '', name: displayName(account) };
  }

  /**
   * Reads the stored balance after an update; the row must exist, which the preceding update has
   * shown.
   */
  private balanceOf(id: number): number {
    return (this.db.prepare('SELECT balance FROM accounts WHERE id = ?').get(id) as { balance: number })
      .balance;
  }

  /**
   * Draws again while the ID is already in `movements`. It runs inside the transaction of `move`,
   * so the check and the insert belong together.
   */
  private freshTransactionId(): string {
    for (;;) {
      const id = newTransactionId();
      if (!this.db.prepare('SELECT 1 FROM movements WHERE transaction_id = ?').get(id)) return id;
    }
  }

  /**
   * Writes one side of a movement. `amount` is the same on both sides, while the charge appears
   * only on the debit side: for 10000 plus 150 the payer's entry has debit 10150 and charge 150,
   * the receiver's has credit 10000 and charge 0. `counterpart` is the other party as seen from
   * `accountId`.
   */
  private entry(
    accountId: number,
    transactionId: string,
    type: string,
    sides: { debit: number; credit: number },
    movement: MovementSpec,
    balanceAfter: number,
    sender: Snapshot,
    receiver: Snapshot,
    counterpart: Snapshot,
    createdAt: string,
  ): void {
    this.db
      .prepare(
        `INSERT INTO history_entries (account_id, transaction_id, transaction_type, debit, credit, amount, charge,
           balance_after, sender_phone, sender_name, receiver_phone, receiver_name, counterpart_phone, counterpart_name,
           purpose, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        accountId,
        transactionId,
        type,
        sides.debit,
        sides.credit,
        movement.amount,
        sides.debit > 0 ? movement.charge : 0,
        balanceAfter,
        sender.phone,
        sender.name,
        receiver.phone,
        receiver.name,
        counterpart.phone,
        counterpart.name,
        movement.purpose,
        createdAt,
      );
  }

  /** Sum of every balance, fees included: only add money may change it. */
  totalBalance(): number {
    // SUM over no rows gives NULL, hence the COALESCE to 0. Deleted accounts are not filtered out.
    return (
      this.db.prepare('SELECT COALESCE(SUM(balance), 0) AS total FROM accounts').get() as { total: number }
    ).total;
  }
}
