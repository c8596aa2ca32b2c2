/*
 * Exercises the wallet server's limits end to end: request throttles, PIN hashing, demo mode,
 * content types, amounts, connections, router errors and picture sizes. Nearly every test starts
 * its own server with `testServer`, so throttle buckets, sessions and database rows do not carry
 * over, and closes it in `finally` even when an assertion fails. Requests mostly go through
 * in-process injection; only the connection test opens real sockets. Many tests check the answer
 * first and then read the database through `server.ctx.db`, to show that a refusal also left no
 * trace there.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { legacyScryptHash } from '../src/domain/pin_hasher.ts';
import { imageSize } from '../src/pictures/image_size.ts';
import { isLoopback, startServer } from '../src/server.ts';
import { DEFAULT_THROTTLES } from '../src/settings.ts';
import {
  AHMED,
  PIN,
  SARA,
  addCustomer,
  balanceMinor,
  call,
  login,
  multipart,
  samplePng,
  testServer,
} from './helpers.ts';
import { assertErrorsBody } from './shape.ts';

const LOGIN = '/api/v1/customer/auth/login';

/** One request from a given client address. */
async function from(
  app: FastifyInstance,
  address: string,
  url: string,
  body: unknown,
): Promise<{ status: number; body: any }> {
  // `inject` passes the request through the app without a socket, so `remoteAddress` can be any
  // address. That lets one test play many clients, each with its own throttle bucket.
  const res = await app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  // `JSON.parse` throws on an empty string, so an answer without a body becomes `undefined`.
  return { status: res.statusCode, body: res.body === '' ? undefined : JSON.parse(res.body) };
}

/**
 * Adding ten million and cutting off the leading 1 pads `i` to seven digits: 5 gives 10000005,
 * then 0000005, then +966540000005. Numbers are distinct for `i` from 0 to 9,999,999; past that
 * they repeat.
 */
const unknownNumber = (i: number): string => `+96654${String(10_000_000 + i).slice(1)}`;

describe('throttles on the routes without login', () => {
  it('a flood of unknown-number logins from one address is cut off with 400; other clients still log in', async () => {
    const server = await testServer({ throttles: DEFAULT_THROTTLES });
    try {
      const statuses: number[] = [];
      // Each try uses a new phone number, so the per-number bucket cannot be what refuses; only
      // the address stays the same. The tries are awaited one by one, so the position in
      // `statuses` is the order in which the bucket was drawn on.
      for (let i = 0; i < DEFAULT_THROTTLES.perClient.burst + 5; i++) {
        statuses.push(
          (await from(server.app, '203.0.113.7', LOGIN, { phone: unknownNumber(i), password: PIN })).status,
        );
      }
      // The set folds equal statuses together, so comparing it with `[403]` demands that every try
      // within the burst got 403. A single early 400 would add a second element and fail.
      assert.deepEqual(
        [...new Set(statuses.slice(0, DEFAULT_THROTTLES.perClient.burst))],
        [403],
        'wrong logins within the burst',
      );
      assert.deepEqual([...new Set(statuses.slice(DEFAULT_THROTTLES.perClient.burst))], [400]);
      const other = await from(server.app, '198.51.100.9', LOGIN, { phone: AHMED, password: PIN });
      assert.equal(other.status, 200);
      // The bucket fills again with time.
      server.clock.now += 60_000;
      // The address refused a moment ago gets in again. The test waits for nothing: it moves the
      // server's own clock forward by hand.
      assert.equal(
        (await from(server.app, '203.0.113.7', LOGIN, { phone: AHMED, password: PIN })).status,
        200,
      );
    } finally {
      await server.close();
    }
  });

  it('a refused try is answered after the pause, so a looping client mostly waits', async () => {
    // With a burst of 1, the first login empties the bucket and the second one is refused.
    const server = await testServer({
      throttles: { ...DEFAULT_THROTTLES, perClient: { burst: 1, perMinute: 1 } },
      throttlePauseMs: 150,
    });
    try {
      assert.equal(
        (await from(server.app, '203.0.113.9', LOGIN, { phone: AHMED, password: PIN })).status,
        200,
      );
      const started = performance.now();
      // Phone and PIN are the same as in the login that just succeeded, so the 400 can only come
      // from the throttle.
      const refused = await from(server.app, '203.0.113.9', LOGIN, { phone: AHMED, password: PIN });
      assert.equal(refused.status, 400);
      assertErrorsBody(refused.body);
      // This measures real time, not `server.clock`. The bound sits 10 ms under the 150 ms pause
      // because timers and `performance.now` may disagree slightly.
      assert.ok(performance.now() - started >= 140, 'answered after the pause');
    } finally {
      await server.close();
    }
  });

  it('one address asking codes for thirty new numbers gets a handful of SMS, then 400', async () => {
    const server = await testServer({ throttles: DEFAULT_THROTTLES });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 30; i++) {
        // The numbers run from +966540000100 to +966540000129, thirty different ones from one
        // address, so a limit per number would not show here.
        const res = await from(server.app, '203.0.113.8', '/api/v1/customer/auth/check-phone', {
          phone: unknownNumber(100 + i),
        });
        statuses.push(res.status);
        if (res.status === 400) assertErrorsBody(res.body);
      }
      // Counting the outbox rows shows that a refused request also queued no message, which the
      // status alone would not prove.
      const sent = (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get() as { n: number }).n;
      assert.equal(sent, DEFAULT_THROTTLES.smsPerClient.burst);
      assert.equal(statuses.filter((s) => s === 200).length, DEFAULT_THROTTLES.smsPerClient.burst);
      // Together with the line above, this accounts for all 30 answers: the 200s and 400s add up
      // to 30, so no other status can hide among them.
      assert.equal(statuses.filter((s) => s === 400).length, 30 - DEFAULT_THROTTLES.smsPerClient.burst);
    } finally {
      await server.close();
    }
  });

  it('guesses at one number from many addresses meet the per-number bucket; the global bucket stops a spray', async () => {
    // The global burst is lowered to 40 so that a short loop can drain it, and the failed-attempt
    // limit is raised to 1000 so that an account lock does not step in before the buckets do.
    const server = await testServer({
      throttles: { ...DEFAULT_THROTTLES, global: { burst: 40, perMinute: 1 } },
      maxFailedAttempts: 1000,
    });
    try {
      const perNumber: number[] = [];
      for (let i = 0; i < DEFAULT_THROTTLES.perNumber.burst + 3; i++) {
        perNumber.push(
          (await from(server.app, `192.0.2.${i + 1}`, LOGIN, { phone: SARA, password: '0000' })).status,
        );
      }
      assert.equal(perNumber.filter((s) => s === 403).length, DEFAULT_THROTTLES.perNumber.burst);
      assert.equal(perNumber.filter((s) => s === 400).length, 3);
      // PIN spraying: one guess per account, each from a new address, until the shared bucket is dry.
      const spray: number[] = [];
      // Both the address and the number change each time, which leaves the global bucket as the
      // only shared one. The guesses above already used part of its 40, so 40 more tries cannot
      // all pass.
      for (let i = 0; i < 40; i++) {
        spray.push(
          (await from(server.app, `10.1.${i}.1`, LOGIN, { phone: unknownNumber(300 + i), password: PIN }))
            .status,
        );
      }
      // Only the presence of a 400 is checked, not its position, since that depends on how much
      // the first loop took from the global bucket.
      assert.ok(spray.includes(400), 'the spray meets the global limit');
    } finally {
      await server.close();
    }
  });
});

describe('PIN hashes', () => {
  it('are keyed: the key lives outside the database in an owner-only file, and another key does not verify them', async () => {
    const server = await testServer();
    const keyFile = join(server.dir, 'pin.key');
    try {
      // `mode` also holds the file type bits; the mask keeps the permissions. A regular file with
      // mode 0o100600 gives 0o600, which is read and write for the owner and nothing for others.
      assert.equal(statSync(keyFile).mode & 0o777, 0o600);
      const stored = (
        server.ctx.db.prepare('SELECT pin_hash FROM accounts WHERE phone = ?').get(AHMED) as {
          pin_hash: string;
        }
      ).pin_hash;
      // In unpadded base64url, 22 characters hold 16 bytes and 43 hold 32 bytes, the length of a
      // SHA-256 output. The class `[\w-]` covers exactly that alphabet.
      assert.match(stored, /^hmac256\$[\w-]{22}\$[\w-]{43}$/);
      assert.equal(await server.ctx.pins.verify(PIN, stored), true);
      // The second server gets the same PIN and the same stored text, but a different key.
      // `verify` takes the stored text as an argument, so the second database plays no part in the
      // result.
      const other = await testServer({ pinKey: 'x'.repeat(40) });
      try {
        assert.equal(await other.ctx.pins.verify(PIN, stored), false, 'a hash is useless without its key');
      } finally {
        await other.close();
      }
    } finally {
      await server.close();
    }
  });

  it('an older scrypt entry still logs in and is replaced by a keyed hash after the right PIN', async () => {
    const server = await testServer({ pinPepper: 'old-pepper' });
    try {
      // The pepper must equal the `pinPepper` given to the server, or even the right PIN would not
      // match. The low cost of N = 16 keeps the hash quick, as speed does not matter here.
      const legacy = await legacyScryptHash(PIN, { N: 16, r: 8, p: 1 }, 'old-pepper');
      server.ctx.db.prepare('UPDATE accounts SET pin_hash = ? WHERE phone = ?').run(legacy, AHMED);
      const wrong = await call(server.app, 'POST', LOGIN, { body: { phone: AHMED, password: '9999' } });
      assert.equal(wrong.status, 403);
      // Reads the row anew on each call, so the same helper shows the hash before and after a
      // login.
      const hashOf = (): string =>
        (
          server.ctx.db.prepare('SELECT pin_hash FROM accounts WHERE phone = ?').get(AHMED) as {
            pin_hash: string;
          }
        ).pin_hash;
      assert.equal(hashOf(), legacy, 'a wrong PIN changes nothing');
      await login(server.app, AHMED);
      assert.match(hashOf(), /^hmac256\$/);
      // The first login was checked against the scrypt entry and rewrote it. This second one
      // proves that the new keyed hash accepts the same PIN, so the replacement does not lock the
      // customer out.
      await login(server.app, AHMED);
    } finally {
      await server.close();
    }
  });

  it('slow checks beyond the cap answer "too many attempts" at once instead of queueing', async () => {
    const server = await testServer({ maxConcurrentPinHashes: 2 });
    try {
      const phones = Array.from({ length: 8 }, (_, i) => `+96650900000${i}`);
      // N = 2^14 with r = 8 needs 16 MiB and noticeable time per check, so the eight checks
      // overlap. With a cheap hash, early checks could finish and free their slots before the
      // later requests arrive. One hash serves all eight accounts since they share the PIN.
      const legacy = await legacyScryptHash(PIN, { N: 2 ** 14, r: 8, p: 1 });
      for (const phone of phones) {
        addCustomer(server.ctx, phone);
        server.ctx.db.prepare('UPDATE accounts SET pin_hash = ? WHERE phone = ?').run(legacy, phone);
      }
      // The logins must start together. Awaited one after another, they would never have more than
      // one check running, and the cap of 2 would not be reached.
      const answers = await Promise.all(
        phones.map((phone) => call(server.app, 'POST', LOGIN, { body: { phone, password: PIN } })),
      );
      const statuses = answers.map((a) => a.status);
      // Two logins hold the two slots and the other six are turned away. The joined statuses are
      // the failure message, so a wrong split can be read from the test output.
      assert.equal(statuses.filter((s) => s === 200).length, 2, statuses.join());
      assert.equal(statuses.filter((s) => s === 400).length, 6, statuses.join());
      // Refused for load, not for a wrong PIN: the counter did not move.
      assert.equal(
        (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM attempt_counters').get() as { n: number }).n,
        0,
      );
    } finally {
      await server.close();
    }
  });

  for (const row of [
    {
      name: 'registration without a verified code',
      run: async (app: FastifyInstance) => {
        const form = multipart({
          f_name: 'A',
          l_name: 'B',
          phone: '+966503334455',
          password: '1234',
          gender: 'Male',
          otp: '3857',
        });
        // The form is filled in completely, but no code was requested or verified for this number
        // beforehand, so the expected 403 rests on the code.
        return call(app, 'POST', '/api/v1/customer/auth/register', { raw: form.raw, headers: form.headers });
      },
    },
    {
      name: 'a PIN reset without a verified code',
      run: (app: FastifyInstance) =>
        call(app, 'PUT', '/api/v1/customer/auth/reset-password', {
          body: { phone: AHMED, otp: '3857', password: '4321', confirm_password: '4321' },
        }),
    },
  ]) {
    it(`${row.name} is refused before any PIN is hashed`, async () => {
      const server = await testServer();
      try {
        let hashed = 0;
        // `bind` keeps `this` pointing at the hasher once the method is called on its own. The
        // counter goes in after the server has started, so hashes made while seeding accounts are
        // not counted.
        const hash = server.ctx.pins.hash.bind(server.ctx.pins);
        server.ctx.pins.hash = (pin: string) => {
          hashed += 1;
          return hash(pin);
        };
        const res = await row.run(server.app);
        assert.equal(res.status, 403);
        // The status alone would not show the order of the steps: a handler that hashed first and
        // then checked the code would also answer 403. The counter tells the two apart.
        assert.equal(hashed, 0);
      } finally {
        await server.close();
      }
    });
  }
});

describe('demo mode', () => {
  it('is refused on an address other than loopback unless it was set on purpose', async () => {
    // The database path lies in a directory that does not exist. If the start got as far as
    // opening it, the error would be a different one and would not match `/loopback/`.
    await assert.rejects(
      startServer({
        host: '0.0.0.0',
        port: 0,
        databasePath: '/nonexistent/never-opened.sqlite',
        quiet: true,
      }),
      /loopback/,
    );
    for (const { name, host, expected } of [
      { name: 'IPv4 loopback', host: '127.0.0.1', expected: true },
      { name: 'another loopback address', host: '127.3.4.5', expected: true },
      { name: 'IPv6 loopback', host: '::1', expected: true },
      { name: 'localhost', host: 'localhost', expected: true },
      { name: 'mapped loopback', host: '::ffff:127.0.0.1', expected: true },
      { name: 'every address', host: '0.0.0.0', expected: false },
      { name: 'every IPv6 address', host: '::', expected: false },
      { name: 'a LAN address', host: '192.168.1.20', expected: false },
    ]) {
      assert.equal(isLoopback(host), expected, name);
    }
  });

  it('off over a database seeded in demo mode: the start warns that the demo customers can still log in', async () => {
    const seeded = await testServer();
    const databasePath = join(seeded.dir, 'wallet.sqlite');
    // Only the app is closed, not the whole test server, because the next start opens the same
    // database file in `seeded.dir`.
    await seeded.app.close();
    const warnings: string[] = [];
    const warn = console.warn;
    console.warn = (line: string) => warnings.push(line);
    try {
      const running = await startServer({ databasePath, demoMode: false, quiet: true, port: 0 });
      await running.close();
    } finally {
      // `console.warn` is shared by the whole process, so it is put back even when the start
      // fails; otherwise later tests would lose their warnings into this array.
      console.warn = warn;
      // The app inside was already closed above, so an error from closing it a second time is
      // swallowed and cannot hide the real outcome of the test.
      await seeded.close().catch(() => undefined);
    }
    assert.equal(warnings.length, 1);
    assert.match(warnings[0] ?? '', /demo mode.*PIN 1234/);
  });

  it('off: no demo customers with PIN 1234, and no development endpoints', async () => {
    const server = await testServer({ demoMode: false });
    try {
      // Accounts of kind 'fees' are left out of the count, so they may exist without demo mode
      // while accounts of any other kind may not.
      const customers = server.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM accounts WHERE kind != 'fees'")
        .get() as {
        n: number;
      };
      assert.equal(customers.n, 0);
      assert.equal(
        (await call(server.app, 'POST', LOGIN, { body: { phone: AHMED, password: PIN } })).status,
        403,
      );
      for (const url of ['/dev/revoke-sessions', '/dev/kyc-review']) {
        assert.equal((await call(server.app, 'POST', url, { body: { phone: AHMED } })).status, 404, url);
      }
    } finally {
      await server.close();
    }
  });
});

describe('cross-site posts', () => {
  // These three content types are the ones a browser sends to another site without a CORS
  // preflight, so the server has to refuse them itself. The phone is percent-encoded in the first
  // because a bare + in a form body decodes to a space.
  for (const { name, type, payload } of [
    {
      name: 'an HTML form',
      type: 'application/x-www-form-urlencoded',
      payload: `phone=${encodeURIComponent(AHMED)}`,
    },
    { name: 'a plain-text form', type: 'text/plain', payload: `{"phone":"${AHMED}"}` },
    {
      name: 'a multipart form',
      type: 'multipart/form-data; boundary=x',
      payload: `--x\r\nContent-Disposition: form-data; name="phone"\r\n\r\n${AHMED}\r\n--x--\r\n`,
    },
  ]) {
    it(`${name} posted to the session revoke endpoint is refused; the sessions stay alive`, async () => {
      const server = await testServer();
      try {
        const token = await login(server.app, AHMED);
        const res = await server.app.inject({
          method: 'POST',
          url: '/dev/revoke-sessions',
          headers: { origin: 'http://evil.example', 'content-type': type },
          payload,
        });
        assert.equal(res.statusCode, 415);
        assert.equal(res.headers['access-control-allow-origin'], undefined);
        // The token was issued before the post. That it still works shows that the revoke did not
        // run, which the 415 alone would leave open.
        assert.equal((await call(server.app, 'GET', '/api/v1/customer/get-customer', { token })).status, 200);
      } finally {
        await server.close();
      }
    });
  }

  it('form bodies are read by the payment form only', async () => {
    const server = await testServer();
    try {
      const token = await login(server.app, AHMED);
      // Token, fields and PIN are all filled in, so the content type is what this request is
      // refused for.
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/v1/customer/send-money',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
        payload: `phone=${encodeURIComponent(SARA)}&amount=10&pin=${PIN}`,
      });
      assert.equal(res.statusCode, 415);
    } finally {
      await server.close();
    }
  });
});

describe('amounts', () => {
  // The refused values would look valid after rounding to whole halalas: 1000.001 is 100000.1
  // halalas and would pass as 100000. The sum 0.1 + 0.2 is 0.30000000000000004 in binary floating
  // point, so it counts as having too many decimals. For texts the written digits decide, which is
  // why '10.150' is refused although it equals 10.15.
  const cases = [
    { name: 'a third decimal on a large number', input: 1000.001, expected: 422 },
    { name: 'a half halala on a large number', input: 5000.005, expected: 422 },
    { name: 'a third decimal near the limit', input: 99999.999, expected: 422 },
    { name: 'a third decimal on a small number', input: 12.345, expected: 422 },
    { name: 'a tenth of a halala', input: 0.001, expected: 422 },
    { name: 'a float sum with a binary tail', input: 0.1 + 0.2, expected: 422 },
    { name: 'a third decimal in a text', input: '1000.001', expected: 422 },
    { name: 'a zero third decimal in a text', input: '10.150', expected: 422 },
    { name: 'two decimals, large', input: 1000.01, expected: 200 },
    { name: 'two decimals that are not exact in binary', input: 10.15, expected: 200 },
    { name: 'one halala', input: 0.01, expected: 200 },
    { name: 'two decimals in a text', input: '5000.05', expected: 200 },
  ];

  it('a third decimal is refused whatever the size, for numbers and texts alike', async () => {
    const server = await testServer({ sessionIdleSeconds: 3600 });
    try {
      const token = await login(server.app, AHMED);
      // The balance is in minor units, so this is 100,000.00. It covers the accepted amounts,
      // 6,010.22 in total, and is above the largest refused one, 99,999.999.
      server.ctx.db.prepare('UPDATE accounts SET balance = 10000000 WHERE phone = ?').run(AHMED);
      for (const { name, input, expected } of cases) {
        // Read again for each case, because the accepted transfers lower the balance as the loop
        // goes on.
        const before = balanceMinor(server.ctx, AHMED);
        const res = await call(server.app, 'POST', '/api/v1/customer/request-money', {
          token,
          body: { phone: SARA, amount: input },
        });
        assert.equal(res.status, expected, name);
        const sent = await call(server.app, 'POST', '/api/v1/customer/send-money', {
          token,
          body: { phone: SARA, amount: input, pin: PIN },
        });
        assert.equal(sent.status, expected === 200 ? 200 : 422, `${name} (send money)`);
        if (expected !== 200) assert.equal(balanceMinor(server.ctx, AHMED), before, `${name} moves nothing`);
        // Closes every money request, so no case starts with one left open by the case before it.
        server.ctx.db.prepare("UPDATE money_requests SET type = 'denied'").run();
      }
    } finally {
      await server.close();
    }
  });
});

/** Resolves when the socket closes; fails after `limitMs`. */
function closedWithin(socket: Socket, limitMs: number): Promise<void> {
  // Call this while the socket is still open: a 'close' event that has already fired is not
  // repeated, and the wait would end in a rejection. Clearing the timer keeps it from holding the
  // process open after the socket has closed.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still open after ${limitMs} ms`)), limitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

describe('connections', () => {
  it('a body that trickles in is cut off at the request time-out; a client over its connection cap is closed', async () => {
    // The idle limit of 5 s is longer than the 4 s the test waits for the stalled socket, so the
    // closing it sees cannot come from idleness.
    const server = await testServer({
      requestTimeoutSeconds: 1,
      headersTimeoutSeconds: 1,
      idleTimeoutSeconds: 5,
      maxConnectionsPerClient: 3,
    });
    try {
      // Time-outs and connection caps act on real sockets, which `inject` does not open. Port 0
      // lets the system pick a free port.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.server.address() as { port: number };
      const open = (): Promise<Socket> =>
        new Promise((resolve) => {
          const socket = connect(port, '127.0.0.1', () => resolve(socket));
          // A socket error without a listener would be thrown and end the test run, and writing to
          // a connection the server has just closed can cause one.
          socket.on('error', () => undefined);
        });

      const stalled = await open();
      // The headers are complete and promise 100 bytes, but only one follows. At one more byte
      // every 200 ms, the body would take almost 20 s to finish, far beyond the 1 s limit.
      stalled.write(
        'POST /api/v1/customer/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
      const drip = setInterval(() => stalled.write(' '), 200);
      try {
        await closedWithin(stalled, 4000);
      } finally {
        clearInterval(drip);
      }

      // The stalled socket is closed by now and no longer counts, so these three fill the cap
      // exactly and the next one is the fourth.
      const held = [await open(), await open(), await open()];
      const extra = await open();
      await closedWithin(extra, 2000);
      // The cap must turn away the newcomer and not drop a connection that was already there.
      for (const socket of held) assert.equal(socket.destroyed, false);
      for (const socket of held) socket.destroy();
    } finally {
      await server.close();
    }
  });
});

describe('router errors', () => {
  // In the first URL, zz is not hexadecimal. In the second, E0 A4 opens a three-byte UTF-8
  // character whose last escape is cut short. Neither can be decoded, so the error arises while
  // the router reads the path, before a handler runs.
  for (const { name, url, expected } of [
    { name: 'a broken percent-escape', url: '/storage/app/public/customer/%zz<script>', expected: 404 },
    { name: 'a cut multi-byte escape', url: '/payment/checkout/%E0%A4%A', expected: 404 },
    { name: 'an over-long parameter', url: `/payment/checkout/${'a'.repeat(500)}`, expected: 422 },
  ]) {
    it(`${name} answers ${expected} in the error shape with the usual headers, echoing nothing`, async () => {
      const server = await testServer();
      try {
        const res = await call(server.app, 'GET', url);
        assert.equal(res.status, expected);
        assertErrorsBody(res.body);
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
        assert.equal(res.headers['cache-control'], 'no-store');
        // Both strings are pieces of the requested URLs, so finding either in the answer would
        // mean that the path was copied into it.
        assert.ok(!res.text.includes('script') && !res.text.includes('aaaa'), res.text);
      } finally {
        await server.close();
      }
    });
  }
});

/** Minimal headers of each format declaring a size; nothing past the header is needed to judge them. */
function pngHeader(width: number, height: number): Buffer {
  // IHDR data is 13 bytes: width and height as big-endian 32-bit numbers, then bit depth 8 and
  // colour type 6, which is RGBA. The last three bytes stay zero.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const length = Buffer.alloc(4);
  length.writeUInt32BE(13);
  // The width lands at offset 16 and the height at 20, after the 8-byte signature, the chunk
  // length and the type. The final buffer starts with four zero bytes in place of the CRC, so
  // these headers only suit a reader that does not check it.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    length,
    Buffer.from('IHDR', 'latin1'),
    ihdr,
    Buffer.alloc(4 + 850 * 1024),
  ]);
}

function jpegHeader(width: number, height: number): Buffer {
  // The segment length 0x0010 is 16 and counts its own two bytes, the five of the JFIF mark and
  // the nine after it. A reader has to step over this segment to reach the frame header with the
  // size.
  const app0 = Buffer.from([
    0xff,
    0xe0,
    0x00,
    0x10,
    ...Buffer.from('JFIF\0', 'latin1'),
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
  ]);
  const sof = Buffer.alloc(19);
  sof.set([0xff, 0xc2, 0x00, 0x11, 8]);
  // A JPEG frame header stores the height before the width. The test uses 5000 by 120, so a reader
  // that swaps them is caught.
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])]);
}

function webpExtendedHeader(width: number, height: number): Buffer {
  const data = Buffer.alloc(30);
  data.write('RIFF', 0, 'latin1');
  data.writeUInt32LE(22, 4);
  data.write('WEBPVP8X', 8, 'latin1');
  data.writeUInt32LE(10, 16);
  // The extended header stores each side minus one in three little-endian bytes: 6000 becomes
  // 5999, or 0x176F, written as 6F 17 00. A side of 0 would give -1, and the write would throw.
  data.writeUIntLE(width - 1, 24, 3);
  data.writeUIntLE(height - 1, 27, 3);
  return data;
}

function webpLosslessHeader(width: number, height: number): Buffer {
  const data = Buffer.alloc(30);
  data.write('RIFF', 0, 'latin1');
  data.writeUInt32LE(22, 4);
  data.write('WEBPVP8L', 8, 'latin1');
  data.writeUInt32LE(5, 16);
  data[20] = 0x2f;
  // Both sides, minus one, share one 32-bit number: the width in the low 14 bits, the height in
  // the next 14. For 640 by 480 that is 639 + 479 * 16384 = 7848575. Sides above 16384 do not fit
  // and would wrap through the mask.
  data.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 21);
  return data;
}

describe('picture sizes', () => {
  it('headers of PNG, JPEG and WebP give their declared size', () => {
    for (const { name, input, ext, expected } of [
      {
        name: 'PNG',
        input: pngHeader(30000, 30000),
        ext: 'png' as const,
        expected: { width: 30000, height: 30000 },
      },
      {
        name: 'progressive JPEG',
        input: jpegHeader(5000, 120),
        ext: 'jpg' as const,
        expected: { width: 5000, height: 120 },
      },
      {
        name: 'extended WebP',
        input: webpExtendedHeader(6000, 10),
        ext: 'webp' as const,
        expected: { width: 6000, height: 10 },
      },
      {
        name: 'lossless WebP',
        input: webpLosslessHeader(640, 480),
        ext: 'webp' as const,
        expected: { width: 640, height: 480 },
      },
    ]) {
      // The MIME type for JPEG is image/jpeg, while the extension is jpg; for the other two
      // formats the names agree.
      const mime = ext === 'jpg' ? 'image/jpeg' : `image/${ext}`;
      assert.deepEqual(imageSize(input, { ext, mime } as never), expected, name);
    }
  });

  it('an upload that declares more than 4096 pixels on a side is refused and not stored', async () => {
    const server = await testServer();
    try {
      const token = await login(server.app, AHMED);
      const stored = (): number =>
        (
          server.ctx.db
            .prepare("SELECT COUNT(*) AS n FROM stored_files WHERE category = 'customer'")
            .get() as {
            n: number;
          }
        ).n;
      const before = stored();
      // The limit is per side, not by area: 5000 x 120 is only 600,000 pixels and is still
      // refused. A declared size of 0 x 0 is refused as well. The good picture comes last, after
      // the refusals.
      for (const { name, data, expected } of [
        { name: 'a PNG of 30000 x 30000', data: pngHeader(30000, 30000), expected: 422 },
        { name: 'a JPEG 5000 wide', data: jpegHeader(5000, 120), expected: 422 },
        { name: 'a WebP 6000 wide', data: webpExtendedHeader(6000, 10), expected: 422 },
        { name: 'a PNG with no readable size', data: pngHeader(0, 0), expected: 422 },
        { name: 'a real small PNG', data: samplePng(server.ctx), expected: 200 },
      ]) {
        const form = multipart({ f_name: 'Ahmed', l_name: 'Otaibi', gender: 'Male' }, [
          { field: 'image', filename: 'me.png', data },
        ]);
        const res = await call(server.app, 'POST', '/api/v1/customer/update-profile', {
          token,
          raw: form.raw,
          headers: form.headers,
        });
        assert.equal(res.status, expected, name);
        if (expected !== 200) assertErrorsBody(res.body);
      }
      // A refused upload that was stored anyway would raise the count by one. The accepted one
      // adds a row and removes the old one, so the total stays level.
      assert.equal(stored(), before, 'only the real picture, which replaced the old one');
    } finally {
      await server.close();
    }
  });
});
