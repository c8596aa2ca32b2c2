/*
 * Checks how the server delivers the web app beside the API: the index fallback for browser
 * routes, precompressed copies, cache lifetimes, on-the-fly compression, CORS and the health
 * answer. Most cases inject requests into one server that reads a temporary folder built in the
 * first hook, and they compare answers byte for byte with the constants written there. The last
 * group starts a real listening server on its own database but reuses the same web folder, so that
 * folder must outlive every case.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { acceptedCodings } from '../src/routes/web_routes.ts';
import { startServer } from '../src/server.ts';
import { BASE, call, testServer, type TestServer } from './helpers.ts';

let server: TestServer;
let webDir: string;
const INDEX = '<!doctype html><html lang="ar" dir="rtl"><body><div id="root"></div></body></html>';
/** A hashed start-up script with the compressed copies the build writes beside it. */
const SCRIPT_PATH = '/_expo/static/js/web/index-3fcd9f1863e8b4ce6cda1446d003ebb6.js';
/**
 * Two hundred similar strings compress well. The Arabic letters take more than one byte each in
 * UTF-8, so a length counted in characters would not match the content length checked later.
 */
const SCRIPT = `var texts=${JSON.stringify(Array.from({ length: 200 }, (_, i) => `نص ${i}`))};`;
/** A hashed picture: served as it is, never compressed. */
const PICTURE_PATH = '/assets/assets/image/logo.1ec608f57d0e85c83a7f3d61e7110f37.png';

before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'tovalo-web-'));
  // Writing a file does not create its folders, so this one has to exist before both scripts are
  // written.
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), INDEX);
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // The path starts with a slash, so the split yields an empty first part, which join ignores.
  const script = join(webDir, ...SCRIPT_PATH.split('/'));
  writeFileSync(script, SCRIPT);
  writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
  // index.html has only a gzip copy: a brotli client gets gzip, not a missing file.
  writeFileSync(join(webDir, 'index.html.gz'), gzipSync(INDEX));
  mkdirSync(join(webDir, 'assets', 'assets', 'image'), { recursive: true });
  // Uniform bytes would shrink to almost nothing, and 2048 is above the 1 KiB threshold used for
  // API answers. If this file comes back uncompressed, it is because of its type and not its size.
  writeFileSync(join(webDir, ...PICTURE_PATH.split('/')), Buffer.alloc(2048, 7));
  // The folder is complete before the server gets it, so the cases hold whether files are looked
  // up at start or on each request.
  server = await testServer({}, webDir);
});
after(async () => {
  // The server is closed first so that it no longer uses the folder when it is deleted.
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('same-origin web app', () => {
  it('serves files, and index.html for browser routes so they reload', async () => {
    // Each row holds the URL, status, content type and whether the body must be the index page. A
    // missing script has to be a 404: answering with the index would hand HTML to a script tag.
    // Unknown API, storage and payment paths likewise keep their JSON errors instead of falling
    // back to the page.
    const cases: [string, number, RegExp, boolean][] = [
      ['/', 200, /^text\/html/, true],
      ['/login_screen?phone-number=%2B966500000001&country-code=%2B966', 200, /^text\/html/, true],
      ['/navbar', 200, /^text\/html/, true],
      ['/_expo/static/js/web/entry-abc.js', 200, /^text\/javascript/, false],
      ['/favicon.ico', 200, /^image\/x-icon/, false],
      ['/_expo/static/js/web/missing.js', 404, /./, false],
      ['/api/v1/customer/unknown', 404, /^application\/json; charset=utf-8$/, false],
      ['/storage/app/public/customer/nothing.png', 404, /^application\/json/, false],
      ['/payment/unknown', 404, /^application\/json/, false],
    ];
    for (const [url, status, type, isIndex] of cases) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status, url);
      assert.match(String(res.headers['content-type']), type, url);
      if (isIndex) {
        // No Accept-Encoding is sent, so the body is the plain page and can be compared directly,
        // although a gzip copy lies beside it.
        assert.equal(res.body, INDEX, url);
        assert.match(String(res.headers['content-security-policy']), /script-src 'self'/);
        // The selfie still is an object URL the page reads back to upload it.
        assert.match(String(res.headers['content-security-policy']), /connect-src 'self' blob: /);
      }
    }
  });

  it('answers the compressed copy the client accepts, labelled, and the original to others', async () => {
    // Keyed by the coding expected in each row; "none" passes the bytes through, so one comparison
    // serves all rows.
    const decoders: Record<string, (body: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (body) => body,
    };
    // An undefined accept value means the header is left out altogether. With "br;q=0, gzip;q=0.8"
    // a weight of zero forbids brotli and gzip is chosen, while "*" allows everything and brotli
    // wins. The index page has no brotli copy, so the same client gets gzip there.
    const cases = [
      { name: 'brotli first', url: SCRIPT_PATH, accept: 'gzip, deflate, br', coding: 'br', body: SCRIPT },
      { name: 'gzip only', url: SCRIPT_PATH, accept: 'gzip', coding: 'gzip', body: SCRIPT },
      {
        name: 'brotli refused by weight',
        url: SCRIPT_PATH,
        accept: 'br;q=0, gzip;q=0.8',
        coding: 'gzip',
        body: SCRIPT,
      },
      { name: 'any coding', url: SCRIPT_PATH, accept: '*', coding: 'br', body: SCRIPT },
      { name: 'no header', url: SCRIPT_PATH, accept: undefined, coding: 'none', body: SCRIPT },
      { name: 'identity only', url: SCRIPT_PATH, accept: 'identity', coding: 'none', body: SCRIPT },
      { name: 'unknown coding', url: SCRIPT_PATH, accept: 'zstd', coding: 'none', body: SCRIPT },
      { name: 'page without a brotli copy', url: '/', accept: 'br, gzip', coding: 'gzip', body: INDEX },
      { name: 'browser route', url: '/login_screen?x=1', accept: 'br, gzip', coding: 'gzip', body: INDEX },
      { name: 'page, no header', url: '/', accept: undefined, coding: 'none', body: INDEX },
    ];
    for (const { name, url, accept, coding, body } of cases) {
      const res = await server.app.inject({
        method: 'GET',
        url,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      assert.equal(res.statusCode, 200, name);
      // An uncompressed answer must carry no encoding header at all.
      assert.equal(res.headers['content-encoding'], coding === 'none' ? undefined : coding, name);
      // Needed on uncompressed answers too: without it a shared cache could replay one client's
      // brotli bytes to another client that cannot read them.
      assert.match(String(res.headers.vary), /accept-encoding/i, name);
      // The length must be that of the bytes sent, so a compressed copy labelled with the
      // original's size would fail here.
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length, name);
      assert.equal(decoders[coding]!(res.rawPayload).toString('utf8'), body, name);
      assert.match(
        String(res.headers['content-type']),
        url === SCRIPT_PATH ? /^text\/javascript/ : /^text\/html/,
      );
    }
  });

  it('keeps hashed files for a year and has the page checked on every visit', async () => {
    // 31536000 seconds is 365 days. That is only right where the name changes with the content; a
    // fixed name cached this long would keep browsers on an old release. "no-cache" still lets a
    // browser store the file but makes it ask before reusing it.
    const cases = [
      { name: 'start-up script', url: SCRIPT_PATH, cache: 'public, max-age=31536000, immutable' },
      { name: 'hashed picture', url: PICTURE_PATH, cache: 'public, max-age=31536000, immutable' },
      { name: 'page', url: '/', cache: 'no-cache' },
      { name: 'page by name', url: '/index.html', cache: 'no-cache' },
      { name: 'unhashed file', url: '/favicon.ico', cache: 'no-cache' },
    ];
    for (const { name, url, cache } of cases) {
      // Compression is requested on purpose, so the cache header is also checked on answers taken
      // from a compressed copy.
      const res = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['cache-control'], cache, name);
    }
    const picture = await server.app.inject({
      method: 'GET',
      url: PICTURE_PATH,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(picture.headers['content-encoding'], undefined, 'a picture is sent as it is');
    assert.equal(picture.rawPayload.length, 2048);
  });

  it('compresses API answers above 1 KiB on the fly, and only for clients that accept it', async () => {
    const plain = await server.app.inject({ method: 'GET', url: '/api/v1/config' });
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the loop below: if the configuration shrank below the threshold, this message would
    // explain why nothing is compressed any more.
    assert.ok(plain.rawPayload.length > 1024, 'the configuration is large enough to be compressed');
    for (const coding of ['br', 'gzip'] as const) {
      const res = await server.app.inject({
        method: 'GET',
        url: '/api/v1/config',
        headers: { 'accept-encoding': coding },
      });
      assert.equal(res.headers['content-encoding'], coding);
      assert.match(String(res.headers.vary), /accept-encoding/i);
      const decoded = coding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload);
      // Both sides are parsed, so the comparison is about the data and not about formatting.
      assert.deepEqual(JSON.parse(decoded.toString('utf8')), JSON.parse(plain.body));
      assert.ok(res.rawPayload.length < plain.rawPayload.length);
    }
    // A small answer is not worth it.
    const small = await server.app.inject({
      method: 'GET',
      url: '/api/v1/customer/unknown',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(small.statusCode, 404);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(small.body).errors[0].code, 'not_found');
  });

  it('reads Accept-Encoding weights', () => {
    // Names match in any letter case and with spaces around the weight, and codings the server
    // does not offer, such as deflate and zstd, are dropped. An explicit zero beats the wildcard,
    // so "*, br;q=0" leaves gzip. Several header lines count as one list, and an unreadable weight
    // rules its coding out.
    const cases = [
      { name: 'absent', header: undefined, expected: [] },
      { name: 'browser', header: 'gzip, deflate, br, zstd', expected: ['br', 'gzip'] },
      { name: 'weights and spaces', header: ' BR ; q=0.5 ,gzip;q=1', expected: ['br', 'gzip'] },
      { name: 'zero weight', header: 'br;q=0, gzip', expected: ['gzip'] },
      { name: 'wildcard', header: '*;q=0.1', expected: ['br', 'gzip'] },
      { name: 'wildcard but not brotli', header: '*, br;q=0', expected: ['gzip'] },
      { name: 'old gzip name', header: 'x-gzip', expected: ['gzip'] },
      { name: 'several header lines', header: ['br;q=0', 'gzip'], expected: ['gzip'] },
      { name: 'broken weight', header: 'br;q=abc, gzip', expected: ['gzip'] },
    ];
    for (const { name, header, expected } of cases) {
      // Both lists are sorted, so this checks which codings are accepted and not their preference:
      // "BR ; q=0.5 ,gzip;q=1" gives the same pair as equal weights. That brotli goes first is
      // checked by the serving case.
      assert.deepEqual([...acceptedCodings(header)].sort(), [...expected].sort(), name);
    }
  });

  it('GET /health answers 204 without a body', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/health' });
    assert.equal(res.statusCode, 204);
    assert.equal(res.body, '');
  });

  it('CORS is granted to the public origin only', async () => {
    const own = await call(server.app, 'GET', '/api/v1/config', { headers: { origin: BASE } });
    assert.equal(own.headers['access-control-allow-origin'], BASE);
    // Nothing is asserted about the status here; what matters is the absent header, without which
    // a browser keeps the answer from the calling page.
    const foreign = await call(server.app, 'GET', '/api/v1/config', {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    // Imitates what a browser asks before a cross-origin POST with a token. No token is sent, so
    // the preflight has to be answered without a login.
    const preflight = (origin: string) =>
      call(server.app, 'OPTIONS', '/api/v1/customer/send-money', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const ok = await preflight(BASE);
    assert.equal(ok.status, 204);
    // The allowed headers must name this one, or browsers would block every call that carries a
    // token.
    assert.match(String(ok.headers['access-control-allow-headers']), /Authorization/);
    const refused = await preflight('https://evil.example');
    assert.equal(refused.status, 403);
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
  });
});

describe('startServer', () => {
  it('listens on a free loopback port, seeds a new database and builds URLs on the public origin', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovalo-start-'));
    // Port 0 lets the system pick a free port, so the real one is known only once the server
    // listens. The "nested" folder does not exist yet, so starting must also create the database's
    // folder.
    const running = await startServer({
      port: 0,
      databasePath: join(dir, 'nested', 'wallet.sqlite'),
      webDir,
      quiet: true,
    });
    try {
      assert.match(running.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.ok(running.port > 0);
      const health = await fetch(`${running.url}/health`);
      assert.equal(health.status, 204);
      const config = (await (await fetch(`${running.url}/api/v1/config`)).json()) as {
        base_urls: Record<string, string>;
      };
      assert.equal(
        config.base_urls.customer_image_url,
        `http://localhost:${running.port}/storage/app/public/customer`,
      );
      // Nothing in this case registers the account, so the login succeeds only if the new database
      // was seeded.
      const login = await fetch(`${running.url}/api/v1/customer/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ phone: '+966500000002', password: '1234' }),
      });
      assert.equal(login.status, 200);
      assert.equal(login.headers.get('content-type'), 'application/json; charset=utf-8');
      // Raw paths that climb out of the web folder never reach a file outside it.
      for (const path of [
        '/%2e%2e/%2e%2e/etc/passwd',
        '/..%2f..%2f..%2fetc%2fpasswd',
        '/_expo/..%2f..%2fpackage.json',
      ]) {
        // Only the content is judged, since a path may be answered with a 404 or with the index
        // page. "root:" would betray a password file and "dependencies" a package manifest.
        const body = await rawGet(running.port, path);
        assert.ok(!body.includes('root:') && !body.includes('"dependencies"'), path);
      }
    } finally {
      // In a finally block so that a failed assertion does not leave the port open; closing comes
      // before deletion because the database lies in that folder.
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** GET with the path sent exactly as written (fetch would normalise it). */
function rawGet(port: number, path: string): Promise<string> {
  // Resolves with the body whatever the status is, and rejects only on a request error. The chunks
  // are joined before decoding, so a character split across two of them stays whole.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
    req.on('error', reject);
    req.end();
  });
}
