/*
 * Stores requests for money and settles them through the ledger. A row starts as pending and ends
 * as approved or denied; `pendingFor` is the shared gate for answering, and the updates repeat the
 * pending condition in SQL so a closed row is not reopened. Approval closes the request, moves the
 * money and links the two by transaction ID, all in one transaction. Listings turn the stored
 * minor units into major units and look the parties up afresh.
 */
import type { Db } from '../db/database.ts';
import { isoNow } from '../db/database.ts';
import { notFound, refused } from '../http/api_error.ts';
import type { AccountRepo, AccountRow } from './account_repo.ts';
import { displayName } from './account_repo.ts';
import type { LedgerService } from './ledger_service.ts';
import { toMajor } from './money.ts';
import { t } from '../http/text.ts';

/**
 * Row as stored: `amount` is in minor units, and `transaction_id` stays null unless the request is
 * approved.
 */
interface RequestRow {
  id: number;
  requester_id: number;
  payer_id: number;
  amount: number;
  note: string | null;
  type: 'pending' | 'approved' | 'denied';
  transaction_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface PartyJson {
  phone: string;
  name: string;
}

/**
 * Shape of a listed request: `amount` is in major units, so a stored 12550 appears as 125.5. A
 * party is null when its account can no longer be shown.
 */
export interface RequestedMoneyJson {
  id: number;
  sender: PartyJson | null;
  receiver: PartyJson | null;
  type: string;
  amount: number;
  note: string | null;
  transaction_id: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Money requests: the requester ("sender" in the answers) asks a payer ("receiver") for an amount;
 * only the payer may accept (which moves the money once) or deny a pending request.
 */
export class MoneyRequestService {
  private readonly db: Db;
  private readonly accounts: AccountRepo;
  private readonly ledger: LedgerService;
  private readonly now: () => number;

  constructor(db: Db, accounts: AccountRepo, ledger: LedgerService, now: () => number) {
    this.db = db;
    this.accounts = accounts;
    this.ledger = ledger;
    this.now = now;
  }

  pendingCountBy(requesterId: number): number {
    return (
      this.db
        .prepare("SELECT COUNT(*) AS n FROM money_requests WHERE requester_id = ? AND type = 'pending'")
        .get(requesterId) as { n: number }
    ).n;
  }

  /**
   * Returns the new row's ID. `amount` must be positive whole minor units, since
   * `LedgerService.move` throws on anything else once the request is approved. Both time columns
   * start with the same stamp.
   */
  create(
    requester: AccountRow,
    payer: AccountRow,
    amount: number,
    note: string | null,
    createdAt?: string,
  ): number {
    const stamp = createdAt ?? isoNow(this.now());
    const info = this.db
      .prepare(
        "INSERT INTO money_requests (requester_id, payer_id, amount, note, type, created_at, updated_at) VALUES (?, ?, ?, ?, 'pending', ?, ?)",
      )
      .run(requester.id, payer.id, amount, note, stamp, stamp);
    return Number(info.lastInsertRowid);
  }

  /** Requests addressed to the account (it is asked to pay), newest first. */
  received(accountId: number): RequestedMoneyJson[] {
    return this.list('payer_id', accountId);
  }

  /** Requests the account sent, newest first. */
  own(accountId: number): RequestedMoneyJson[] {
    return this.list('requester_id', accountId);
  }

  /**
   * The column picks one of two fixed statements, because a column name cannot be bound as a
   * parameter. Ordering by descending ID puts the latest insert first, whatever `created_at` says.
   */
  private list(column: 'payer_id' | 'requester_id', accountId: number): RequestedMoneyJson[] {
    const sql =
      column === 'payer_id'
        ? 'SELECT * FROM money_requests WHERE payer_id = ? ORDER BY id DESC'
        : 'SELECT * FROM money_requests WHERE requester_id = ? ORDER BY id DESC';
    const rows = this.db.prepare(sql).all(accountId) as RequestRow[];
    // Looks up the account at listing time, so the current name is shown. A missing or deleted
    // account, or one without a phone, becomes null while the request itself stays in the list.
    const party = (id: number): PartyJson | null => {
      const account = this.accounts.byId(id);
      if (!account || account.deleted_at !== null || account.phone === null) return null;
      return { phone: account.phone, name: displayName(account) };
    };
    return rows.map((row) => ({
      id: row.id,
      sender: party(row.requester_id),
      receiver: party(row.payer_id),
      type: row.type,
      amount: toMajor(row.amount),
      note: row.note,
      transaction_id: row.transaction_id,
      created_at: row.created_at,
      updated_at: row.updated_at,
    }));
  }

  /**
   * Returns the row only when it is addressed to this payer and still pending. An unknown ID and
   * another payer's request give the same not-found answer; an answered one is refused as closed.
   */
  private pendingFor(requestId: number, payer: AccountRow): RequestRow {
    const row = this.db
      .prepare('SELECT * FROM money_requests WHERE id = ? AND payer_id = ?')
      .get(requestId, payer.id) as RequestRow | undefined;
    // Someone else's request looks exactly like a missing one.
    if (!row)
      throw notFound(
        'request_not_found',
        t('لم يتم العثور على طلب الأموال هذا.', 'This money request was not found.'),
      );
    if (row.type !== 'pending')
      throw refused(
        'request_closed',
        t('تم الرد على طلب الأموال هذا من قبل.', 'This money request has already been answered.'),
      );
    return row;
  }

  /** Checks that the payer may answer the request, before the PIN is checked. */
  assertAnswerable(requestId: number, payer: AccountRow): void {
    this.pendingFor(requestId, payer);
  }

  /** Pays the request: the payer's balance goes to the requester, once. Returns the transaction ID. */
  approve(requestId: number, payer: AccountRow, createdAt?: string): string {
    return this.db.transaction((): string => {
      // Checked again inside the transaction, since the request may have been answered after
      // `assertAnswerable` ran.
      const row = this.pendingFor(requestId, payer);
      // Looked up before anything is written, so a deleted requester gets a refusal worded for
      // requests instead of the general one from `move`.
      const requester = this.accounts.byId(row.requester_id);
      if (!requester || requester.deleted_at !== null) {
        throw refused(
          'recipient_unavailable',
          t(
            'لم يعد لدى صاحب هذا الطلب حساب.',
            'The person who asked for this money no longer has an account.',
          ),
        );
      }
      const stamp = createdAt ?? isoNow(this.now());
      // The request is closed before the money moves, and a second approval finds no pending row
      // to change. If `move` then refuses, for example for a low balance, the throw rolls this
      // update back and the request is pending again.
      const closed = this.db
        .prepare(
          "UPDATE money_requests SET type = 'approved', updated_at = ? WHERE id = ? AND type = 'pending'",
        )
        .run(stamp, requestId);
      if (closed.changes !== 1)
        throw refused(
          'request_closed',
          t('تم الرد على طلب الأموال هذا من قبل.', 'This money request has already been answered.'),
        );
      // The payer bears no charge, so exactly the requested amount leaves one balance and reaches
      // the other. The note becomes the purpose in both history entries.
      const { transactionId } = this.ledger.move({
        kind: 'request_payment',
        from: payer,
        to: requester,
        amount: row.amount,
        charge: 0,
        purpose: row.note,
        fromType: 'send_money',
        toType: 'received_money',
        createdAt,
      });
      // Set last because the ID exists only once `move` has returned.
      this.db
        .prepare('UPDATE money_requests SET transaction_id = ? WHERE id = ?')
        .run(transactionId, requestId);
      return transactionId;
    })();
  }

  /**
   * Moves no money and leaves `transaction_id` null. Denying an answered request throws from
   * `pendingFor` instead of passing silently.
   */
  deny(requestId: number, payer: AccountRow, updatedAt?: string): void {
    this.db.transaction(() => {
      this.pendingFor(requestId, payer);
      this.db
        .prepare(
          "UPDATE money_requests SET type = 'denied', updated_at = ? WHERE id = ? AND type = 'pending'",
        )
        .run(updatedAt ?? isoNow(this.now()), requestId);
    })();
  }

  /** A removed account can neither pay nor be paid: its open requests are closed. */
  denyAllPendingOf(accountId: number): void {
    // Covers both directions, requests the account sent and those it was asked to pay. Answered
    // requests keep their state, and having nothing to close is no error.
    this.db
      .prepare(
        "UPDATE money_requests SET type = 'denied', updated_at = ? WHERE type = 'pending' AND (requester_id = ? OR payer_id = ?)",
      )
      .run(isoNow(this.now()), accountId, accountId);
  }
}
