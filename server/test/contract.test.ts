/*
 * Checks the HTTP answers that the app depends on: status codes, member names and types, and the
 * effect of the calls on balances, sessions and accounts. One server is started before the tests
 * and shared by them, together with one session each for Ahmed and Sara. State therefore carries
 * over: the registration tests build on each other, and the seeded balance is compared before the
 * money calls change it. Changing the order of tests, or ending one of the two shared sessions,
 * breaks later tests. Tests that change a PIN or remove an account register a customer of their
 * own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { qrCodeSvg } from '../src/domain/qr_code.ts';
import {
  AGENT,
  AHMED,
  BASE,
  PIN,
  SARA,
  balanceMinor,
  call,
  login,
  multipart,
  registerCustomer,
  samplePng,
  testServer,
  type TestServer,
} from './helpers.ts';
import { assertErrorsBody, assertShape, MESSAGE_BODY, type Shape } from './shape.ts';

/**
 * Describes the profile answer member by member; `|null` marks members that may be null.
 * `two_factor` and `is_kyc_verified` are integers, not booleans: the tests below compare them with
 * 0 and 1.
 */
const USER_INFO: Shape = {
  f_name: 'string|null',
  l_name: 'string|null',
  phone: 'string|null',
  email: 'string|null',
  image: 'string|null',
  type: 'integer|null',
  gender: 'string|null',
  occupation: 'string|null',
  two_factor: 'integer',
  fcm_token: 'string|null',
  balance: 'number',
  unique_id: 'string|null',
  qr_code: 'string',
  is_kyc_verified: 'integer',
};

/**
 * In a history entry both phone and name must be strings, whereas the parties of a money request,
 * in `REQUESTED`, may have null for either.
 */
const PARTY: Shape = { phone: 'string', name: 'string' };
const HISTORY_ENTRY: Shape = {
  transaction_type: 'string',
  transaction_id: 'string',
  debit: 'number',
  credit: 'number',
  amount: 'number',
  user_info: PARTY,
  sender: PARTY,
  receiver: PARTY,
  created_at: 'string',
};
/**
 * Shared by the received and the own requests, which answer with the same members. `sender` is the
 * customer who asked for the money and `receiver` the one who is to pay, as the request-money test
 * shows.
 */
const REQUESTED: Shape = {
  id: 'integer',
  sender: { phone: 'string|null', name: 'string|null' },
  receiver: { phone: 'string|null', name: 'string|null' },
  type: 'string',
  amount: 'number',
  note: 'string|null',
  created_at: 'string',
};

/**
 * Assigned in the `before` hook, so these three variables may be read inside test callbacks but
 * not while the suites are being set up.
 */
let server: TestServer;
let ahmed: string;
let sara: string;

before(async () => {
  server = await testServer();
  // Many tests reuse these two tokens. A test that logs out, changes the PIN or removes the
  // account has to use another session, or later calls would get 401.
  ahmed = await login(server.app, AHMED);
  sara = await login(server.app, SARA);
});
after(async () => server.close());

describe('read calls answer the members the app reads', () => {
  // One row makes one test. `auth` says whether a token is needed; the token itself is not in the
  // row because it does not exist until the `before` hook has run. In a shape, a list holds one
  // element that describes its entries, however many there are. `check` adds rules on values,
  // which a shape cannot express.
  const cases: { name: string; url: string; auth: boolean; shape: Shape; check?: (body: any) => void }[] = [
    {
      name: 'configuration',
      url: '/api/v1/config',
      auth: false,
      shape: {
        company_name: 'string',
        company_phone: 'string',
        company_email: 'string',
        base_urls: {
          customer_image_url: 'string',
          agent_image_url: 'string',
          linked_website_image_url: 'string',
          purpose_image_url: 'string',
          notification_image_url: 'string',
          banner_image_url: 'string',
          company_image_url: 'string',
        },
        currency_symbol: 'string',
        currency_position: 'string',
        cashout_charge_percent: 'integer',
        sendmoney_charge_flat: 'integer',
        addmoney_charge_percent: 'integer',
        agent_commission_percent: 'integer',
        admin_commission: 'integer',
        two_factor: 'integer',
        phone_verification: 'integer',
        country: 'string',
        terms_and_conditions: 'string',
        privacy_policy: 'string',
        about_us: 'string',
        user_app_theme: 'string',
        company_logo: 'string',
        company_address: 'string',
        language_code: 'string',
      },
      // Both flags are 1 here, which other tests rely on: registration needs a verified phone, and
      // customers can switch on two-factor for their transfers.
      check: (body) => {
        assert.equal(body.company_name, 'Tovalo');
        assert.equal(body.two_factor, 1);
        assert.equal(body.phone_verification, 1);
        assert.equal(body.country, 'SA');
        assert.ok(['left', 'right'].includes(body.currency_position));
        assert.equal(body.base_urls.notification_image_url, `${BASE}/storage/app/public/notification`);
        assert.match(body.terms_and_conditions, /<h2>/);
      },
    },
    { name: 'profile', url: '/api/v1/customer/get-customer', auth: true, shape: USER_INFO },
    {
      name: 'purposes',
      url: '/api/v1/customer/get-purpose',
      auth: true,
      shape: [{ title: 'string', logo: 'string', color: 'string' }],
      // Colours must be `#` and six hex digits; a short form such as `#FFF` or a colour name
      // fails.
      check: (body) => {
        assert.ok(body.length >= 4);
        for (const p of body) assert.match(p.color, /^#[0-9A-Fa-f]{6}$/);
      },
    },
    {
      name: 'history',
      url: '/api/v1/customer/transaction-history?limit=1000&offset=1',
      auth: true,
      shape: { total_size: 'integer', limit: 'integer', offset: 'integer', transactions: [HISTORY_ENTRY] },
      // Collects the distinct types, so order and repeats do not matter. Ahmed's seeded history
      // must contain at least one entry of each of the five types.
      check: (body) => {
        const types = new Set(body.transactions.map((t: any) => t.transaction_type));
        for (const t of ['send_money', 'received_money', 'add_money', 'cash_in', 'cash_out'])
          assert.ok(types.has(t), t);
      },
    },
    {
      name: 'received requests',
      url: '/api/v1/customer/get-requested-money',
      auth: true,
      shape: { requested_money: [REQUESTED] },
    },
    {
      name: 'own requests',
      url: '/api/v1/customer/get-own-requested-money',
      auth: true,
      shape: { requested_money: [REQUESTED] },
    },
    {
      name: 'notifications',
      url: '/api/v1/customer/get-notification',
      auth: true,
      shape: {
        notifications: [
          {
            id: 'integer',
            title: 'string',
            description: 'string',
            image: 'string',
            status: 'integer',
            created_at: 'string',
            receiver: 'string',
          },
        ],
      },
      // At least one entry must exist, because the picture test below reads `notifications[0]`.
      check: (body) => assert.ok(body.notifications.length > 0),
    },
    {
      name: 'banners',
      url: '/api/v1/customer/get-banner',
      auth: true,
      shape: [{ title: 'string', image: 'string', url: 'string' }],
      // The picture test reads the first banner, so an empty list would break it as well.
      check: (body) => assert.ok(body.length > 0),
    },
    {
      name: 'linked websites',
      url: '/api/v1/customer/linked-website',
      auth: true,
      shape: [{ name: 'string', image: 'string', url: 'string' }],
      check: (body) => assert.ok(body.length > 0),
    },
    {
      name: 'FAQ',
      url: '/api/v1/faq',
      auth: false,
      shape: {
        total_size: 'integer',
        helpTopics: [
          { id: 'integer', question: 'string', answer: 'string', ranking: 'integer', created_at: 'string' },
        ],
      },
      // `Date.parse` gives NaN for text it cannot read, which turns the plain `string` of the
      // shape into a check for a usable date.
      check: (body) => {
        for (const t of body.helpTopics) assert.ok(!Number.isNaN(Date.parse(t.created_at)));
      },
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      // The token is read here, when the test runs, and not when the loop registers it.
      const res = await call(server.app, 'GET', c.url, c.auth ? { token: ahmed } : {});
      assert.equal(res.status, 200, res.text);
      // The exact value is compared, so a changed charset or even different spacing in the header
      // fails the test.
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      assertShape(res.body, c.shape);
      c.check?.(res.body);
      // The same address is called again without a token, so a protected route that lost its login
      // check would be noticed here.
      if (c.auth) {
        const anonymous = await call(server.app, 'GET', c.url);
        assert.equal(anonymous.status, 401);
        assertShape(anonymous.body, MESSAGE_BODY);
      }
    });
  }

  // The app builds a picture address from a base URL of the configuration and a file name from
  // another answer. This test joins them the same way, so it fails if the two stop fitting
  // together.
  it('pictures named by the answers are served under the configured base URLs', async () => {
    const config = (await call(server.app, 'GET', '/api/v1/config')).body;
    const profile = (await call(server.app, 'GET', '/api/v1/customer/get-customer', { token: ahmed })).body;
    const banner = (await call(server.app, 'GET', '/api/v1/customer/get-banner', { token: ahmed })).body[0];
    const note = (await call(server.app, 'GET', '/api/v1/customer/get-notification', { token: ahmed })).body
      .notifications[0];
    for (const url of [
      `${config.base_urls.customer_image_url}/${profile.image}`,
      `${config.base_urls.banner_image_url}/${banner.image}`,
      `${config.base_urls.notification_image_url}/${note.image}`,
      `${config.base_urls.company_image_url}/${config.company_logo}`,
    ]) {
      // `inject` gets a path, so the leading `BASE` is cut off: `BASE` +
      // `/storage/app/public/notification/x.png` becomes `/storage/app/public/notification/x.png`.
      // The base URLs must start with `BASE` for this to work.
      const res = await server.app.inject({ method: 'GET', url: url.slice(BASE.length) });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], 'image/png');
      // `nosniff` tells browsers to keep to the declared type instead of guessing one from the
      // content.
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    }
  });

  it("the profile's QR code is SVG markup of the JSON payload name, phone, type, image", async () => {
    const profile = (await call(server.app, 'GET', '/api/v1/customer/get-customer', { token: ahmed })).body;
    // `[\s\S]*` is used because a dot does not match line breaks, and SVG markup may span several
    // lines.
    assert.match(profile.qr_code, /^<svg[\s\S]*<\/svg>\s*$/);
    // The expected markup comes from the same function the server code provides, so this
    // comparison fixes the payload and its values, not the drawing. A different name, phone, type
    // or image gives different markup.
    const expected = await qrCodeSvg({
      name: 'أحمد العتيبي',
      phone: AHMED,
      type: 'customer',
      image: profile.image,
    });
    assert.equal(profile.qr_code, expected);
    // This is the seeded balance. It holds because the tests that move Ahmed's money stand in the
    // last suite; a transfer placed before this point would change it.
    assert.equal(profile.balance, 5895);
  });
});

describe('registration and account calls', () => {
  // The first three tests share this number and must run in order: check-phone sends the code,
  // verify-phone confirms it, and register then creates the account. Tests further down that
  // declare their own `phone` hide this one.
  const phone = '+966511111111';

  it('check-phone: 403 with an error body for a number that has an account, "otp":"active" for a new one', async () => {
    // A number with an account is refused, so the app can tell an existing customer from a new one
    // by the status.
    const taken = await call(server.app, 'POST', '/api/v1/customer/auth/check-phone', {
      body: { phone: AHMED },
    });
    assert.equal(taken.status, 403);
    assertErrorsBody(taken.body);
    const fresh = await call(server.app, 'POST', '/api/v1/customer/auth/check-phone', { body: { phone } });
    assert.equal(fresh.status, 200);
    assert.equal(fresh.body.otp, 'active');
    const resend = await call(server.app, 'POST', '/api/v1/customer/auth/resend-otp', { body: { phone } });
    assert.equal(resend.status, 200);
  });

  it('verify-phone: wrong code is refused with an error body, the demo code passes', async () => {
    // One wrong try neither uses up the code nor locks the number, as the right code passes
    // straight after it.
    const wrong = await call(server.app, 'POST', '/api/v1/customer/auth/verify-phone', {
      body: { phone, otp: '0000' },
    });
    assert.equal(wrong.status, 403);
    assertErrorsBody(wrong.body);
    const right = await call(server.app, 'POST', '/api/v1/customer/auth/verify-phone', {
      body: { phone, otp: '3857' },
    });
    assert.equal(right.status, 200);
    assertShape(right.body, MESSAGE_BODY);
  });

  // Depends on the test before it: the phone must have been verified, or the form would be refused
  // with 403.
  it('register (multipart with a selfie) creates a customer who can log in, with a zero balance', async () => {
    const form = multipart(
      {
        f_name: 'Omar',
        l_name: 'Saleh',
        phone,
        password: '9876',
        gender: 'Male',
        occupation: 'Pilot',
        otp: '3857',
        email: 'omar@example.com',
      },
      [{ field: 'image', filename: 'selfie.jpg', data: samplePng(server.ctx) }],
    );
    const res = await call(server.app, 'POST', '/api/v1/customer/auth/register', {
      raw: form.raw,
      headers: form.headers,
    });
    assert.equal(res.status, 200, res.text);
    // The very same bytes are sent again. By now the number has an account, so the repeat must
    // fail and not create a second one.
    const again = await call(server.app, 'POST', '/api/v1/customer/auth/register', {
      raw: form.raw,
      headers: form.headers,
    });
    assert.equal(again.status, 403);
    const token = await login(server.app, phone, '9876');
    const profile = (await call(server.app, 'GET', '/api/v1/customer/get-customer', { token })).body;
    assertShape(profile, USER_INFO);
    assert.equal(profile.balance, 0);
    assert.equal(profile.f_name, 'Omar');
    assert.equal(profile.email, 'omar@example.com');
    // The upload was called `selfie.jpg` but held PNG data. The stored name keeps nothing of the
    // sent one: it is 36 characters of hex digits and hyphens, and the ending follows the content.
    assert.match(profile.image, /^[0-9a-f-]{36}\.png$/);
  });

  it('login: "token" for the right PIN, an error body for a wrong one or an unknown number', async () => {
    const ok = await call(server.app, 'POST', '/api/v1/customer/auth/login', {
      body: { phone: SARA, password: PIN },
    });
    assert.equal(ok.status, 200);
    // The token is 43 characters long, using letters, digits, `_` and `-`, which can stand in a
    // header or URL without escaping.
    assert.match(ok.body.token, /^[A-Za-z0-9_-]{43}$/);
    // A wrong PIN and an unknown number get the same status, so the status does not tell whether a
    // number has an account.
    for (const body of [
      { phone: SARA, password: '0000' },
      { phone: '+966599999999', password: PIN },
    ]) {
      const bad = await call(server.app, 'POST', '/api/v1/customer/auth/login', { body });
      assert.equal(bad.status, 403);
      assertErrorsBody(bad.body);
    }
  });

  it('update-two-factor (after verify-pin) flips the flag and answers "message"; update-fcm-token stores the token', async () => {
    // A new login is used instead of the shared `sara`, so the PIN check and the token stored
    // below are tied to a session of this test.
    const token = await login(server.app, SARA);
    const unconfirmed = await call(server.app, 'POST', '/api/v1/customer/update-two-factor', {
      token,
      body: {},
    });
    assert.equal(unconfirmed.status, 403, 'the switch needs a PIN check first');
    // The PIN check is a separate call that leaves a permission behind for the next change;
    // update-two-factor itself carries no PIN.
    await call(server.app, 'POST', '/api/v1/customer/verify-pin', { token, body: { pin: PIN } });
    const on = await call(server.app, 'POST', '/api/v1/customer/update-two-factor', { token, body: {} });
    assert.equal(on.status, 200);
    assertShape(on.body, MESSAGE_BODY);
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/customer/get-customer', { token })).body.two_factor,
      1,
    );
    // The successful change above used up the permission, so a second change needs a new
    // verify-pin. Without this rule one check would allow any number of switches.
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/customer/update-two-factor', { token, body: {} })).status,
      403,
      'one PIN check, one change',
    );
    // The second flip takes the flag from 1 back to 0, so the test leaves Sara's account as it was
    // before.
    await call(server.app, 'POST', '/api/v1/customer/verify-pin', { token, body: { pin: PIN } });
    await call(server.app, 'POST', '/api/v1/customer/update-two-factor', { token, body: {} });
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/customer/get-customer', { token })).body.two_factor,
      0,
    );
    // Two different tokens meet here: the one in the body is the device token to be stored, the
    // one in the header is the session. The call is a POST that names `put` in its body.
    const fcm = await call(server.app, 'POST', '/api/v1/customer/update-fcm-token', {
      body: { _method: 'put', token: 'device-token-1' },
      headers: { 'content-type': 'application/json; charset=UTF-8', authorization: `Bearer ${token}` },
    });
    assert.equal(fcm.status, 200);
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/customer/get-customer', { token })).body.fcm_token,
      'device-token-1',
    );
  });

  it('update-profile (multipart, "_method":"put") changes names, gender and clears a left-out e-mail', async () => {
    const token = await registerCustomer(server.app, '+966522222222');
    // The form has no `email`, and the profile must then show null. A left-out e-mail therefore
    // means "clear it", not "leave it unchanged".
    const form = multipart({
      f_name: 'Layla',
      l_name: 'Nasser',
      gender: 'Female',
      occupation: 'Architect',
      _method: 'put',
    });
    const res = await call(server.app, 'POST', '/api/v1/customer/update-profile', {
      token,
      raw: form.raw,
      headers: form.headers,
    });
    assert.equal(res.status, 200, res.text);
    assertShape(res.body, MESSAGE_BODY);
    const profile = (await call(server.app, 'GET', '/api/v1/customer/get-customer', { token })).body;
    assert.equal(profile.l_name, 'Nasser');
    assert.equal(profile.occupation, 'Architect');
    assert.equal(profile.email, null);
    // The code contains the name, so it has to follow the profile: first and last name are joined
    // by one space, giving `Layla Nasser`. A stored code that was not renewed would still show the
    // old name.
    assert.equal(
      profile.qr_code,
      await qrCodeSvg({
        name: 'Layla Nasser',
        phone: '+966522222222',
        type: 'customer',
        image: profile.image,
      }),
    );
  });

  it('update-kyc-information answers "response_code":"default_update_200" and marks the customer verified', async () => {
    // Both pictures use the same field name ending in `[]`, so the server has to collect repeated
    // parts into a list instead of keeping just the last.
    const form = multipart(
      { identification_number: '1098765432', identification_type: 'nid', _method: 'put' },
      [
        { field: 'identification_image[]', filename: 'front.jpg', data: samplePng(server.ctx) },
        { field: 'identification_image[]', filename: 'back.jpg', data: samplePng(server.ctx) },
      ],
    );
    const res = await call(server.app, 'POST', '/api/v1/customer/update-kyc-information', {
      token: sara,
      raw: form.raw,
      headers: form.headers,
    });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.response_code, 'default_update_200');
    assert.equal(typeof res.body.message, 'string');
    // The flag is set as soon as the call succeeds; no further step comes between the upload and
    // the verified state.
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/customer/get-customer', { token: sara })).body.is_kyc_verified,
      1,
    );
    // The type is the placeholder entry of a selection, not a kind of document, and the number is
    // a single digit. The form is well-formed, so it is refused for its values, with 422.
    const bad = multipart({ identification_number: '1', identification_type: 'select_identity_type' }, [
      { field: 'identification_image[]', filename: 'x.jpg', data: samplePng(server.ctx) },
    ]);
    const refused = await call(server.app, 'POST', '/api/v1/customer/update-kyc-information', {
      token: ahmed,
      raw: bad.raw,
      headers: bad.headers,
    });
    assert.equal(refused.status, 422);
    assertErrorsBody(refused.body);
  });

  it('PIN recovery: forgot-password, verify-token, PUT reset-password; the old PIN and sessions stop working', async () => {
    const phone = '+966533333333';
    // The token from registration is kept so that the test can show later that the reset ended
    // this session.
    const oldToken = await registerCustomer(server.app, phone, '1111');
    const unknown = await call(server.app, 'POST', '/api/v1/customer/auth/forgot-password', {
      body: { phone: '+966544444444' },
    });
    assert.equal(unknown.status, 404);
    assertErrorsBody(unknown.body);
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/customer/auth/forgot-password', { body: { phone } })).status,
      200,
    );
    // Checking the code does not use it up: the reset below sends the same code again and must
    // succeed.
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/customer/auth/verify-token', { body: { phone, otp: '3857' } }))
        .status,
      200,
    );
    // Two different PINs are refused as bad input. The code survives this too, so the customer can
    // correct the typing and send the form again.
    const mismatch = await call(server.app, 'PUT', '/api/v1/customer/auth/reset-password', {
      body: { phone, otp: '3857', password: '2222', confirm_password: '3333' },
    });
    assert.equal(mismatch.status, 422);
    const reset = await call(server.app, 'PUT', '/api/v1/customer/auth/reset-password', {
      body: { phone, otp: '3857', password: '2222', confirm_password: '2222' },
    });
    assert.equal(reset.status, 200, reset.text);
    // The session was opened with the old PIN. Whoever held it loses access with the reset, not
    // just whoever knows the old PIN.
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/customer/get-customer', { token: oldToken })).status,
      401,
    );
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/customer/auth/login', { body: { phone, password: '1111' } }))
        .status,
      403,
    );
    await login(server.app, phone, '2222');
    // The first successful reset used up the code. The two new PINs match, so the 403 can only be
    // about the code.
    const reused = await call(server.app, 'PUT', '/api/v1/customer/auth/reset-password', {
      body: { phone, otp: '3857', password: '4444', confirm_password: '4444' },
    });
    assert.equal(reused.status, 403, 'a used code does not reset the PIN again');
  });

  it('change-pin: wrong old PIN refused; success ends every session', async () => {
    const phone = '+966555555555';
    const token = await registerCustomer(server.app, phone, '1357');
    // The wrong old PIN is refused without ending the session, as the next call uses the same
    // token.
    const wrong = await call(server.app, 'POST', '/api/v1/customer/change-pin', {
      token,
      body: { old_pin: '0000', new_pin: '2468', confirm_pin: '2468' },
    });
    assert.equal(wrong.status, 403);
    assertErrorsBody(wrong.body);
    const ok = await call(server.app, 'POST', '/api/v1/customer/change-pin', {
      token,
      body: { old_pin: '1357', new_pin: '2468', confirm_pin: '2468' },
    });
    assert.equal(ok.status, 200);
    assertShape(ok.body, MESSAGE_BODY);
    // The session that made the change is ended as well, so the app has to log in again with the
    // new PIN.
    assert.equal((await call(server.app, 'GET', '/api/v1/customer/get-customer', { token })).status, 401);
    await login(server.app, phone, '2468');
  });

  it('logout ends the session; remove-account needs an empty balance and frees the number', async () => {
    const phone = '+966566666666';
    const token = await registerCustomer(server.app, phone);
    const out = await call(server.app, 'POST', '/api/v1/customer/logout', { token, body: {} });
    assert.equal(out.status, 200);
    assert.equal((await call(server.app, 'GET', '/api/v1/customer/get-customer', { token })).status, 401);

    // Ahmed has money, so the removal must be refused. If it went through, his shared session and
    // the later money tests would fail with it.
    const withMoney = await call(server.app, 'DELETE', '/api/v1/customer/remove-account', {
      token: ahmed,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    });
    assert.equal(withMoney.status, 403);
    assertErrorsBody(withMoney.body);

    // `registerCustomer` was called without a PIN, so the login uses its default, `2468`. The new
    // account has a zero balance, which is what allows the removal.
    const again = await login(server.app, phone, '2468');
    // The app sends its JSON headers with no body on DELETE.
    const removed = await call(server.app, 'DELETE', '/api/v1/customer/remove-account', {
      token: again,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    });
    assert.equal(removed.status, 200, removed.text);
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/customer/get-customer', { token: again })).status,
      401,
    );
    // check-phone answers 403 while a number has an account, so 200 shows that the number can be
    // registered again.
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/customer/auth/check-phone', { body: { phone } })).status,
      200,
    );
  });
});

describe('money calls', () => {
  it('check-customer and check-agent answer "data" with "name" and "image"; unknown numbers 404', async () => {
    const customer = await call(server.app, 'POST', '/api/v1/check-customer', {
      token: ahmed,
      body: { phone: SARA },
    });
    assert.equal(customer.status, 200);
    assertShape(customer.body, { data: { name: 'string', image: 'string' } });
    assert.equal(customer.body.data.name, 'سارة القحطاني');
    const agent = await call(server.app, 'POST', '/api/v1/check-agent', {
      token: ahmed,
      body: { phone: AGENT },
    });
    assert.equal(agent.status, 200);
    assertShape(agent.body, { data: { name: 'string', image: 'string' } });
    // The first two rows cross the kinds: an agent is not found as a customer, nor a customer as
    // an agent. They get the same 404 as a number without an account.
    for (const [url, phone] of [
      ['/api/v1/check-customer', AGENT],
      ['/api/v1/check-agent', SARA],
      ['/api/v1/check-customer', '+966577777777'],
    ] as const) {
      const res = await call(server.app, 'POST', url, { token: ahmed, body: { phone } });
      assert.equal(res.status, 404, `${url} ${phone}`);
      assertErrorsBody(res.body);
    }
    // One's own number exists, so it gets 403 and not the 404 of an unknown one.
    const self = await call(server.app, 'POST', '/api/v1/check-customer', {
      token: ahmed,
      body: { phone: AHMED },
    });
    assert.equal(self.status, 403);
  });

  it('send-money moves amount + flat charge, answers "transaction_id", writes both history entries', async () => {
    // Balances are compared with their value before the call, since other tests have moved money
    // as well. `balanceMinor` counts hundredths: 500.00 is 50000. The local `before` hides the
    // imported hook inside this test.
    const before = { a: balanceMinor(server.ctx, AHMED), s: balanceMinor(server.ctx, SARA) };
    const res = await call(server.app, 'POST', '/api/v1/customer/send-money', {
      token: ahmed,
      body: { phone: SARA, amount: 500.0, purpose: 'هدية', pin: PIN },
    });
    assert.equal(res.status, 200, res.text);
    assert.match(res.body.transaction_id, /^[0-9A-Z]{10}$/);
    // The payer gives 50000 for the amount and 200, that is 2.00, for the flat charge: 50200 in
    // all. The recipient gets the full 50000, so the charge is not taken out of the amount.
    assert.equal(balanceMinor(server.ctx, AHMED), before.a - 50000 - 200);
    assert.equal(balanceMinor(server.ctx, SARA), before.s + 50000);
    const mine = (
      await call(server.app, 'GET', '/api/v1/customer/transaction-history?limit=1000&offset=1', {
        token: ahmed,
      })
    ).body.transactions[0];
    // The newest entry comes first, so index 0 is this transfer. The id links the answer of the
    // call to the history.
    assert.equal(mine.transaction_id, res.body.transaction_id);
    assert.equal(mine.transaction_type, 'send_money');
    assert.equal(mine.amount, 500);
    // `amount` is what the recipient gets, while `debit` includes the charge: 500 + 2 = 502.
    assert.equal(mine.debit, 502);
    assert.deepEqual(mine.receiver, { phone: SARA, name: 'سارة القحطاني' });
    const theirs = (
      await call(server.app, 'GET', '/api/v1/customer/transaction-history?limit=1000&offset=1', {
        token: sara,
      })
    ).body.transactions[0];
    assert.equal(theirs.transaction_type, 'received_money');
    assert.equal(theirs.credit, 500);
    assert.deepEqual(theirs.sender, { phone: AHMED, name: 'أحمد العتيبي' });
  });

  it('cash-out charges the configured percentage and writes "cash_out" / "cash_in"', async () => {
    const before = { a: balanceMinor(server.ctx, AHMED), g: balanceMinor(server.ctx, AGENT) };
    const res = await call(server.app, 'POST', '/api/v1/customer/cash-out', {
      token: ahmed,
      body: { phone: AGENT, amount: 150.5, pin: PIN },
    });
    assert.equal(res.status, 200, res.text);
    assert.equal(typeof res.body.transaction_id, 'string');
    // 1 % of 150.50 is 1.505, rounded half up to 1.51.
    assert.equal(balanceMinor(server.ctx, AHMED), before.a - 15050 - 151);
    // The agent's balance grows by the amount alone; the 151 of the charge does not go there.
    assert.equal(balanceMinor(server.ctx, AGENT), before.g + 15050);
    const entry = (
      await call(server.app, 'GET', '/api/v1/customer/transaction-history?limit=1&offset=1', { token: ahmed })
    ).body.transactions[0];
    assert.equal(entry.transaction_type, 'cash_out');
    assert.equal(entry.user_info.phone, AGENT);
  });

  it('transfer refusals leave every balance unchanged', async () => {
    // The statuses follow a pattern: 422 for an amount that cannot be read or is not allowed, 404
    // for a recipient who does not exist as that kind of account, 403 for a well-formed call that
    // is refused because of the PIN, the balance or paying oneself. `10.125` fails because amounts
    // have at most two decimals, and the text `1e3` is not taken as 1000.
    const cases: { name: string; url: string; body: Record<string, unknown>; status: number }[] = [
      {
        name: 'wrong PIN',
        url: '/api/v1/customer/send-money',
        body: { phone: SARA, amount: 10, purpose: '', pin: '9999' },
        status: 403,
      },
      {
        name: 'more than the balance with charge',
        url: '/api/v1/customer/send-money',
        body: { phone: SARA, amount: 99999, purpose: '', pin: PIN },
        status: 403,
      },
      {
        name: 'unknown recipient',
        url: '/api/v1/customer/send-money',
        body: { phone: '+966588888888', amount: 10, purpose: '', pin: PIN },
        status: 404,
      },
      {
        name: 'to oneself',
        url: '/api/v1/customer/send-money',
        body: { phone: AHMED, amount: 10, purpose: '', pin: PIN },
        status: 403,
      },
      {
        name: 'agent as send-money recipient',
        url: '/api/v1/customer/send-money',
        body: { phone: AGENT, amount: 10, purpose: '', pin: PIN },
        status: 404,
      },
      {
        name: 'text amount',
        url: '/api/v1/customer/send-money',
        body: { phone: SARA, amount: 'ten', purpose: '', pin: PIN },
        status: 422,
      },
      {
        name: 'zero amount',
        url: '/api/v1/customer/send-money',
        body: { phone: SARA, amount: 0, purpose: '', pin: PIN },
        status: 422,
      },
      {
        name: 'negative amount',
        url: '/api/v1/customer/send-money',
        body: { phone: SARA, amount: -5, purpose: '', pin: PIN },
        status: 422,
      },
      {
        name: 'three decimals',
        url: '/api/v1/customer/send-money',
        body: { phone: SARA, amount: 10.125, purpose: '', pin: PIN },
        status: 422,
      },
      {
        name: 'missing amount',
        url: '/api/v1/customer/send-money',
        body: { phone: SARA, purpose: '', pin: PIN },
        status: 422,
      },
      {
        name: 'cash-out to a customer',
        url: '/api/v1/customer/cash-out',
        body: { phone: SARA, amount: 10, pin: PIN },
        status: 404,
      },
      {
        name: 'cash-out beyond the balance',
        url: '/api/v1/customer/cash-out',
        body: { phone: AGENT, amount: 99999, pin: PIN },
        status: 403,
      },
      {
        name: 'request from oneself',
        url: '/api/v1/customer/request-money',
        body: { phone: AHMED, amount: 10 },
        status: 403,
      },
      {
        name: 'request with a bad amount',
        url: '/api/v1/customer/request-money',
        body: { phone: SARA, amount: '1e3' },
        status: 422,
      },
    ];
    // The sum over the ledger is taken as well as Ahmed's balance. The sum would miss money moved
    // between two accounts, and his balance alone would miss money appearing elsewhere.
    const total = server.ctx.ledger.totalBalance();
    const a = balanceMinor(server.ctx, AHMED);
    for (const c of cases) {
      const res = await call(server.app, 'POST', c.url, { token: ahmed, body: c.body });
      assert.equal(res.status, c.status, `${c.name}: ${res.text}`);
      assertErrorsBody(res.body);
      // A success of verify-pin in between keeps the wrong-PIN counter from locking the account.
      await call(server.app, 'POST', '/api/v1/customer/verify-pin', { token: ahmed, body: { pin: PIN } });
    }
    assert.equal(balanceMinor(server.ctx, AHMED), a);
    assert.equal(server.ctx.ledger.totalBalance(), total);
  });

  it('request-money, then the lists with "sender"/"receiver", approve (moves the money once) and deny', async () => {
    // Sara asks and Ahmed is to pay, so she becomes the `sender` of the request and he the
    // `receiver`, the reverse of the way the money will flow.
    const req = await call(server.app, 'POST', '/api/v1/customer/request-money', {
      token: sara,
      body: { phone: AHMED, amount: 42.5 },
    });
    assert.equal(req.status, 200, req.text);
    const received = (await call(server.app, 'GET', '/api/v1/customer/get-requested-money', { token: ahmed }))
      .body.requested_money;
    const mine = received[0];
    assert.equal(mine.type, 'pending');
    assert.equal(mine.amount, 42.5);
    assert.deepEqual(mine.sender, { phone: SARA, name: 'سارة القحطاني' });
    assert.deepEqual(mine.receiver, { phone: AHMED, name: 'أحمد العتيبي' });
    const own = (await call(server.app, 'GET', '/api/v1/customer/get-own-requested-money', { token: sara }))
      .body.requested_money;
    assert.equal(own[0].id, mine.id);

    // Sara made the request and may not approve it herself. Her PIN is right, so the 404 comes
    // from her not being the payer.
    const stranger = await call(server.app, 'POST', '/api/v1/customer/request-money/approve', {
      token: sara,
      body: { id: mine.id, pin: PIN },
    });
    assert.equal(stranger.status, 404, 'only the payer may answer');
    // A wrong PIN leaves the request pending, otherwise the approvals below could not succeed.
    const wrongPin = await call(server.app, 'POST', '/api/v1/customer/request-money/approve', {
      token: ahmed,
      body: { id: mine.id, pin: '0000' },
    });
    assert.equal(wrongPin.status, 403);

    const before = { a: balanceMinor(server.ctx, AHMED), s: balanceMinor(server.ctx, SARA) };
    // Both approvals are sent at once. Reading the state, paying and marking the request as
    // approved must work as one step; if both calls could see it as pending, Ahmed would pay
    // twice.
    const [first, second] = await Promise.all([
      call(server.app, 'POST', '/api/v1/customer/request-money/approve', {
        token: ahmed,
        body: { id: mine.id, pin: PIN },
      }),
      call(server.app, 'POST', '/api/v1/customer/request-money/approve', {
        token: ahmed,
        body: { id: mine.id, pin: PIN },
      }),
    ]);
    // Either call may win, so the statuses are sorted before the comparison.
    assert.deepEqual([first.status, second.status].sort(), [200, 403]);
    // 42.50 is 4250 and is taken once. Unlike send-money, an approved request costs the payer no
    // charge.
    assert.equal(balanceMinor(server.ctx, AHMED), before.a - 4250);
    assert.equal(balanceMinor(server.ctx, SARA), before.s + 4250);

    // The first request is settled, so denying needs a new one. It appears at index 0 of the list,
    // as the newest.
    await call(server.app, 'POST', '/api/v1/customer/request-money', {
      token: sara,
      body: { phone: AHMED, amount: 7 },
    });
    const next = (await call(server.app, 'GET', '/api/v1/customer/get-requested-money', { token: ahmed }))
      .body.requested_money[0];
    const denied = await call(server.app, 'POST', '/api/v1/customer/request-money/deny', {
      token: ahmed,
      body: { id: next.id, pin: PIN },
    });
    assert.equal(denied.status, 200);
    assertShape(denied.body, MESSAGE_BODY);
    const after = (await call(server.app, 'GET', '/api/v1/customer/get-own-requested-money', { token: sara }))
      .body.requested_money;
    // Requests are looked up by id and not by position. Settled ones stay in the list with their
    // final state, and denying the second must not touch the first.
    assert.equal(after.find((r: any) => r.id === next.id).type, 'denied');
    assert.equal(after.find((r: any) => r.id === mine.id).type, 'approved');
  });

  it('two-factor: with the flag on, a transfer needs verify-otp first, and one code pays one transfer', async () => {
    const phone = '+966599990000';
    const token = await registerCustomer(server.app, phone);
    // The new customer starts at zero and needs funds. After one transfer of 10 with its charge of
    // 2, 88 of the 100 remain, so the last refusal below is not for lack of money.
    await call(server.app, 'POST', '/api/v1/customer/send-money', {
      token: ahmed,
      body: { phone, amount: 100, purpose: '', pin: PIN },
    });
    await call(server.app, 'POST', '/api/v1/customer/verify-pin', { token, body: { pin: '2468' } });
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/customer/update-two-factor', { token, body: {} })).status,
      200,
    );
    const send = { phone: SARA, amount: 10, purpose: '', pin: '2468' };
    // The PIN in the body is right, but with the flag on it is not enough without a confirmed
    // code.
    const blocked = await call(server.app, 'POST', '/api/v1/customer/send-money', { token, body: send });
    assert.equal(blocked.status, 403);
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/customer/verify-pin', { token, body: { pin: '2468' } }))
        .status,
      200,
    );
    // check-otp sends a code for the logged-in customer, and verify-otp then confirms it for the
    // session. The transfer itself carries no code.
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/customer/check-otp', { token, body: {} })).status,
      200,
    );
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/customer/verify-otp', { token, body: { otp: '3857' } }))
        .status,
      200,
    );
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/customer/send-money', { token, body: send })).status,
      200,
    );
    // The same body as the transfer that just passed. The confirmation was spent on that one, so a
    // further transfer needs a new code.
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/customer/send-money', { token, body: send })).status,
      403,
    );
  });

  it('error answers: malformed JSON and a non-object body are 422 with an error body, never 400', async () => {
    // The text breaks off after the colon, so parsing fails before any field is looked at. In the
    // limit tests 400 stands for a lock or a reached limit, so bad input must answer with a
    // different status.
    const broken = await call(server.app, 'POST', '/api/v1/customer/auth/login', {
      raw: '{"phone":',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(broken.status, 422);
    assertErrorsBody(broken.body);
    // A list is valid JSON, so it gets past the parser and has to be refused by a check of its
    // own.
    const list = await call(server.app, 'POST', '/api/v1/customer/auth/login', { body: [1, 2] });
    assert.equal(list.status, 422);
    assertErrorsBody(list.body);
    // Unknown addresses answer with the same JSON error body as the known calls, so the app can
    // read errors in one way.
    const missing = await call(server.app, 'GET', '/api/v1/nothing-here');
    assert.equal(missing.status, 404);
    assertErrorsBody(missing.body);
    assert.equal(missing.headers['content-type'], 'application/json; charset=utf-8');
  });
});
