/*
 * Sends multipart forms to the profile, registration and identity-document endpoints and checks
 * what is accepted, what is stored and what can be fetched back. The cases share one server with
 * small limits and one freshly registered customer. Refusals are judged by their side effects as
 * well as by status: the number of stored-file rows, the profile picture or the account must be
 * unchanged afterwards. Later cases therefore compare with counts taken at their own start, not
 * with fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  AHMED,
  call,
  login,
  multipart,
  registerCustomer,
  samplePng,
  testServer,
  type TestServer,
} from './helpers.ts';
import { assertErrorsBody } from './shape.ts';

/**
 * 65536 bytes. The oversized picture is sized from this value, so changing it keeps that case
 * valid.
 */
const LIMIT = 64 * 1024;
let server: TestServer;
let token: string;

before(async () => {
  // The document case depends on the limit of 3: it sends 4 files to be refused and then 3 to be
  // stored.
  server = await testServer({ maxUploadBytes: LIMIT, maxKycFiles: 3 });
  token = await registerCustomer(server.app, '+966512340000');
});
after(async () => server.close());

/**
 * Counts database rows of every category, so a row left behind by any refused upload shows up as a
 * difference.
 */
const fileCount = (): number =>
  (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as { n: number }).n;
const profile = async (): Promise<any> =>
  (await call(server.app, 'GET', '/api/v1/customer/get-customer', { token })).body;

/**
 * Only the file varies between callers; the text fields stay valid, so a refusal points to the
 * picture. The returned headers belong to the returned body and must be sent with it.
 */
function profileForm(file: { filename: string; data: Buffer }) {
  return multipart(
    { f_name: 'Layla', l_name: 'Hassan', gender: 'Female', occupation: 'Designer', _method: 'put' },
    [{ field: 'image', ...file }],
  );
}

describe('uploads', () => {
  it('a hostile file name is ignored: the picture is stored under a random name and served as an image', async () => {
    const form = profileForm({ filename: '../../../etc/passwd.png', data: samplePng(server.ctx) });
    const res = await call(server.app, 'POST', '/api/v1/customer/update-profile', {
      token,
      raw: form.raw,
      headers: form.headers,
    });
    assert.equal(res.status, 200, res.text);
    const { image } = await profile();
    // Five groups of hexadecimal digits in UUID form plus the extension: nothing of the submitted
    // name may survive except ".png".
    assert.match(image, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/);
    const served = await server.app.inject({ method: 'GET', url: `/storage/app/public/customer/${image}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // Tells browsers to keep to the declared image type instead of guessing another one from the
    // bytes.
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    const names = server.ctx.db.prepare('SELECT name FROM stored_files').all() as { name: string }[];
    assert.ok(names.every((n) => !n.name.includes('/') && !n.name.includes('passwd')));
  });

  it('an oversized picture is refused with 413 and a JSON body; nothing is stored and the server keeps serving', async () => {
    const before = { files: fileCount(), image: (await profile()).image };
    // The real PNG comes first so the content still starts like a picture, and the refusal is
    // about size. The padding alone is 65536 + 1024 = 66560 bytes, over the limit however small
    // the sample is.
    const big = Buffer.concat([samplePng(server.ctx), Buffer.alloc(LIMIT + 1024, 7)]);
    const res = await call(server.app, 'POST', '/api/v1/customer/update-profile', {
      token,
      ...profileForm({ filename: 'big.png', data: big }),
    });
    assert.equal(res.status, 413, res.text);
    assertErrorsBody(res.body);
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(fileCount(), before.files);
    assert.equal((await profile()).image, before.image);
    const signUp = multipart(
      {
        f_name: 'Big',
        l_name: 'Selfie',
        phone: '+966512340001',
        password: '1234',
        gender: 'Male',
        occupation: '',
        otp: '3857',
      },
      [{ field: 'image', filename: 'me.jpg', data: big }],
    );
    // The phone is checked and verified first, so that the picture is the only thing left for
    // registration to refuse.
    await call(server.app, 'POST', '/api/v1/customer/auth/check-phone', { body: { phone: '+966512340001' } });
    await call(server.app, 'POST', '/api/v1/customer/auth/verify-phone', {
      body: { phone: '+966512340001', otp: '3857' },
    });
    const reg = await call(server.app, 'POST', '/api/v1/customer/auth/register', {
      raw: signUp.raw,
      headers: signUp.headers,
    });
    assert.equal(reg.status, 413);
    // The refusal must come before the account is saved, or the customer could not register this
    // number again with a smaller picture.
    assert.equal(server.ctx.accounts.phoneTaken('+966512340001'), false, 'no account without its picture');
    assert.equal((await call(server.app, 'GET', '/api/v1/config')).status, 200);
  });

  it('files that are not JPEG, PNG or WebP are refused whatever their name says', async () => {
    // An SVG with a script, an HTML page and an empty file, each under an accepted extension. They
    // pass only if the type is decided from the bytes, and zero bytes must count as no known type.
    const disguised = [
      {
        filename: 'face.png',
        data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      },
      { filename: 'face.jpg', data: Buffer.from('<!doctype html><html><body>hi</body></html>') },
      { filename: 'face.png', data: Buffer.alloc(0) },
    ];
    const before = fileCount();
    for (const file of disguised) {
      const res = await call(server.app, 'POST', '/api/v1/customer/update-profile', {
        token,
        ...profileForm(file),
      });
      assert.equal(res.status, 422, file.filename);
      assertErrorsBody(res.body);
    }
    assert.equal(fileCount(), before);
  });

  it('identity documents: at most the configured number of files, and they are never served', async () => {
    // Every file uses the same bracketed field name, which is how one form field carries a list.
    const files = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        field: 'identification_image[]',
        filename: `doc${i}.png`,
        data: samplePng(server.ctx),
      }));
    const tooMany = multipart(
      { identification_number: 'A123', identification_type: 'passport', _method: 'put' },
      files(4),
    );
    const refused = await call(server.app, 'POST', '/api/v1/customer/update-kyc-information', {
      token,
      raw: tooMany.raw,
      headers: tooMany.headers,
    });
    // Either status will do: the request may be refused as too large or as invalid.
    assert.ok([413, 422].includes(refused.status), String(refused.status));
    const ok = multipart(
      { identification_number: 'A123', identification_type: 'passport', _method: 'put' },
      files(3),
    );
    const res = await call(server.app, 'POST', '/api/v1/customer/update-kyc-information', {
      token,
      raw: ok.raw,
      headers: ok.headers,
    });
    assert.equal(res.body.response_code, 'default_update_200');
    const stored = server.ctx.db.prepare("SELECT name FROM stored_files WHERE category = 'kyc'").all() as {
      name: string;
    }[];
    // This also covers the refused request: any row it had left behind would push the count above
    // 3.
    assert.equal(stored.length, 3);
    // The name is that of a document which was really stored, so the 404 shows that the folder is
    // not served, not that the file is absent.
    const served = await server.app.inject({
      method: 'GET',
      url: `/storage/app/public/kyc/${stored[0]?.name}`,
    });
    assert.equal(served.statusCode, 404);
  });

  it('storage paths with traversal or unknown folders are 404', async () => {
    // The first two hide the climb behind percent-encoding (%2f is a slash, %2e a dot), the third
    // uses plain dots, and the last names a folder that is not served.
    for (const url of [
      '/storage/app/public/customer/..%2f..%2fetc%2fpasswd',
      '/storage/app/public/customer/%2e%2e%2fwallet.sqlite',
      '/storage/app/public/../../package.json',
      '/storage/app/public/secrets/default.png',
    ]) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
    }
  });

  it('a truncated multipart body is refused without taking the server down', async () => {
    const form = profileForm({ filename: 'x.png', data: samplePng(server.ctx) });
    // Half the bytes means the closing boundary never arrives, so the parser meets the end of the
    // data in the middle of the form.
    const cut = form.raw.subarray(0, Math.floor(form.raw.length / 2));
    const res = await call(server.app, 'POST', '/api/v1/customer/update-profile', {
      token,
      raw: cut,
      headers: form.headers,
    });
    // Accepts 401 to 499; a 400 or any 5xx fails the case.
    assert.ok(res.status >= 400 && res.status < 500 && res.status !== 400, String(res.status));
    assert.equal((await call(server.app, 'GET', '/api/v1/customer/get-customer', { token })).status, 200);
  });

  it('uploads need a login', async () => {
    const other = await login(server.app, AHMED);
    assert.ok(other);
    // This is the same kind of form that the first case gets accepted with a token, so 401 can
    // only be due to the login.
    const form = profileForm({ filename: 'x.png', data: samplePng(server.ctx) });
    const res = await call(server.app, 'POST', '/api/v1/customer/update-profile', {
      raw: form.raw,
      headers: form.headers,
    });
    assert.equal(res.status, 401);
  });
});
