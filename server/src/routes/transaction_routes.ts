/*
 * Moves money between accounts and reports on it: recipient lookup, send money, cash out, money
 * requests, purposes and paged history. The two transfers share confirmedTransfer, which takes its
 * differences from TRANSFER_RULES and hands the ledger one move. Amounts are handled in minor
 * units throughout and become major units only in historyJson. A money request stores a row for
 * the payer to answer and moves nothing itself.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { AccountKind, AccountRow } from '../domain/account_repo.ts';
import type { BusinessSettings } from '../domain/business_settings.ts';
import { displayName, pictureOf } from '../domain/account_repo.ts';
import { percentCharge, toMajor } from '../domain/money.ts';
import { notFound, refused } from '../http/api_error.ts';
import { checkPin, customerGuard, signedIn } from '../http/auth_guard.ts';
import { transferRoute } from '../http/idempotency.ts';
import { amountField, bodyOf, optionalText, phoneField, pinField } from '../http/body_readers.ts';
import { t } from '../http/text.ts';

/**
 * These texts are built once, when the module loads, and shared by the lookup, transfer and
 * request routes.
 */
const NO_CUSTOMER = t('لا يوجد عميل في Tovalo بهذا الرقم.', 'No Tovalo customer uses this phone number.');
const NO_AGENT = t('لا يوجد وكيل في Tovalo بهذا الرقم.', 'No Tovalo agent uses this phone number.');
const NOT_YOURSELF = t('يرجى إدخال رقم جوال عميل آخر.', 'Please enter the phone number of another customer.');
const NEEDS_CODE = t(
  'يرجى تأكيد هذه العملية بالرمز المرسل إلى جوالك.',
  'Please confirm this transfer with the code sent to your phone.',
);

type TransferKind = 'send_money' | 'cash_out';

/**
 * What differs between the two transfers; everything else is common code in confirmedTransfer.
 */
interface TransferRule {
  recipientKind: AccountKind;
  takesPurpose: boolean;
  /**
   * History type handed to the ledger for the payer's side; toType is the one for the recipient's
   * side.
   */
  fromType: string;
  toType: string;
  /** Minor units paid on top of the amount. */
  charge: (business: BusinessSettings, amount: number) => number;
}

const TRANSFER_RULES: Record<TransferKind, TransferRule> = {
  send_money: {
    recipientKind: 'customer',
    takesPurpose: true,
    fromType: 'send_money',
    toType: 'received_money',
    // The flat charge is set in major units and ignores the amount. Rounding is needed because
    // floating point can miss the whole number: 1.15 * 100 gives 114.99999999999999, which becomes
    // 115.
    charge: (business) => Math.round(business.sendmoney_charge_flat * 100),
  },
  cash_out: {
    recipientKind: 'agent',
    takesPurpose: false,
    fromType: 'cash_out',
    toType: 'cash_in',
    charge: (business, amount) => percentCharge(amount, business.cashout_charge_percent),
  },
};

/**
 * A history_entries row as read from the database, seen from the account that owns it. The numeric
 * fields are in minor units.
 */
interface HistoryRow {
  transaction_id: string;
  transaction_type: string;
  debit: number;
  credit: number;
  amount: number;
  charge: number;
  balance_after: number;
  sender_phone: string | null;
  sender_name: string | null;
  receiver_phone: string | null;
  receiver_name: string | null;
  counterpart_phone: string | null;
  counterpart_name: string | null;
  purpose: string | null;
  created_at: string;
}

/**
 * Missing phone or name becomes an empty string, so the client gets an object with two strings
 * even for an entry without that party.
 */
function party(phone: string | null, name: string | null) {
  return { phone: phone ?? '', name: name ?? '' };
}

/**
 * The counterpart goes out as user_info and balance_after as balance, the balance belonging to
 * that entry rather than the current one.
 */
function historyJson(row: HistoryRow) {
  return {
    transaction_type: row.transaction_type,
    transaction_id: row.transaction_id,
    debit: toMajor(row.debit),
    credit: toMajor(row.credit),
    amount: toMajor(row.amount),
    charge: toMajor(row.charge),
    balance: toMajor(row.balance_after),
    purpose: row.purpose,
    user_info: party(row.counterpart_phone, row.counterpart_name),
    sender: party(row.sender_phone, row.sender_name),
    receiver: party(row.receiver_phone, row.receiver_name),
    created_at: row.created_at,
  };
}

function recipientData(account: AccountRow) {
  return { data: { name: displayName(account), image: pictureOf(account), phone: account.phone } };
}

/** Whole positive integer from a query value, else the fallback. */
function queryInt(value: unknown, fallback: number): number {
  // "25" gives 25, while "0", "-3", "2.5", ten digits or a repeated parameter give the fallback.
  // The nine-digit limit keeps the number well inside exact integer range.
  return typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) > 0 ? Number(value) : fallback;
}

export function registerTransactionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const guard = { preHandler: customerGuard(ctx) };

  // Both switches must be on: the business-wide setting and the customer's own.
  const needsTransferCode = (customer: AccountRow): boolean =>
    ctx.business.twoFactorEnabled() && customer.two_factor === 1;

  app.post('/api/v1/check-customer', guard, async (request) => {
    const { customer } = signedIn(request);
    const phone = phoneField(bodyOf(request.body));
    const found = ctx.accounts.byPhone(phone, 'customer');
    if (!found) throw notFound('phone', NO_CUSTOMER);
    // The same refusal comes back in confirmedTransfer, since a client can post a transfer without
    // calling this lookup.
    if (found.id === customer.id) throw refused('phone', NOT_YOURSELF);
    return recipientData(found);
  });

  app.post('/api/v1/check-agent', guard, async (request) => {
    const phone = phoneField(bodyOf(request.body));
    const agent = ctx.accounts.byPhone(phone, 'agent');
    if (!agent) throw notFound('phone', NO_AGENT);
    return recipientData(agent);
  });

  /**
   * Send money and cash out are one sequence: read the order, find the recipient, check the PIN,
   * require the two-factor code when it is on, then move amount and charge with both history sides.
   */
  const confirmedTransfer = async (request: FastifyRequest, kind: TransferKind): Promise<string> => {
    const { customer, session } = signedIn(request);
    const rule = TRANSFER_RULES[kind];
    const fields = bodyOf(request.body);
    const phone = phoneField(fields);
    const amount = amountField(fields, ctx.settings.maxTransferMinor);
    // Cash out stores null and ignores any purpose in the body.
    const purpose = rule.takesPurpose
      ? optionalText(fields, 'purpose', t('الغرض', 'The purpose'), 100)
      : null;
    const pin = pinField(fields, 'pin');
    // The lookup is limited to the kind the rule names, so sending money to an agent's number, or
    // cashing out at a customer's, ends in "not found".
    const recipient = ctx.accounts.byPhone(phone, rule.recipientKind);
    if (!recipient) throw notFound('phone', rule.recipientKind === 'agent' ? NO_AGENT : NO_CUSTOMER);
    if (recipient.id === customer.id) throw refused('phone', NOT_YOURSELF);
    // The last await in this sequence. From here the approval check, the charge, the move and the
    // use of the approval run without a pause, so another request in this process cannot slip in
    // and spend the same approval.
    await checkPin(ctx, customer, pin);
    const twoFactor = needsTransferCode(customer);
    if (twoFactor && !ctx.sessions.hasTransferApproval(session.id)) throw refused('otp', NEEDS_CODE);
    // Computed here from the current business settings, not taken from the request.
    const charge = rule.charge(ctx.business.read(), amount);
    // transaction() returns a function, and the trailing () runs it at once. If the move throws,
    // its database writes are rolled back and the error reaches the caller.
    return ctx.db.transaction((): string => {
      const { transactionId } = ctx.ledger.move({
        kind,
        from: customer,
        to: recipient,
        amount,
        charge,
        purpose,
        fromType: rule.fromType,
        toType: rule.toType,
      });
      // Comes after the move, so a transfer that throws does not use up the approval; a successful
      // one does, and the next transfer needs a new code.
      if (twoFactor) ctx.sessions.consumeTransferApproval(session.id);
      return transactionId;
    })();
  };

  app.post('/api/v1/customer/send-money', transferRoute(ctx), async (request) => {
    const transactionId = await confirmedTransfer(request, 'send_money');
    return {
      message: t('تم إرسال الأموال بنجاح.', 'Money sent successfully.'),
      transaction_id: transactionId,
    };
  });

  app.post('/api/v1/customer/cash-out', transferRoute(ctx), async (request) => {
    const transactionId = await confirmedTransfer(request, 'cash_out');
    return { message: t('تم السحب بنجاح.', 'Cash out successful.'), transaction_id: transactionId };
  });

  // Asks for no PIN because no money moves here; the payer gives theirs when answering the
  // request.
  app.post('/api/v1/customer/request-money', transferRoute(ctx), async (request) => {
    const { customer } = signedIn(request);
    const fields = bodyOf(request.body);
    const phone = phoneField(fields);
    const amount = amountField(fields, ctx.settings.maxTransferMinor);
    const payer = ctx.accounts.byPhone(phone, 'customer');
    if (!payer) throw notFound('phone', NO_CUSTOMER);
    if (payer.id === customer.id) throw refused('phone', NOT_YOURSELF);
    // The cap counts requests still pending: with the default of 20, a customer holding 20 is
    // refused the next one.
    if (ctx.requests.pendingCountBy(customer.id) >= ctx.settings.maxPendingRequestsPerCustomer) {
      throw refused(
        'requests',
        t(
          'لديك طلبات أموال مفتوحة كثيرة. يرجى الانتظار حتى يتم الرد على بعضها.',
          'You have too many open money requests. Please wait until some are answered.',
        ),
      );
    }
    ctx.requests.create(customer, payer, amount, null);
    return { message: t('تم إرسال طلب الأموال.', 'Your money request has been sent.') };
  });

  // Returns the bare array, not an object with a total as the history does.
  app.get('/api/v1/customer/get-purpose', guard, async () =>
    ctx.db.prepare('SELECT id, title, logo, color FROM purposes ORDER BY sort, id').all(),
  );

  app.get('/api/v1/customer/transaction-history', guard, async (request) => {
    const { customer } = signedIn(request);
    const query = request.query as Record<string, unknown>;
    // A larger limit is lowered to the maximum instead of being refused.
    const limit = Math.min(queryInt(query.limit, 10), ctx.settings.maxHistoryLimit);
    // "offset" is the page number, starting at 1.
    const page = queryInt(query.offset, 1);
    // Counts the account's entries across all pages, so the client can tell how many remain.
    const total = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM history_entries WHERE account_id = ?').get(customer.id) as {
        n: number;
      }
    ).n;
    // The id breaks ties between entries with the same created_at; without it, such entries could
    // be repeated or skipped between pages. Page 3 with limit 10 skips (3 - 1) * 10 = 20 rows, and
    // a page past the end gives an empty list.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM history_entries WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(customer.id, limit, (page - 1) * limit) as HistoryRow[];
    // Returns the limit actually applied, and the page number, not the count of skipped rows, as
    // offset.
    return { total_size: total, limit, offset: page, transactions: rows.map(historyJson) };
  });
}
