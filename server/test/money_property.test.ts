/*
 * Plays random money operations against a running server and checks that balances add up.
 * fast-check generates a plan of batches; run turns one operation into HTTP calls, checks the
 * status and returns the money that came in from outside. The operations of a batch run in
 * parallel and the batches one after another, so totals are compared while nothing is in flight.
 * Per-account history is checked at the end of a plan. A second test covers parallel overspending
 * with fixed numbers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import fc from 'fast-check';
import {
  AGENT,
  AHMED,
  PIN,
  SARA,
  balanceMinor,
  call,
  login,
  testServer,
  type TestServer,
} from './helpers.ts';

type Customer = 'ahmed' | 'sara';
const PHONES: Record<Customer | 'agent', string> = { ahmed: AHMED, sara: SARA, agent: AGENT };
/**
 * The receiver is the customer who is not sending, so no generated transfer goes from an account
 * to itself.
 */
const other = (c: Customer): Customer => (c === 'ahmed' ? 'sara' : 'ahmed');

/**
 * Amounts in cents are whole minor units and are divided by 100 when sent. badAmount instead holds
 * values of mixed types that the server has to refuse.
 */
type Op =
  | { kind: 'send'; from: Customer; cents: number }
  | { kind: 'cashOut'; from: Customer; cents: number }
  | { kind: 'request'; from: Customer; cents: number }
  | { kind: 'answer'; by: Customer; approve: boolean; pick: number }
  | { kind: 'addMoney'; to: Customer; cents: number; outcome: 'pay' | 'decline' | 'cancel'; twice: boolean }
  | { kind: 'badAmount'; from: Customer; amount: unknown };

const customer = fc.constantFrom<Customer>('ahmed', 'sara');
// Up to 4,000.00: large enough that some transfers exceed the demo balances.
const cents = fc.integer({ min: 1, max: 400_000 });
/**
 * One generator per kind of Op. A new kind needs an entry here as well as a case in run, or it is
 * never tried.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('send' as const), from: customer, cents }),
  fc.record({ kind: fc.constant('cashOut' as const), from: customer, cents }),
  fc.record({ kind: fc.constant('request' as const), from: customer, cents }),
  fc.record({ kind: fc.constant('answer' as const), by: customer, approve: fc.boolean(), pick: fc.nat(20) }),
  fc.record({
    kind: fc.constant('addMoney' as const),
    to: customer,
    cents: fc.integer({ min: 1, max: 100_000 }),
    outcome: fc.constantFrom<'pay' | 'decline' | 'cancel'>('pay', 'decline', 'cancel'),
    twice: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('badAmount' as const),
    from: customer,
    amount: fc.constantFrom<unknown>(-1, 0, 1.005, 'abc', null, '12.345', 1e12, true),
  }),
);
// Each batch runs its operations at the same time.
const batches = fc.array(fc.array(op, { minLength: 1, maxLength: 6 }), { minLength: 1, maxLength: 6 });

/**
 * Shared by the parallel operations of one plan. run reads it without changing it; added is
 * updated between batches from the returned sums.
 */
interface World {
  server: TestServer;
  tokens: Record<Customer, string>;
  /** Money that entered through successful add-money payments, in minor units. */
  added: number;
}

/** Runs one operation against the server and returns the money it added from outside (minor units). */
async function run(world: World, o: Op): Promise<number> {
  const { app, ctx } = world.server;
  switch (o.kind) {
    case 'send': {
      const res = await call(app, 'POST', '/api/v1/customer/send-money', {
        token: world.tokens[o.from],
        body: { phone: PHONES[other(o.from)], amount: o.cents / 100, purpose: 'عائلة', pin: PIN },
      });
      // Amounts can exceed the balance, so 403 is a valid outcome here; any other refusal fails
      // the test. The result is 0 even though a charge is taken, because the charge must stay
      // within the accounts that make up the total.
      assert.ok([200, 403].includes(res.status), `send: ${res.status} ${res.text}`);
      return 0;
    }
    case 'cashOut': {
      const res = await call(app, 'POST', '/api/v1/customer/cash-out', {
        token: world.tokens[o.from],
        body: { phone: AGENT, amount: o.cents / 100, pin: PIN },
      });
      // A cash-out moves money to the agent's account, so the total over all accounts stays the
      // same.
      assert.ok([200, 403].includes(res.status), `cash-out: ${res.status} ${res.text}`);
      return 0;
    }
    case 'request': {
      const res = await call(app, 'POST', '/api/v1/customer/request-money', {
        token: world.tokens[o.from],
        body: { phone: PHONES[other(o.from)], amount: o.cents / 100 },
      });
      // Asking for money moves nothing until the other customer approves, which the answer
      // operation may do later.
      assert.ok([200, 403].includes(res.status), `request: ${res.status}`);
      return 0;
    }
    case 'answer': {
      const list = (
        await call(app, 'GET', '/api/v1/customer/get-requested-money', { token: world.tokens[o.by] })
      ).body.requested_money;
      const pending = list.filter((r: { type: string }) => r.type === 'pending');
      // With nothing pending there is nothing to answer, and the operation counts as done.
      if (pending.length === 0) return 0;
      // The remainder maps the random pick onto the list: 17 with five pending requests gives
      // index 2.
      const target = pending[o.pick % pending.length];
      const res = await call(
        app,
        'POST',
        `/api/v1/customer/request-money/${o.approve ? 'approve' : 'deny'}`,
        {
          token: world.tokens[o.by],
          body: { id: target.id, pin: PIN },
        },
      );
      // 403: answered meanwhile by a parallel call, or not enough balance.
      assert.ok([200, 403].includes(res.status), `answer: ${res.status} ${res.text}`);
      return 0;
    }
    case 'addMoney': {
      // toFixed keeps two decimals, so 5 cents is sent as "0.05".
      const res = await call(app, 'POST', '/api/v1/customer/add-money', {
        token: world.tokens[o.to],
        body: { amount: (o.cents / 100).toFixed(2) },
      });
      assert.equal(res.status, 200, res.text);
      // The link is a full address, but call needs just the path. Its last segment is the
      // payment's ID.
      const path = new URL(res.body.link).pathname;
      const paymentId = path.split('/').pop() as string;
      // With twice set, the same outcome is submitted again after the first has finished, and the
      // repeat must also end in a redirect.
      for (let i = 0; i < (o.twice ? 2 : 1); i++) {
        const done = await call(app, 'POST', `${path}/complete`, {
          raw: `outcome=${o.outcome}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        assert.equal(done.status, 303);
      }
      const payment = ctx.payments.find(paymentId);
      // A payment without a transaction ID has credited nothing, so it counts as zero history
      // entries.
      const entries = payment?.transaction_id
        ? (
            ctx.db
              .prepare('SELECT COUNT(*) AS n FROM history_entries WHERE transaction_id = ?')
              .get(payment.transaction_id) as { n: number }
          ).n
        : 0;
      // Pressing pay twice credits once; fail and cancel credit nothing.
      assert.equal(
        payment?.status,
        o.outcome === 'pay' ? 'paid' : o.outcome === 'decline' ? 'failed' : 'cancelled',
      );
      assert.equal(entries, o.outcome === 'pay' ? 1 : 0);
      // The amount is reported once even when the outcome was submitted twice, so a double credit
      // would also break the total in the property below.
      return o.outcome === 'pay' ? o.cents : 0;
    }
    case 'badAmount': {
      const res = await call(app, 'POST', '/api/v1/customer/send-money', {
        token: world.tokens[o.from],
        body: { phone: PHONES[other(o.from)], amount: o.amount, purpose: '', pin: PIN },
      });
      // Bad amounts must be refused as invalid input, before the balance matters. Among them,
      // 1.005 and "12.345" have three decimals.
      assert.equal(res.status, 422, `bad amount ${JSON.stringify(o.amount)}: ${res.status}`);
      return 0;
    }
  }
}

function allBalances(server: TestServer): number[] {
  return (server.ctx.db.prepare('SELECT balance FROM accounts').all() as { balance: number }[]).map(
    (r) => r.balance,
  );
}

/** Each account's balance equals the sum of its history entries' credits minus debits since seeding. */
function historyMatches(server: TestServer, phone: string, startBalance: number, startEntryId: number): void {
  // Entries up to startEntryId belong to the seed and are already part of startBalance. COALESCE
  // turns the missing sum of an account without new entries into 0.
  const row = server.ctx.db
    .prepare(
      `SELECT COALESCE(SUM(credit - debit), 0) AS net FROM history_entries
       WHERE account_id = (SELECT id FROM accounts WHERE phone = ?) AND id > ?`,
    )
    .get(phone, startEntryId) as { net: number };
  assert.equal(balanceMinor(server.ctx, phone), startBalance + row.net, `history of ${phone}`);
}

describe('money is neither created nor lost', () => {
  it('random sequences of transfers, cash-outs, requests, answers and payments, partly concurrent', async () => {
    // When a plan fails, fast-check looks for a smaller one that still fails. That works because
    // every run gets a fresh server and carries nothing over.
    await fc.assert(
      fc.asyncProperty(batches, async (plan) => {
        // A plan has at most 6 batches of 6 operations, so 36 new requests. The raised limit keeps
        // pending requests from being refused for their number.
        const server = await testServer({ maxPendingRequestsPerCustomer: 1000 });
        try {
          const world: World = {
            server,
            tokens: { ahmed: await login(server.app, AHMED), sara: await login(server.app, SARA) },
            added: 0,
          };
          const start = server.ctx.ledger.totalBalance();
          const startBalances = Object.fromEntries(
            Object.values(PHONES).map((p) => [p, balanceMinor(server.ctx, p)]),
          );
          // The highest entry ID before the plan starts marks where the seed's history ends.
          const lastEntry = (
            server.ctx.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM history_entries').get() as {
              id: number;
            }
          ).id;
          for (const batch of plan) {
            // Sums the returned amounts after the whole batch has settled. Adding to world.added
            // inside the parallel runs would spread the count over unfinished operations.
            const added = await Promise.all(batch.map((o) => run(world, o)));
            world.added += added.reduce((a, b) => a + b, 0);
            assert.equal(server.ctx.ledger.totalBalance(), start + world.added, 'sum of all balances');
            // The total alone would not show an overdraft, since one account's negative balance
            // could be hidden by another's gain.
            for (const b of allBalances(server)) assert.ok(b >= 0, 'no negative balance');
          }
          // Covers the agent as well as both customers, over all batches of the plan together.
          for (const phone of Object.values(PHONES))
            historyMatches(server, phone, startBalances[phone] as number, lastEntry);
        } finally {
          await server.close();
        }
      }),
      { numRuns: 25 },
    );
  });

  it('20 parallel transfers that together overspend: exactly the affordable ones go through', async () => {
    const server = await testServer();
    try {
      const token = await login(server.app, SARA);
      const start = balanceMinor(server.ctx, SARA); // 3,498.00
      // 30200 minor units leave the account per transfer, because the sender pays the charge on
      // top.
      const each = 30000 + 200; // 300.00 plus the flat charge
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          call(server.app, 'POST', '/api/v1/customer/send-money', {
            token,
            body: { phone: AHMED, amount: 300, purpose: '', pin: PIN },
          }),
        ),
      );
      const ok = answers.filter((a) => a.status === 200).length;
      // 349800 / 30200 is about 11.6, so 11 transfers succeed and 9 are refused. The 17600 left
      // over cannot pay for another.
      assert.equal(ok, Math.floor(start / each));
      // Losing the race for the balance must show as an ordinary refusal, not as a server error.
      assert.ok(answers.every((a) => a.status === 200 || a.status === 403));
      assert.equal(balanceMinor(server.ctx, SARA), start - ok * each);
    } finally {
      await server.close();
    }
  });
});
