/*
 * Runs the add-money flow against an in-process test server: a logged-in customer starts a
 * payment, an outcome is posted to its checkout link, and the redirect address and the balance are
 * checked. A local classifier sorts each redirect the way the app's web view would, so the cases
 * prove both where a payment ends and whether money moved. The cases share one server, one token
 * and one clock, and the expiry case moves that clock forward for the cases after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { AHMED, BASE, balanceMinor, call, login, testServer, type TestServer } from './helpers.ts';
import { assertErrorsBody } from './shape.ts';

let server: TestServer;
let token: string;

before(async () => {
  // The idle limit must stay above the payment lifetime: the expiry case jumps 601 seconds ahead,
  // and the last case still needs the same token to be accepted so that it gets 422, not 401.
  server = await testServer({ paymentLifetimeSeconds: 600, sessionIdleSeconds: 3600 });
  token = await login(server.app, AHMED);
});
after(async () => server.close());

/** What the app's web view does with an address: the three results it recognises. */
function classify(address: string): 'success' | 'fail' | 'cancel' | 'other' {
  if (!address.includes(BASE)) return 'other';
  // Order matters here: an address holding both words counts as a success. Cancel needs an exact
  // match, so `${BASE}/cancel?x=1` would come out as "other".
  if (address.includes('success')) return 'success';
  if (address.includes('fail')) return 'fail';
  if (address === `${BASE}/cancel`) return 'cancel';
  return 'other';
}

async function startPayment(amount: string): Promise<string> {
  const res = await call(server.app, 'POST', '/api/v1/customer/add-money', { token, body: { amount } });
  assert.equal(res.status, 200, res.text);
  assert.equal(typeof res.body.link, 'string');
  return res.body.link as string;
}

async function press(link: string, outcome: string) {
  // No token is sent; the payment is identified by its link alone. The injected request does not
  // follow redirects, so callers can read the status and the location header themselves.
  return server.app.inject({
    method: 'POST',
    url: `${new URL(link).pathname}/complete`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `outcome=${outcome}`,
  });
}

describe('add-money payment page', () => {
  it('the link opens a page on this server whose own addresses end nothing', async () => {
    const link = await startPayment('150.0');
    assert.ok(link.startsWith(`${BASE}/`));
    assert.equal(classify(link), 'other');
    // The form's target must be neutral too, since either result word in it would make the web
    // view end the payment before the outcome is known.
    assert.equal(classify(`${link}/complete`), 'other');
    const page = await server.app.inject({ method: 'GET', url: new URL(link).pathname });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    assert.ok(page.body.includes('150.00'));
    for (const value of ['pay', 'decline', 'cancel']) assert.ok(page.body.includes(`value="${value}"`));
  });

  it('pay credits the amount once and ends on a "success" address of the API base URL', async () => {
    const link = await startPayment('150.0');
    // Read after the payment is started, so the later difference covers only what pressing and
    // reopening do.
    const before = balanceMinor(server.ctx, AHMED);
    const first = await press(link, 'pay');
    assert.equal(first.statusCode, 303);
    assert.equal(classify(String(first.headers.location)), 'success');
    const second = await press(link, 'pay');
    assert.equal(classify(String(second.headers.location)), 'success');
    const reopened = await server.app.inject({ method: 'GET', url: new URL(link).pathname });
    assert.equal(reopened.statusCode, 303, 'a finished payment shows its result');
    // Checked after two presses and a reopening: 150.00 is 15000 minor units, and a second credit
    // would show as 30000.
    assert.equal(balanceMinor(server.ctx, AHMED), before + 15000);
    const entry = (
      await call(server.app, 'GET', '/api/v1/customer/transaction-history?limit=1&offset=1', { token })
    ).body.transactions[0];
    assert.equal(entry.transaction_type, 'add_money');
    assert.equal(entry.credit, 150);
    // Cutting the base URL off the absolute redirect leaves the path and query to request.
    const result = await server.app.inject({
      method: 'GET',
      url: String(first.headers.location).slice(BASE.length),
    });
    assert.equal(result.statusCode, 200);
  });

  it('decline ends on a "fail" address and cancel on exactly base URL + "/cancel"; neither credits', async () => {
    const before = balanceMinor(server.ctx, AHMED);
    const declined = await press(await startPayment('20'), 'decline');
    const location = String(declined.headers.location);
    assert.equal(classify(location), 'fail');
    assert.ok(!location.includes('success'));
    // A fresh payment is needed because the declined one is already finished and would only repeat
    // its own result.
    const cancelled = await press(await startPayment('20'), 'cancel');
    assert.equal(cancelled.headers.location, `${BASE}/cancel`);
    assert.equal(classify(String(cancelled.headers.location)), 'cancel');
    const page = await server.app.inject({ method: 'GET', url: '/cancel' });
    assert.equal(page.statusCode, 200);
    assert.equal(balanceMinor(server.ctx, AHMED), before);
  });

  it('visiting the success address without paying, or paying an expired payment, credits nothing', async () => {
    const before = balanceMinor(server.ctx, AHMED);
    const link = await startPayment('99');
    const id = new URL(link).pathname.split('/').pop();
    const visit = await server.app.inject({ method: 'GET', url: `/payment/result/success?payment=${id}` });
    assert.equal(visit.statusCode, 200);
    assert.equal(balanceMinor(server.ctx, AHMED), before);
    // One second past the 600-second lifetime, without any real waiting.
    server.clock.now += 601 * 1000;
    const late = await press(link, 'pay');
    assert.equal(classify(String(late.headers.location)), 'fail');
    assert.equal(balanceMinor(server.ctx, AHMED), before);
    // An id that belongs to no started payment gives 404, whereas the expired payment above still
    // redirects to a fail address.
    const unknown = await press(`${BASE}/payment/checkout/${'0'.repeat(32)}`, 'pay');
    assert.equal(unknown.statusCode, 404);
  });

  it('refuses bad amounts with an error body and needs a login', async () => {
    for (const amount of ['0', '-5', 'abc', '10.999', '1000000']) {
      const res = await call(server.app, 'POST', '/api/v1/customer/add-money', { token, body: { amount } });
      assert.equal(res.status, 422, amount);
      assertErrorsBody(res.body);
    }
    // The amount is a valid one, so the refusal can only come from the absent token.
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/customer/add-money', { body: { amount: '10' } })).status,
      401,
    );
  });
});
