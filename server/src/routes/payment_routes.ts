/*
 * Takes add-money payments from creation to result page. A signed-in customer posts an amount and
 * gets a checkout link; the checkout page posts the chosen outcome back as a form, and the answer
 * redirects to an address picked from the payment's status. State lives in ctx.payments, which
 * each handler asks again, so reloading an old checkout link follows the current status. The
 * checkout and result pages ask for no login: the payment ID in the address selects what they
 * show.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.ts';
import { displayName } from '../domain/account_repo.ts';
import { formatMajor } from '../domain/money.ts';
import type { PaymentOutcome, PaymentRow } from '../domain/payment_service.ts';
import { refused } from '../http/api_error.ts';
import { signedIn } from '../http/auth_guard.ts';
import { transferRoute } from '../http/idempotency.ts';
import { amountField, bodyOf } from '../http/body_readers.ts';
import { pageCsp } from '../pages/html.ts';
import { checkoutPage, maskPhone, resultPage, type ResultKind } from '../pages/payment_pages.ts';
import { t } from '../http/text.ts';

/**
 * Pending payments one customer may hold at once: with 10 open, the next add-money call is
 * refused.
 */
const MAX_OPEN_PAYMENTS = 10;

/**
 * Result addresses, all on the API base URL: the app ends the payment when an address contains
 * "success", contains "fail", or is exactly the base URL followed by "/cancel". The checkout and
 * form addresses contain none of these words (payment IDs are hex).
 */
export function resultAddress(publicBaseUrl: string, payment: PaymentRow): string {
  switch (payment.status) {
    case 'paid':
      return `${publicBaseUrl}/payment/result/success?payment=${payment.id}`;
    case 'cancelled':
      return `${publicBaseUrl}/cancel`;
    case 'pending':
      return `${publicBaseUrl}/payment/checkout/${payment.id}`;
    // Any status not named above, "expired" among them, ends at the fail address.
    default:
      return `${publicBaseUrl}/payment/result/fail?payment=${payment.id}`;
  }
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  // These are functions because startServer sets publicBaseUrl again once the port is known, after
  // the routes are registered; a value computed here would keep the provisional address. The
  // currency symbol is likewise read afresh for each page.
  const publicOrigin = (): string => new URL(ctx.settings.publicBaseUrl).origin;
  const currency = (): string => ctx.business.read().currency_symbol;
  const amountText = (minor: number): string => `${formatMajor(minor)} ${currency()}`;

  // Shared by every page in these routes. "no-store" matters because the same checkout address
  // shows a form or redirects, depending on the payment's status.
  const html = (reply: FastifyReply, status: number, body: string): FastifyReply =>
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', pageCsp(publicOrigin()))
      .header('cache-control', 'no-store')
      .header('x-frame-options', 'SAMEORIGIN')
      .send(body);

  app.post('/api/v1/customer/add-money', transferRoute(ctx), async (request) => {
    const { customer } = signedIn(request);
    const amount = amountField(bodyOf(request.body), ctx.settings.maxAddMoneyMinor);
    if (ctx.payments.pendingCountOf(customer.id) >= MAX_OPEN_PAYMENTS) {
      throw refused(
        'payments',
        t(
          'لديك مدفوعات كثيرة غير مكتملة. يرجى المحاولة بعد بضع دقائق.',
          'You have too many unfinished payments. Please try again in a few minutes.',
        ),
      );
    }
    const payment = ctx.payments.create(customer, amount);
    return { link: `${ctx.settings.publicBaseUrl}/payment/checkout/${payment.id}` };
  });

  app.get('/payment/checkout/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const payment = ctx.payments.find(id);
    if (!payment) return html(reply, 404, resultPage('unknown', null));
    // A settled payment has no form to show, so its checkout address leads on to the result.
    if (payment.status !== 'pending')
      return reply.redirect(resultAddress(ctx.settings.publicBaseUrl, payment), 303);
    const account = ctx.accounts.byId(payment.account_id);
    // Rounds up to whole minutes: 90,000 ms left gives ceil(1.5) = 2. The floor of 1 covers a
    // payment still marked pending at or past its expiry, where the quotient is zero or negative.
    const minutesLeft = Math.max(1, Math.ceil((payment.expires_at - ctx.settings.now()) / 60000));
    return html(
      reply,
      200,
      checkoutPage({
        paymentId: payment.id,
        amountText: amountText(payment.amount),
        customerName: account ? displayName(account) : '',
        maskedPhone: maskPhone(account?.phone ?? ''),
        companyName: ctx.business.read().company_name,
        expiresInMinutes: minutesLeft,
      }),
    );
  });

  // The checkout page's buttons post a plain HTML form: only this route reads form bodies.
  void app.register(async (scope) => {
    // Fastify keeps a parser added inside a registered scope to that scope, so the JSON routes
    // outside do not start accepting form posts.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => {
        // A field sent twice keeps its last value: "outcome=pay&outcome=cancel" is read as cancel.
        done(
          null,
          Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))),
        );
      },
    );
    scope.post('/payment/checkout/:id/complete', async (request, reply) => {
      const { id } = request.params as { id: string };
      const outcome = (bodyOf(request.body) as { outcome?: unknown }).outcome;
      // Narrows the posted text to the three known outcomes; anything else becomes undefined and
      // never reaches complete().
      const chosen: PaymentOutcome | undefined =
        outcome === 'pay' || outcome === 'decline' || outcome === 'cancel' ? outcome : undefined;
      const current = ctx.payments.find(id);
      if (!current) return html(reply, 404, resultPage('unknown', null));
      // Without a valid choice nothing changes; a pending payment goes back to its checkout page,
      // a settled one to its result.
      if (!chosen) return reply.redirect(resultAddress(ctx.settings.publicBaseUrl, current), 303);
      // When complete() returns no row, the row read just before decides the redirect. The 303
      // makes the browser fetch that address with GET, so reloading the result does not post the
      // form again.
      const payment = ctx.payments.complete(id, chosen) ?? current;
      return reply.redirect(resultAddress(ctx.settings.publicBaseUrl, payment), 303);
    });
  });

  const showResult =
    (expected: 'success' | 'fail') => async (request: { query: unknown }, reply: FastifyReply) => {
      // A repeated query parameter arrives as an array, so anything but a string counts as no
      // payment.
      const { payment: id } = (request.query ?? {}) as { payment?: unknown };
      const payment = typeof id === 'string' ? ctx.payments.find(id) : undefined;
      let kind: ResultKind = expected;
      // This holds on the fail address only. On the success address the next check overrides it:
      // an expired or pending payment shows "fail", and an ID that finds nothing shows "unknown".
      if (payment?.status === 'expired') kind = 'expired';
      // Only a payment that really went through is reported as done.
      if (expected === 'success' && payment?.status !== 'paid') kind = payment ? 'fail' : 'unknown';
      return html(
        reply,
        200,
        resultPage(kind, payment && payment.status === 'paid' ? amountText(payment.amount) : null),
      );
    };

  app.get('/payment/result/success', showResult('success'));
  app.get('/payment/result/fail', showResult('fail'));
  // The address carries no payment ID, so this page names no amount.
  app.get('/cancel', async (_request, reply) => html(reply, 200, resultPage('cancel', null)));
}
