import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import type { ServerSettings } from '../settings.ts';

export interface SessionRow {
  id: number;
  account_id: number;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
  revoked_at: number | null;
  pin_verified_at: number | null;
  transfer_approved_at: number | null;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Login sessions. The token is 32 random bytes (base64url) handed out once; only its SHA-256 is
 * stored. A session ends after `sessionIdleSeconds` without a request, at `sessionLifetimeSeconds`
 * after login, or when revoked (logout, PIN change or reset, account removal).
 */
export class SessionService {
  private readonly db: Db;
  private readonly settings: ServerSettings;

  constructor(db: Db, settings: ServerSettings) {
    this.db = db;
    this.settings = settings;
  }

  create(accountId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.settings.now();
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO sessions (account_id, token_hash, created_at, last_seen_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(accountId, hashToken(token), now, now, now + this.settings.sessionLifetimeSeconds * 1000);
      // Keep the newest sessions only: a device that logs in again and again does not pile them up.
      this.db
        .prepare(
          `UPDATE sessions SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL AND id NOT IN (
             SELECT id FROM sessions WHERE account_id = ? AND revoked_at IS NULL ORDER BY id DESC LIMIT ?)`,
        )
        .run(now, accountId, accountId, this.settings.maxSessionsPerAccount);
    })();
    return token;
  }

  /** The live session named by an Authorization header, its idle clock restarted; else undefined. */
  authenticate(header: string | undefined): SessionRow | undefined {
    if (typeof header !== 'string') return undefined;
    const match = BEARER.exec(header.trim());
    if (!match) return undefined;
    const now = this.settings.now();
    const row = this.db
      .prepare('SELECT * FROM sessions WHERE token_hash = ?')
      .get(hashToken(match[1] as string)) as SessionRow | undefined;
    if (!row || row.revoked_at !== null) return undefined;
    if (now >= row.expires_at || now - row.last_seen_at >= this.settings.sessionIdleSeconds * 1000)
      return undefined;
    this.db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?').run(now, row.id);
    return { ...row, last_seen_at: now };
  }

  revoke(sessionId: number): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(this.settings.now(), sessionId);
  }

  revokeAll(accountId: number): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL')
      .run(this.settings.now(), accountId);
  }

  /** A PIN check on this session; settings changes (two-factor switch) need a recent one. */
  markPinVerified(sessionId: number): void {
    this.db
      .prepare('UPDATE sessions SET pin_verified_at = ? WHERE id = ?')
      .run(this.settings.now(), sessionId);
  }

  /** Spends a PIN check made within the approval window; false when there is none. */
  takeRecentPinCheck(sessionId: number): boolean {
    const row = this.db.prepare('SELECT pin_verified_at FROM sessions WHERE id = ?').get(sessionId) as
      { pin_verified_at: number | null } | undefined;
    const at = row?.pin_verified_at ?? null;
    if (at === null || this.settings.now() - at >= this.settings.transferApprovalSeconds * 1000) return false;
    this.db.prepare('UPDATE sessions SET pin_verified_at = NULL WHERE id = ?').run(sessionId);
    return true;
  }

  /** A verified transaction code authorises the next transfer made with this session. */
  approveTransfer(sessionId: number): void {
    this.db
      .prepare('UPDATE sessions SET transfer_approved_at = ? WHERE id = ?')
      .run(this.settings.now(), sessionId);
  }

  hasTransferApproval(sessionId: number): boolean {
    const row = this.db.prepare('SELECT transfer_approved_at FROM sessions WHERE id = ?').get(sessionId) as
      { transfer_approved_at: number | null } | undefined;
    const at = row?.transfer_approved_at ?? null;
    return at !== null && this.settings.now() - at < this.settings.transferApprovalSeconds * 1000;
  }

  /** Spends the approval; call inside the transfer's database transaction. */
  consumeTransferApproval(sessionId: number): void {
    this.db.prepare('UPDATE sessions SET transfer_approved_at = NULL WHERE id = ?').run(sessionId);
  }
}
