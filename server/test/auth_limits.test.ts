/*
 * Runs requests against in-process servers to check session expiry, wrong-PIN locks, one-time
 * codes and what the log may contain. The tests start servers of their own through `testServer`,
 * pass the settings they depend on, and close them in `finally`, so a failed assertion still
 * releases them. Time moves by adding milliseconds to `clock.now`, so expiry needs no real
 * waiting. Where an answer alone proves too little, the tests also look into the database, the
 * captured SMS messages or the captured log lines. For PINs and codes, 403 means refused, while
 * 400 means a lock or a reached limit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AHMED, PIN, SARA, addCustomer, call, login, registerCustomer, testServer } from './helpers.ts';
import { assertErrorsBody, assertShape, MESSAGE_BODY } from './shape.ts';

const PROFILE = '/api/v1/customer/get-customer';

describe('tokens', () => {
  it('missing, malformed, unknown, expired and revoked tokens all get 401 with a message body', async () => {
    const server = await testServer({ sessionIdleSeconds: 600, sessionLifetimeSeconds: 3600 });
    try {
      const { app, clock } = server;
      // Three sessions of one account play different parts: `idle` is left unused, `old` is used
      // every five minutes and `loggedOut` is ended at once. They have to be separate tokens,
      // because using one must not keep another alive.
      const idle = await login(app, AHMED);
      const old = await login(app, AHMED);
      const loggedOut = await login(app, AHMED);
      await call(app, 'POST', '/api/v1/customer/logout', { token: loggedOut, body: {} });
      // The expired sessions are missing from this table because the clock has not moved yet; they
      // are tried further down. The `Basic` row carries a live token, so its 401 is due to the
      // scheme and not to the token.
      const cases: [string, Record<string, string>][] = [
        ['no header', {}],
        ['"Bearer null" (sent before login)', { authorization: 'Bearer null' }],
        ['empty bearer', { authorization: 'Bearer ' }],
        ['garbage', { authorization: 'Bearer not-a-token' }],
        ['other scheme', { authorization: `Basic ${idle}` }],
        ['unknown well-formed token', { authorization: `Bearer ${'A'.repeat(43)}` }],
        ['logged out', { authorization: `Bearer ${loggedOut}` }],
      ];
      for (const [name, headers] of cases) {
        const res = await call(app, 'GET', PROFILE, { headers });
        assert.equal(res.status, 401, name);
        assertShape(res.body, MESSAGE_BODY);
      }
      // Idle expiry: a used session lives on, an unused one ends.
      for (let minute = 0; minute < 55; minute += 5) {
        // Eleven steps of 300 s each stay below the idle limit of 600 s but add up to 3300 s. If
        // use did not renew the session, the third step, at 900 s, would already answer 401.
        clock.now += 5 * 60 * 1000;
        assert.equal(
          (await call(app, 'GET', PROFILE, { token: old })).status,
          200,
          `kept alive at ${minute}`,
        );
      }
      // This check has to come before the next clock step: at 3300 s the lifetime of 3600 s is not
      // over, so the 401 can only be due to the idle limit.
      assert.equal((await call(app, 'GET', PROFILE, { token: idle })).status, 401, 'idle session');
      // Absolute lifetime: even an active session ends.
      clock.now += 6 * 60 * 1000;
      // Now 3300 + 360 = 3660 s have passed since login, more than the lifetime of 3600 s. The
      // last use was just 360 s ago, so the idle limit does not explain this 401.
      assert.equal((await call(app, 'GET', PROFILE, { token: old })).status, 401, 'past its lifetime');
    } finally {
      await server.close();
    }
  });

  it('every login gets a new random token; the database keeps only hashes of tokens and PINs', async () => {
    const server = await testServer();
    try {
      const a = await login(server.app, AHMED);
      const b = await login(server.app, AHMED);
      assert.notEqual(a, b);
      // All columns of the session rows become one string, so a raw token would be found whichever
      // column held it.
      const dump = JSON.stringify(server.ctx.db.prepare('SELECT * FROM sessions').all());
      assert.ok(!dump.includes(a) && !dump.includes(b));
      const hashes = server.ctx.db.prepare("SELECT pin_hash FROM accounts WHERE kind = 'customer'").all() as {
        pin_hash: string;
      }[];
      // A set drops duplicates, so equal sizes mean that no two customers share a hash. For
      // customers with the same PIN, this requires something besides the PIN to enter the hash.
      assert.equal(new Set(hashes.map((h) => h.pin_hash)).size, hashes.length, 'same PIN, different hashes');
      for (const h of hashes) {
        assert.match(h.pin_hash, /^hmac256\$/);
        assert.ok(!h.pin_hash.includes(PIN));
      }
    } finally {
      await server.close();
    }
  });

  it("another customer's token reaches only its own data", async () => {
    const server = await testServer();
    try {
      const sara = await login(server.app, SARA);
      const requests = (
        await call(server.app, 'GET', '/api/v1/customer/get-requested-money', { token: sara })
      ).body.requested_money;
      for (const r of requests) assert.equal(r.receiver.phone, SARA);
      // The id is read straight from the database. The seeded data must hold a pending request
      // that Ahmed pays; without one, `get` returns undefined and the test fails at `.id`.
      const ahmedsRequest = (
        server.ctx.db
          .prepare(
            "SELECT id FROM money_requests WHERE payer_id = (SELECT id FROM accounts WHERE phone = ?) AND type = 'pending'",
          )
          .get(AHMED) as { id: number }
      ).id;
      // The PIN is Sara's right one, so the refusal comes from the request not being hers. With
      // 404 instead of 403, the status does not admit that the request exists.
      const res = await call(server.app, 'POST', '/api/v1/customer/request-money/deny', {
        token: sara,
        body: { id: ahmedsRequest, pin: PIN },
      });
      assert.equal(res.status, 404);
      // The row is read again because the status alone would not show a change made before the
      // refusal.
      const still = server.ctx.db
        .prepare('SELECT type FROM money_requests WHERE id = ?')
        .get(ahmedsRequest) as { type: string };
      assert.equal(still.type, 'pending');
    } finally {
      await server.close();
    }
  });
});

describe('wrong PIN attempts', () => {
  it('five wrong PINs answer 403, the sixth try (even the right PIN) 400; the lock ends after its time', async () => {
    // The idle limit must be longer than the lock: the clock later jumps by 901 s, and the token
    // from before the lock has to be valid still.
    const server = await testServer({ lockSeconds: 900, sessionIdleSeconds: 3600 });
    try {
      const { app, clock } = server;
      const token = await login(app, AHMED);
      // The fifth failure itself still answers 403; the lock shows from the next try on.
      for (let i = 1; i <= 5; i++) {
        const res = await call(app, 'POST', '/api/v1/customer/verify-pin', { token, body: { pin: '0000' } });
        assert.equal(res.status, 403, `wrong PIN ${i}`);
        assertErrorsBody(res.body);
      }
      assert.equal(
        (await call(app, 'POST', '/api/v1/customer/verify-pin', { token, body: { pin: PIN } })).status,
        400,
      );
      // The counter is shared: login and transfers are locked too.
      assert.equal(
        (await call(app, 'POST', '/api/v1/customer/auth/login', { body: { phone: AHMED, password: PIN } }))
          .status,
        400,
      );
      const send = await call(app, 'POST', '/api/v1/customer/send-money', {
        token,
        body: { phone: SARA, amount: 1, purpose: '', pin: PIN },
      });
      assert.equal(send.status, 400);
      // This is one second past the 900 s lock. The right PIN then passes with the old token, so
      // the lock ends by time alone and leaves the session standing.
      clock.now += 901 * 1000;
      assert.equal(
        (await call(app, 'POST', '/api/v1/customer/verify-pin', { token, body: { pin: PIN } })).status,
        200,
      );
    } finally {
      await server.close();
    }
  });

  it('a right PIN clears the count of wrong ones', async () => {
    const server = await testServer();
    try {
      const token = await login(server.app, AHMED);
      // Four wrong PINs stand on each side of the right one. If the count went on instead of
      // restarting, the first `0000` after PIN would be the fifth failure and the second would
      // meet the lock with 400.
      for (const pin of ['0000', '0000', '0000', '0000', PIN, '0000', '0000', '0000', '0000']) {
        const res = await call(server.app, 'POST', '/api/v1/customer/verify-pin', { token, body: { pin } });
        assert.equal(res.status, pin === PIN ? 200 : 403);
      }
    } finally {
      await server.close();
    }
  });

  it('parallel wrong guesses cannot get past the limit', async () => {
    const server = await testServer();
    try {
      const token = await login(server.app, AHMED);
      // The requests start together, so the count has to be checked and raised as one step: if
      // several requests read it before one raised it, more than five would get 403. The guesses
      // 1000 to 1011 must not include PIN, or a 200 would upset the totals.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          call(server.app, 'POST', '/api/v1/customer/verify-pin', { token, body: { pin: String(1000 + i) } }),
        ),
      );
      const statuses = answers.map((a) => a.status);
      // Since 5 + 7 = 12, the two counts leave no room for another status. Which guess gets which
      // answer stays open.
      assert.equal(statuses.filter((s) => s === 403).length, 5);
      assert.equal(statuses.filter((s) => s === 400).length, 7);
    } finally {
      await server.close();
    }
  });
});

describe('one-time codes', () => {
  /** The last code the SMS gateway was given for a phone. */
  async function lastCode(server: Awaited<ReturnType<typeof testServer>>, phone: string): Promise<string> {
    // Earlier messages to the same number stay in the list, so a test that needs an older code
    // must read it before the next one is sent.
    const sent = server.sms.filter((m) => m.phone === phone).at(-1);
    assert.ok(sent, `an SMS for ${phone}`);
    // Takes the first four digits in a row, so the SMS text must not show another such run ahead
    // of the code.
    const match = /(\d{4})/.exec(sent.text);
    return (match as RegExpExecArray)[1] as string;
  }

  it('without demo mode codes are random, reach only the SMS gateway, expire and are used once', async () => {
    const server = await testServer({ demoMode: false, otpLifetimeSeconds: 300 });
    try {
      const { app, clock } = server;
      const phone = '+966501234567';
      const sent = await call(app, 'POST', '/api/v1/customer/auth/check-phone', { body: { phone } });
      assert.equal(sent.body.otp, 'active');
      const code = await lastCode(server, phone);
      assert.ok(!sent.text.includes(code), 'the code is not in the answer');
      // One second beyond the 300 s lifetime. The code itself is right, so `otp_expired` tells
      // this 403 from that of a wrong code.
      clock.now += 301 * 1000;
      const late = await call(app, 'POST', '/api/v1/customer/auth/verify-phone', {
        body: { phone, otp: code },
      });
      assert.equal(late.status, 403);
      assert.equal(late.body.errors[0].code, 'otp_expired');

      await call(app, 'POST', '/api/v1/customer/auth/resend-otp', { body: { phone } });
      const fresh = await lastCode(server, phone);
      // The other number is tried while `fresh` is still unused. The 200 that follows also shows
      // that this failed try did not use the code up.
      const otherPhone = await call(app, 'POST', '/api/v1/customer/auth/verify-phone', {
        body: { phone: '+966507654321', otp: fresh },
      });
      assert.equal(otherPhone.status, 403, 'a code is bound to its phone');
      assert.equal(
        (await call(app, 'POST', '/api/v1/customer/auth/verify-phone', { body: { phone, otp: fresh } }))
          .status,
        200,
      );
      assert.equal(
        server.logs.some((l) => l.includes(fresh)),
        false,
        'no code in the log',
      );
      const kept = JSON.stringify(server.ctx.db.prepare('SELECT * FROM sms_outbox').all());
      assert.ok(!kept.includes(fresh) && !kept.includes(code), 'no code text in the outbox');
    } finally {
      await server.close();
    }
  });

  it('five wrong codes in a row lock the check with 400, even for the right code', async () => {
    const server = await testServer({ demoMode: false });
    try {
      const phone = '+966501112233';
      await call(server.app, 'POST', '/api/v1/customer/auth/check-phone', { body: { phone } });
      const code = await lastCode(server, phone);
      // The code is random, so a fixed wrong value could by chance be the right one; `0000` gives
      // way to `1111` in that case.
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++) {
        const res = await call(server.app, 'POST', '/api/v1/customer/auth/verify-phone', {
          body: { phone, otp: wrong },
        });
        assert.equal(res.status, 403);
      }
      assert.equal(
        (await call(server.app, 'POST', '/api/v1/customer/auth/verify-phone', { body: { phone, otp: code } }))
          .status,
        400,
      );
    } finally {
      await server.close();
    }
  });

  it('a code of one purpose does not pass another: a transfer code cannot reset a PIN', async () => {
    const server = await testServer({ demoMode: false });
    try {
      addCustomer(server.ctx, AHMED);
      const token = await login(server.app, AHMED);
      await call(server.app, 'POST', '/api/v1/customer/check-otp', { token, body: {} });
      const transferCode = await lastCode(server, AHMED);
      await call(server.app, 'POST', '/api/v1/customer/auth/forgot-password', { body: { phone: AHMED } });
      const resetCode = await lastCode(server, AHMED);
      // Two random codes can be equal, and the transfer code would then be a valid reset code too.
      // Skipping the check in that case keeps the test from failing by chance.
      if (resetCode !== transferCode) {
        const res = await call(server.app, 'POST', '/api/v1/customer/auth/verify-token', {
          body: { phone: AHMED, otp: transferCode },
        });
        assert.equal(res.status, 403);
      }
      // Neither the reset code sent in between nor the refused try cancels the transfer code, so a
      // pending code belongs to its purpose as well as its phone.
      assert.equal(
        (
          await call(server.app, 'POST', '/api/v1/customer/verify-otp', {
            token,
            body: { otp: transferCode },
          })
        ).status,
        200,
      );
      assert.equal(
        (
          await call(server.app, 'POST', '/api/v1/customer/verify-otp', {
            token,
            body: { otp: transferCode },
          })
        ).status,
        403,
        'used once',
      );
    } finally {
      await server.close();
    }
  });

  it('too many codes for one number within the window answer 400', async () => {
    const server = await testServer({ otpSendLimit: 3 });
    try {
      const phone = '+966509998877';
      const statuses = [];
      // The sends run one after another, which fixes the order of the statuses. The test does not
      // move the clock, so with a limit of 3 the fourth send falls into the same window.
      for (let i = 0; i < 4; i++)
        statuses.push(
          (await call(server.app, 'POST', '/api/v1/customer/auth/resend-otp', { body: { phone } })).status,
        );
      assert.deepEqual(statuses, [200, 200, 200, 400]);
    } finally {
      await server.close();
    }
  });

  it('the development endpoints exist only in demo mode', async () => {
    for (const [settings, status] of [
      [{ demoMode: true }, 200],
      [{ demoMode: false }, 404],
    ] as const) {
      const server = await testServer(settings);
      try {
        assert.equal(
          (await call(server.app, 'GET', '/dev/sms-outbox')).status,
          status,
          JSON.stringify(settings),
        );
      } finally {
        await server.close();
      }
    }
  });

  it('registration with phone verification on needs the verified code', async () => {
    const server = await testServer();
    try {
      // The pattern is matched against the error text, so a failure with another status than 403
      // would not pass.
      await assert.rejects(registerWithoutVerifying(server.app), /register 403/);
      await registerCustomer(server.app, '+966504445566');
    } finally {
      await server.close();
    }
  });
});

/**
 * Posts a complete registration form without calling check-phone or verify-phone first. Its code
 * is the one verify-phone accepts in the contract tests, so knowing the digits does not replace
 * the verification step. The status goes into the error text for the caller's pattern.
 */
async function registerWithoutVerifying(app: Awaited<ReturnType<typeof testServer>>['app']): Promise<void> {
  const { multipart } = await import('./helpers.ts');
  const form = multipart({
    f_name: 'A',
    l_name: 'B',
    phone: '+966503334455',
    password: '1234',
    gender: 'Male',
    occupation: '',
    otp: '3857',
  });
  const res = await call(app, 'POST', '/api/v1/customer/auth/register', {
    raw: form.raw,
    headers: form.headers,
  });
  if (res.status !== 200) throw new Error(`register ${res.status}`);
}

describe('logs', () => {
  it('carry method, path, status and time only: no PIN, code, token or body', async () => {
    const server = await testServer();
    try {
      const token = await login(server.app, AHMED, PIN);
      await call(server.app, 'POST', '/api/v1/customer/verify-pin', { token, body: { pin: '4817' } });
      await call(server.app, 'POST', '/api/v1/customer/send-money', {
        token,
        body: { phone: SARA, amount: 12.34, purpose: 'CANARY-BODY', pin: PIN },
      });
      await call(server.app, 'POST', '/api/v1/customer/auth/verify-phone', {
        body: { phone: '+966501010101', otp: '9055' },
      });
      // The session token also stands in the query string as `x`, so a log that copied the full
      // URL would give it away.
      await call(server.app, 'GET', `/api/v1/customer/transaction-history?limit=1000&offset=1&x=${token}`, {
        token,
      });
      // The login and the four calls make five requests; without this check an empty log would
      // pass the loop below.
      assert.ok(server.logs.length >= 5);
      for (const line of server.logs) {
        // A line such as `GET /dev/sms-outbox 404 1.2ms` fits. Being anchored at both ends, the
        // pattern leaves no place for a further field.
        assert.match(line, /^(GET|POST|PUT|DELETE|OPTIONS|HEAD) \S+ \d{3} \d+\.\dms$/);
        for (const secret of [PIN, '4817', '9055', token, 'CANARY-BODY', '12.34', SARA])
          assert.ok(!line.includes(secret), line);
      }
    } finally {
      await server.close();
    }
  });
});
