/*
 * Adds a few routes under /dev that stand in for a phone and for back-office staff during demos.
 * The outer function opens a separate plugin scope, puts a content-type check in front of it, and
 * only then adds the routes. The handlers work on the same database and repositories as the
 * customer routes, so a review or revocation made here takes effect for the app at once.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { isoNow } from '../db/database.ts';
import { ApiError, errorsBody, invalid, notFound } from '../http/api_error.ts';
import { bodyOf, phoneField } from '../http/body_readers.ts';
import { normalisePhone } from '../domain/phone.ts';
import { t } from '../http/text.ts';

/**
 * Development helpers, registered only in demo mode: the SMS outbox (what
 * a phone would have received), ending a customer's sessions, and reviewing identity documents.
 */
export function registerDevRoutes(root: FastifyInstance, ctx: AppContext): void {
  // Fastify keeps a hook inside the scope that adds it, so the JSON rule does not reach the
  // customer routes, whose picture uploads are multipart.
  void root.register(async (app) => {
    // JSON only: a web page can post a form or plain text anywhere without asking, but a JSON
    // post from another origin needs a CORS check this server refuses.
    app.addHook('preValidation', async (request) => {
      // Reads carry no body and pass. For the rest a missing header becomes an empty string and is
      // answered with 415, while 'application/json; charset=utf-8' passes because only the start
      // is compared.
      if (request.method === 'GET') return;
      const type = String(request.headers['content-type'] ?? '').toLowerCase();
      if (!type.startsWith('application/json'))
        throw new ApiError(
          415,
          errorsBody('unsupported_media_type', t('يرجى الإرسال بصيغة JSON.', 'Please send JSON.')),
        );
    });
    registerDevRoutesIn(app, ctx);
  });
}

function registerDevRoutesIn(app: FastifyInstance, ctx: AppContext): void {
  app.get('/dev/sms-outbox', async (request) => {
    // Only one leading space is turned back: ' 1555' becomes '+1555', and spaces further in are
    // left to normalisePhone. A phone given twice arrives as an array, not a string, and counts as
    // no filter.
    const query = request.query as Record<string, unknown>;
    // A "+" in a query string arrives as a space when the caller forgot to encode it.
    const raw = typeof query.phone === 'string' ? query.phone.replace(/^ /, '+') : undefined;
    const phone = raw === undefined ? undefined : normalisePhone(raw);
    // Separates "no phone given", which lists messages for all numbers, from "phone given but
    // unusable", which is an error. Without the first test a plain call would be refused.
    if (raw !== undefined && !phone)
      throw invalid(
        'phone',
        t('يرجى إدخال رقم الجوال مع رمز الدولة.', 'Please give the phone number with its country code.'),
      );
    // Both queries return the newest 100 by id, so the latest code comes first.
    const rows = phone
      ? ctx.db
          .prepare(
            'SELECT id, phone, purpose, body, created_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 100',
          )
          .all(phone)
      : ctx.db
          .prepare('SELECT id, phone, purpose, body, created_at FROM sms_outbox ORDER BY id DESC LIMIT 100')
          .all();
    return { messages: rows };
  });

  app.post('/dev/revoke-sessions', async (request) => {
    const phone = phoneField(bodyOf(request.body));
    // Looks among accounts of kind 'customer' only; a number held by another kind gets the
    // not-found answer.
    const account = ctx.accounts.byPhone(phone, 'customer');
    if (!account)
      throw notFound('phone', t('لا يوجد عميل بهذا الرقم.', 'No customer has this phone number.'));
    ctx.sessions.revokeAll(account.id);
    return { message: t('انتهت جميع جلسات هذا العميل.', 'All sessions of this customer have ended.') };
  });

  app.post('/dev/kyc-review', async (request) => {
    const fields = bodyOf(request.body);
    const phone = phoneField(fields);
    const decision = fields.decision;
    // Checked by exact value, since the two tests below treat whatever is not 'approve' as a
    // rejection.
    if (decision !== 'approve' && decision !== 'reject')
      throw invalid(
        'decision',
        t('يجب أن يكون القرار "approve" أو "reject".', 'The decision must be "approve" or "reject".'),
      );
    const account = ctx.accounts.byPhone(phone, 'customer');
    if (!account)
      throw notFound('phone', t('لا يوجد عميل بهذا الرقم.', 'No customer has this phone number.'));
    const status = decision === 'approve' ? 'approved' : 'rejected';
    // Closes the pending submissions of the account, several at once if there are several, and
    // leaves rows already decided as they were. The account flag follows the decision itself, true
    // for 'approve' and false for 'reject', and commits with the rows.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          "UPDATE kyc_submissions SET status = ?, reviewed_at = ? WHERE account_id = ? AND status = 'pending'",
        )
        .run(status, isoNow(ctx.settings.now()), account.id);
      ctx.accounts.setKycVerified(account.id, decision === 'approve');
    })();
    return {
      message:
        decision === 'approve'
          ? t('تم اعتماد الهوية.', 'Identity approved.')
          : t('تم رفض الهوية.', 'Identity rejected.'),
    };
  });
}
