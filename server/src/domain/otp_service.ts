import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { isoNow } from '../db/database.ts';
import type { ServerSettings } from '../settings.ts';
import { refused, tooManyAttempts } from '../http/api_error.ts';
import type { AttemptLimiter } from './attempt_limiter.ts';
import { arMinutes, attemptsLeft, t } from '../http/text.ts';

export type OtpPurpose = 'registration' | 'pin_reset' | 'transfer';

/** Hands an SMS to the operator's gateway. */
export type SmsGateway = (message: { phone: string; purpose: OtpPurpose; text: string }) => void;

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  verified_at: number | null;
}

function codeHash(id: number, purpose: OtpPurpose, phone: string, code: string): string {
  // Bound to its row, purpose and phone: a code never works for another request.
  return createHash('sha256').update(`${id}:${purpose}:${phone}:${code}`, 'utf8').digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * One-time codes for phone verification, PIN reset and transfer confirmation. A new code replaces
 * the previous one of the same purpose and phone; codes expire, are used once, and wrong entries
 * count towards the lock of the attempt limiter. Codes reach the customer only through the SMS
 * outbox, never through an API answer or the log.
 */
export class OtpService {
  private readonly db: Db;
  private readonly settings: ServerSettings;
  private readonly limiter: AttemptLimiter;
  private readonly gateway: SmsGateway | undefined;

  constructor(db: Db, settings: ServerSettings, limiter: AttemptLimiter, gateway?: SmsGateway) {
    this.db = db;
    this.settings = settings;
    this.limiter = limiter;
    this.gateway = gateway;
  }

  private scope(purpose: OtpPurpose): string {
    return `otp:${purpose}`;
  }

  issue(purpose: OtpPurpose, phone: string): void {
    const now = this.settings.now();
    const since = now - this.settings.otpSendWindowSeconds * 1000;
    const sent = this.db
      .prepare('SELECT COUNT(*) AS n FROM one_time_codes WHERE purpose = ? AND phone = ? AND created_at > ?')
      .get(purpose, phone, since) as { n: number };
    if (sent.n >= this.settings.otpSendLimit) {
      const minutes = Math.ceil(this.settings.otpSendWindowSeconds / 60);
      throw tooManyAttempts(
        t(
          `طُلبت رموز كثيرة. يرجى المحاولة بعد ${arMinutes(minutes)}.`,
          `Too many codes were requested. Please try again in ${minutes} minutes.`,
        ),
      );
    }
    const demo = this.settings.demoMode;
    const code = demo ? this.settings.demoCode : String(randomInt(0, 10000)).padStart(4, '0');
    const text = this.smsText(purpose, code);
    this.db.transaction(() => {
      this.db
        .prepare(
          'UPDATE one_time_codes SET superseded_at = ? WHERE purpose = ? AND phone = ? AND consumed_at IS NULL AND superseded_at IS NULL',
        )
        .run(now, purpose, phone);
      const info = this.db
        .prepare(
          "INSERT INTO one_time_codes (purpose, phone, code_hash, created_at, expires_at) VALUES (?, ?, '', ?, ?)",
        )
        .run(purpose, phone, now, now + this.settings.otpLifetimeSeconds * 1000);
      const id = Number(info.lastInsertRowid);
      this.db
        .prepare('UPDATE one_time_codes SET code_hash = ? WHERE id = ?')
        .run(codeHash(id, purpose, phone, code), id);
      this.db
        .prepare('INSERT INTO sms_outbox (phone, purpose, body, created_at) VALUES (?, ?, ?, ?)')
        // Outside demo mode the outbox only records that a message went out: a live code is no
        // database content.
        .run(phone, purpose, demo ? text : '', isoNow(now));
    })();
    if (!demo) this.gateway?.({ phone, purpose, text });
  }

  private smsText(purpose: OtpPurpose, code: string): string {
    const minutes = Math.max(1, Math.round(this.settings.otpLifetimeSeconds / 60));
    switch (purpose) {
      case 'registration':
        return `رمز التحقق من رقم جوالك في Tovalo هو ${code}. صالح لمدة ${minutes} دقائق. لا تشاركه مع أحد.`;
      case 'pin_reset':
        return `رمز إعادة تعيين الرقم السري في Tovalo هو ${code}. إذا لم تطلبه فتجاهل هذه الرسالة.`;
      case 'transfer':
        return `رمز تأكيد العملية في Tovalo هو ${code}. لا تشاركه مع أحد، حتى موظفي Tovalo.`;
    }
  }

  private current(purpose: OtpPurpose, phone: string): CodeRow | undefined {
    return this.db
      .prepare(
        `SELECT id, code_hash, expires_at, verified_at FROM one_time_codes
         WHERE purpose = ? AND phone = ? AND consumed_at IS NULL AND superseded_at IS NULL
         ORDER BY id DESC LIMIT 1`,
      )
      .get(purpose, phone) as CodeRow | undefined;
  }

  /**
   * Checks a typed code. Wrong, expired or missing codes answer 403 (wrong and missing ones count
   * as failures); after too many in a row every try answers 400 until the lock ends.
   */
  async verify(purpose: OtpPurpose, phone: string, code: unknown): Promise<void> {
    const text = typeof code === 'number' ? String(code) : code;
    let problem: 'missing' | 'expired' | undefined;
    const result = await this.limiter.attempt(this.scope(purpose), phone, () => {
      const row = this.current(purpose, phone);
      if (!row) {
        problem = 'missing';
        return false;
      }
      if (
        typeof text !== 'string' ||
        !/^\d{4}$/.test(text) ||
        !sameHash(row.code_hash, codeHash(row.id, purpose, phone, text))
      ) {
        return false;
      }
      const now = this.settings.now();
      if (now >= row.expires_at && row.verified_at === null) {
        // The right code, too late: no failure to count, but no success either.
        problem = 'expired';
        return true;
      }
      if (purpose === 'transfer') {
        this.db
          .prepare('UPDATE one_time_codes SET verified_at = ?, consumed_at = ? WHERE id = ?')
          .run(now, now, row.id);
      } else if (row.verified_at === null) {
        this.db.prepare('UPDATE one_time_codes SET verified_at = ? WHERE id = ?').run(now, row.id);
      }
      return true;
    });
    if (problem === 'expired')
      throw refused(
        'otp_expired',
        t('انتهت صلاحية الرمز. يرجى طلب رمز جديد.', 'The code has expired. Please request a new code.'),
      );
    if (result.ok) return;
    if (problem === 'missing')
      throw refused(
        'otp',
        t(
          'لا يوجد رمز بانتظار هذا الرقم. يرجى طلب رمز جديد.',
          'No code is waiting for this number. Please request a new code.',
        ),
      );
    const wrong = t('الرمز غير صحيح.', 'The code is incorrect.');
    if (result.left === 0) throw refused('otp', wrong.then(this.limiter.lockedMessage()));
    throw refused('otp', wrong.then(attemptsLeft(result.left)));
  }

  /**
   * The next step after a verified code (registration, PIN reset) brings the code again: it must
   * be the verified one, still within its window. Marks it used; call inside the step's transaction.
   */
  consumeVerified(purpose: OtpPurpose, phone: string, code: unknown): void {
    const text = typeof code === 'number' ? String(code) : code;
    const row = this.current(purpose, phone);
    const now = this.settings.now();
    const ok =
      row !== undefined &&
      row.verified_at !== null &&
      now - row.verified_at < this.settings.otpVerifiedWindowSeconds * 1000 &&
      typeof text === 'string' &&
      /^\d{4}$/.test(text) &&
      sameHash(row.code_hash, codeHash(row.id, purpose, phone, text));
    if (!ok || !row) {
      throw refused(
        'otp',
        t(
          'يرجى تأكيد الرمز المرسل إلى جوالك أولًا، أو طلب رمز جديد.',
          'Please confirm the code sent to your phone first, or request a new one.',
        ),
      );
    }
    this.db.prepare('UPDATE one_time_codes SET consumed_at = ? WHERE id = ?').run(now, row.id);
  }
}
