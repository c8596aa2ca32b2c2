/*
 * Ties a request to the customer behind it and checks that customer's PIN. The guard turns the
 * Authorization header into a session, loads its account and leaves both on the request, where
 * signedIn picks them up for later handlers. PIN checks run through the limiter under one key per
 * account, and clearing failures uses that same key, so the two must stay in step.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { AccountRow } from '../domain/account_repo.ts';
import type { SessionRow } from '../domain/session_service.ts';
import { refused, unauthorized } from './api_error.ts';
import { attemptsLeft, t } from './text.ts';

declare module 'fastify' {
  interface FastifyRequest {
    customer: AccountRow | null;
    session: SessionRow | null;
  }
}

/** preHandler of every customer call: a live session of a live customer, else 401. */
export function customerGuard(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const session = ctx.sessions.authenticate(request.headers.authorization);
    if (!session) throw unauthorized();
    const account = ctx.accounts.byId(session.account_id);
    // A removed or non-customer account gets the same 401 as a missing session, so the answer
    // doesn't tell the cases apart.
    if (!account || account.deleted_at !== null || account.kind !== 'customer') throw unauthorized();
    request.customer = account;
    request.session = session;
  };
}

/**
 * Must run after customerGuard; without it both fields are unset and the call ends in 401.
 */
export function signedIn(request: FastifyRequest): { customer: AccountRow; session: SessionRow } {
  if (!request.customer || !request.session) throw unauthorized();
  return { customer: request.customer, session: request.session };
}

const PIN_SCOPE = 'pin';

/**
 * Checks the customer's PIN against the shared counter of wrong PINs (login, PIN checks, transfers,
 * PIN change, request answers): 403 while attempts are left, 400 once locked.
 */
export async function checkPin(
  ctx: AppContext,
  account: AccountRow,
  pin: string,
  wrongText = t('الرقم السري غير صحيح.', 'Incorrect PIN.'),
): Promise<void> {
  const result = await ctx.limiter.attempt(PIN_SCOPE, String(account.id), () =>
    ctx.pins.verify(pin, account.pin_hash),
  );
  if (result.ok) {
    // The plain PIN is known to be right only here, so an outdated hash is renewed now.
    if (account.pin_hash !== null && ctx.pins.needsRehash(account.pin_hash))
      ctx.accounts.replacePinHash(account.id, account.pin_hash, ctx.pins.hash(pin));
    return;
  }
  const left = result.left;
  if (left === 0) throw refused('pin', wrongText.then(ctx.limiter.lockedMessage()));
  throw refused('pin', wrongText.then(attemptsLeft(left)));
}

export function clearPinFailures(ctx: AppContext, account: AccountRow): void {
  ctx.limiter.clear(PIN_SCOPE, String(account.id));
}
