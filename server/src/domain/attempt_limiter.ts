import type { Db } from '../db/database.ts';
import type { ServerSettings } from '../settings.ts';
import { tooManyAttempts } from '../http/api_error.ts';
import { arMinutes, t, type Text } from '../http/text.ts';

interface CounterRow {
  failures: number;
  locked_until: number | null;
}

export type AttemptResult = { ok: true } | { ok: false; left: number };

/**
 * Counters of consecutive failures (wrong PINs, wrong codes) with a timed lock. Attempts on the
 * same subject run one after another, so a burst of parallel guesses is judged in order and cannot
 * get past the limit while the slow checks are still running.
 */
export class AttemptLimiter {
  private readonly db: Db;
  private readonly settings: ServerSettings;
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(db: Db, settings: ServerSettings) {
    this.db = db;
    this.settings = settings;
  }

  lockedMessage(): Text {
    const minutes = Math.max(1, Math.ceil(this.settings.lockSeconds / 60));
    return t(
      `محاولات خاطئة كثيرة. يرجى المحاولة بعد ${arMinutes(minutes)}.`,
      `Too many wrong attempts. Please try again in ${minutes} minutes.`,
    );
  }

  /**
   * Runs `check` unless the subject is locked (then 400). A passed check clears the counter; a
   * failed one counts, and the last allowed failure starts the lock.
   */
  async attempt(
    scope: string,
    subject: string,
    check: () => Promise<boolean> | boolean,
  ): Promise<AttemptResult> {
    const key = `${scope}\u0000${subject}`;
    const previous = this.queues.get(key) ?? Promise.resolve();
    const turn = previous.then(
      () => this.judge(scope, subject, check),
      () => this.judge(scope, subject, check),
    );
    this.queues.set(key, turn);
    try {
      return await turn;
    } finally {
      if (this.queues.get(key) === turn) this.queues.delete(key);
    }
  }

  private async judge(
    scope: string,
    subject: string,
    check: () => Promise<boolean> | boolean,
  ): Promise<AttemptResult> {
    const row = this.db
      .prepare('SELECT failures, locked_until FROM attempt_counters WHERE scope = ? AND subject = ?')
      .get(scope, subject) as CounterRow | undefined;
    const now = this.settings.now();
    let failures = row?.failures ?? 0;
    if (row?.locked_until != null) {
      if (now < row.locked_until) throw tooManyAttempts(this.lockedMessage());
      failures = 0;
    }
    if (await check()) {
      this.clear(scope, subject);
      return { ok: true };
    }
    failures += 1;
    const max = this.settings.maxFailedAttempts;
    const lockedUntil = failures >= max ? this.settings.now() + this.settings.lockSeconds * 1000 : null;
    this.db
      .prepare(
        `INSERT INTO attempt_counters (scope, subject, failures, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (scope, subject) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
      )
      .run(scope, subject, lockedUntil === null ? failures : 0, lockedUntil);
    return { ok: false, left: Math.max(0, max - failures) };
  }

  clear(scope: string, subject: string): void {
    this.db.prepare('DELETE FROM attempt_counters WHERE scope = ? AND subject = ?').run(scope, subject);
  }
}
