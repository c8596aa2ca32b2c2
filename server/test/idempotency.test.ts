/*
 * Checks that repeating a transfer request under the same idempotency-key header returns the first
 * answer and changes the database once. The tests each start their own server, send requests
 * through call and compare row counts or a footprint of the database from before and after. They
 * cover parallel duplicates, repeats of successes and refusals, a key reused with another body or
 * by another customer, expiry, malformed keys, and a key that was claimed but never answered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AppContext } from '../src/context.ts';
import { requestHash } from '../src/http/idempotency.ts';
import { AGENT, AHMED, PIN, SARA, balanceMinor, call, login, testServer } from './helpers.ts';
import { assertErrorsBody } from './shape.ts';

/**
 * The table name is placed in the SQL text because a placeholder can stand for a value but not for
 * a table. Callers pass fixed names.
 */
const count = (ctx: AppContext, table: string): number =>
  (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** Everything a transfer request can change, in one comparable value. */
function footprint(ctx: AppContext) {
  // Money requests are listed with their type, not just counted: answering one changes its state
  // without adding a row, which a count would miss.
  return {
    movements: count(ctx, 'movements'),
    requests: ctx.db.prepare('SELECT id, type FROM money_requests ORDER BY id').all(),
    payments: count(ctx, 'payments'),
    ahmed: balanceMinor(ctx, AHMED),
    sara: balanceMinor(ctx, SARA),
  };
}

/**
 * Writes the request directly, so setting up a test uses no idempotency key. Note the order:
 * create takes the requester first, while this function takes the payer first.
 */
function pendingRequestFor(ctx: AppContext, payerPhone: string, requesterPhone: string): number {
  const payer = ctx.accounts.byPhone(payerPhone, 'customer');
  const requester = ctx.accounts.byPhone(requesterPhone, 'customer');
  if (!payer || !requester) throw new Error('demo customers missing');
  return ctx.requests.create(requester, payer, 1234, null);
}

describe('idempotency keys on transfer requests', () => {
  it('parallel duplicates of a send-money move the money once and all get the first answer', async () => {
    const server = await testServer();
    try {
      const token = await login(server.app, AHMED);
      const before = footprint(server.ctx);
      // All twelve calls are started before any is awaited, so duplicates can arrive while the
      // first is still being worked on.
      const answers = await Promise.all(
        Array.from({ length: 12 }, () =>
          call(server.app, 'POST', '/api/v1/customer/send-money', {
            token,
            headers: { 'idempotency-key': 'confirmation-7f3a' },
            body: { phone: SARA, amount: 25, pin: PIN, purpose: 'هدية' },
          }),
        ),
      );
      for (const answer of answers) {
        assert.equal(answer.status, 200);
        assert.equal(answer.text, answers[0]?.text, 'the same answer, the same transaction ID');
      }
      // Of twelve answers one is the original, so eleven must carry the replay header.
      assert.equal(answers.filter((a) => a.headers['idempotent-replayed'] === 'true').length, 11);
      const after = footprint(server.ctx);
      assert.equal(after.movements, before.movements + 1);
      // 25.00 is 2500 minor units and the flat charge is 200, so the sender loses 2700 while the
      // receiver gains 2500. A second execution would double both.
      assert.equal(after.ahmed, before.ahmed - 2500 - 200, 'amount and charge once');
      assert.equal(after.sara, before.sara + 2500);
    } finally {
      await server.close();
    }
  });

  it('each transfer request answers a repeat with its first answer and moves nothing more', async () => {
    const server = await testServer({ sessionIdleSeconds: 3600 });
    try {
      const { ctx } = server;
      const token = await login(server.app, AHMED);
      // Two requests are needed because approving or denying settles one for good. Ahmed is the
      // payer in both, as his token is used to answer them.
      const toApprove = pendingRequestFor(ctx, AHMED, SARA);
      const toDeny = pendingRequestFor(ctx, AHMED, SARA);
      for (const { name, url, body } of [
        {
          name: 'send money',
          url: '/api/v1/customer/send-money',
          body: { phone: SARA, amount: 10, pin: PIN },
        },
        { name: 'cash out', url: '/api/v1/customer/cash-out', body: { phone: AGENT, amount: 10, pin: PIN } },
        { name: 'request money', url: '/api/v1/customer/request-money', body: { phone: SARA, amount: 10 } },
        { name: 'add money', url: '/api/v1/customer/add-money', body: { amount: '150.0' } },
        { name: 'approve', url: '/api/v1/customer/request-money/approve', body: { id: toApprove, pin: PIN } },
        { name: 'deny', url: '/api/v1/customer/request-money/deny', body: { id: toDeny, pin: PIN } },
      ]) {
        // The spaces in the name become dashes, giving "key-send-money" for example, because a key
        // with a space inside is refused.
        const headers = { 'idempotency-key': `key-${name.replace(/ /g, '-')}` };
        const first = await call(server.app, 'POST', url, { token, headers, body });
        assert.equal(first.status, 200, `${name}: ${first.text}`);
        // Taken after the first call, so the comparisons below show what the later calls changed
        // and not the first transfer itself.
        const moved = footprint(ctx);
        // Member order is not part of the request.
        const reordered = Object.fromEntries(Object.entries(body).reverse());
        const again = await call(server.app, 'POST', url, { token, headers, body: reordered });
        assert.equal(again.status, 200, name);
        assert.equal(again.text, first.text, `${name}: the first answer again`);
        // A replayed answer must look like a fresh one to the client, with the same JSON content
        // type and the same ban on caching.
        assert.equal(again.headers['content-type'], 'application/json; charset=utf-8');
        assert.equal(again.headers['cache-control'], 'no-store');
        assert.deepEqual(footprint(ctx), moved, `${name}: nothing moved by the repeat`);
        // The last spread overrides one member: bodies with an amount get 11, while approve and
        // deny get a different PIN. Either change makes it another request under a used key.
        const other = await call(server.app, 'POST', url, {
          token,
          headers,
          body: { ...body, ...('amount' in body ? { amount: 11 } : { pin: '9999' }) },
        });
        // A wrong PIN on its own is answered with 403 in the send-money test below, so 422 for a
        // changed PIN shows that the key mismatch is decided first.
        assert.equal(other.status, 422, `${name}: the same key with another body`);
        assertErrorsBody(other.body);
        assert.deepEqual(footprint(ctx), moved, `${name}: nothing moved by the other body`);
      }
    } finally {
      await server.close();
    }
  });

  it('a refusal is kept too: a repeated wrong PIN does not count twice', async () => {
    const server = await testServer();
    try {
      const token = await login(server.app, AHMED);
      const request = {
        token,
        headers: { 'idempotency-key': 'wrong-pin-once' },
        body: { phone: SARA, amount: 5, pin: '0000' },
      };
      // The calls run one after the other, so the refusal has already been given when the repeat
      // arrives.
      const first = await call(server.app, 'POST', '/api/v1/customer/send-money', request);
      const again = await call(server.app, 'POST', '/api/v1/customer/send-money', request);
      assert.equal(first.status, 403);
      assert.equal(again.text, first.text);
      // The wrong PIN sent here is the one failure this test causes, so the query does not filter
      // by account.
      const counter = server.ctx.db
        .prepare("SELECT failures FROM attempt_counters WHERE scope = 'pin'")
        .get() as {
        failures: number;
      };
      // Two requests but one failure: without the kept refusal, a client retrying after a lost
      // answer would use up the customer's PIN attempts.
      assert.equal(counter.failures, 1);
    } finally {
      await server.close();
    }
  });

  it('keys belong to one customer and last a day; a malformed key is refused', async () => {
    // The clock moves 25 hours in total below. Sessions must outlast that, or the later sends
    // would be refused for an ended session before the key matters.
    const server = await testServer({
      sessionIdleSeconds: 3 * 24 * 3600,
      sessionLifetimeSeconds: 3 * 24 * 3600,
    });
    try {
      const { app, ctx, clock } = server;
      const ahmed = await login(app, AHMED);
      const sara = await login(app, SARA);
      const headers = { 'idempotency-key': 'shared-key' };
      const send = (token: string, phone: string) =>
        call(app, 'POST', '/api/v1/customer/send-money', {
          token,
          headers,
          body: { phone, amount: 1, pin: PIN },
        });
      const start = count(ctx, 'movements');
      assert.equal((await send(ahmed, SARA)).status, 200);
      assert.equal((await send(sara, AHMED)).status, 200, 'another customer, the same key: its own request');
      // One movement per customer: the same key under two accounts does not collide.
      assert.equal(count(ctx, 'movements'), start + 2);
      clock.now += 23 * 3600 * 1000;
      assert.equal((await send(ahmed, SARA)).headers['idempotent-replayed'], 'true', 'within the day');
      // 23 plus 2 hours puts the clock 25 hours after the first send, past the day. The same key
      // and body then make a new transfer, the third movement.
      clock.now += 2 * 3600 * 1000;
      const later = await send(ahmed, SARA);
      assert.equal(later.status, 200);
      assert.equal(later.headers['idempotent-replayed'], undefined, 'a day later the key is new');
      assert.equal(count(ctx, 'movements'), start + 3);

      for (const { name, key } of [
        { name: 'empty', key: '' },
        { name: 'too long', key: 'k'.repeat(201) },
        { name: 'with a space inside', key: 'two words' },
        { name: 'not ASCII', key: 'مفتاح' },
      ]) {
        // encodeURI leaves plain keys unchanged, and those are sent as they are. Otherwise the
        // UTF-8 bytes are turned into one Latin-1 character each, a form a header can hold; "two
        // words" comes through this unchanged.
        const res = await call(app, 'POST', '/api/v1/customer/send-money', {
          token: ahmed,
          headers: { 'idempotency-key': encodeURI(key) === key ? key : Buffer.from(key).toString('latin1') },
          body: { phone: SARA, amount: 1, pin: PIN },
        });
        assert.equal(res.status, 422, name);
      }
      // Still three movements, so none of the refused keys let a transfer through.
      assert.equal(count(ctx, 'movements'), start + 3);
    } finally {
      await server.close();
    }
  });

  it('a key claimed by a run of the server that stopped before answering moves nothing again', async () => {
    const server = await testServer();
    try {
      const token = await login(server.app, AHMED);
      const ahmed = server.ctx.accounts.byPhone(AHMED, 'customer');
      // The same object is hashed into the stored row and sent as the body, so the hashes match. A
      // different body would lead to the 422 answer instead of the one tested here.
      const body = { phone: SARA, amount: 1, pin: PIN };
      // Inserts a claim with a request hash but no answer, the state left when the server stops
      // between the two. The time comes from the test clock, so the key has not expired.
      server.ctx.db
        .prepare(
          'INSERT INTO idempotency_keys (account_id, idem_key, request_hash, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(
          ahmed?.id,
          'interrupted',
          requestHash('POST', '/api/v1/customer/send-money', body),
          server.clock.now,
        );
      const before = footprint(server.ctx);
      const res = await call(server.app, 'POST', '/api/v1/customer/send-money', {
        token,
        headers: { 'idempotency-key': 'interrupted' },
        body,
      });
      // There is no stored answer to replay, and running the transfer again could pay twice, so
      // the repeat is refused with a conflict.
      assert.equal(res.status, 409);
      assertErrorsBody(res.body);
      assert.deepEqual(footprint(server.ctx), before);
    } finally {
      await server.close();
    }
  });
});
