/*
 * Lets a customer list the money requests they received or made, and approve or deny a received
 * one. Both answers first pass through answering(), which reads the body, checks that the request
 * may be answered and verifies the PIN; only then does ctx.requests carry out the decision.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { checkPin, customerGuard, signedIn } from '../http/auth_guard.ts';
import { transferRoute } from '../http/idempotency.ts';
import { bodyOf, idField, pinField } from '../http/body_readers.ts';
import { t } from '../http/text.ts';

export function registerRequestRoutes(app: FastifyInstance, ctx: AppContext): void {
  const base = '/api/v1/customer';
  const guard = { preHandler: customerGuard(ctx) };

  app.get(`${base}/get-requested-money`, guard, async (request) => {
    // The list is returned whole, without paging, so total_size is simply its length.
    const list = ctx.requests.received(signedIn(request).customer.id);
    return { total_size: list.length, requested_money: list };
  });

  app.get(`${base}/get-own-requested-money`, guard, async (request) => {
    const list = ctx.requests.own(signedIn(request).customer.id);
    return { total_size: list.length, requested_money: list };
  });

  /** The request the signed-in customer answers (by "id"), once it may be answered and the PIN is right. */
  async function answering(request: FastifyRequest) {
    const { customer } = signedIn(request);
    const fields = bodyOf(request.body);
    const id = idField(fields);
    const pin = pinField(fields, 'pin');
    // Runs before the PIN check, so a request this customer cannot answer is turned down without
    // the PIN being looked at.
    ctx.requests.assertAnswerable(id, customer);
    // Must be awaited: otherwise the handler would go on to approve or deny before the PIN result
    // is known.
    await checkPin(ctx, customer, pin);
    return { customer, id };
  }

  app.post(`${base}/request-money/approve`, transferRoute(ctx), async (request) => {
    const { customer, id } = await answering(request);
    const transactionId = ctx.requests.approve(id, customer);
    return {
      message: t('قبلت الطلب وتم إرسال الأموال.', 'You accepted the request and the money was sent.'),
      transaction_id: transactionId,
    };
  });

  // Denying moves no money but asks for the PIN just as approving does.
  app.post(`${base}/request-money/deny`, transferRoute(ctx), async (request) => {
    const { customer, id } = await answering(request);
    ctx.requests.deny(id, customer);
    return { message: t('رفضت طلب الأموال.', 'You denied the money request.') };
  });
}
