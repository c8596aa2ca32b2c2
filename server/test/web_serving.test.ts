import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../src/server.ts';
import { BASE, call, testServer, type TestServer } from './helpers.ts';

let server: TestServer;
let webDir: string;
const INDEX = '<!doctype html><html lang="ar" dir="rtl"><body><div id="root"></div></body></html>';

before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'tovalo-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), INDEX);
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  server = await testServer({}, webDir);
});
after(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('same-origin web app', () => {
  it('serves files, and index.html for browser routes so they reload', async () => {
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
        assert.equal(res.body, INDEX, url);
        assert.match(String(res.headers['content-security-policy']), /script-src 'self'/);
        // The selfie still is an object URL the page reads back to upload it.
        assert.match(String(res.headers['content-security-policy']), /connect-src 'self' blob: /);
      }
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
    const foreign = await call(server.app, 'GET', '/api/v1/config', {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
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
    assert.match(String(ok.headers['access-control-allow-headers']), /Authorization/);
    const refused = await preflight('https://evil.example');
    assert.equal(refused.status, 403);
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
  });
});

describe('startServer', () => {
  it('listens on a free loopback port, seeds a new database and builds URLs on the public origin', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovalo-start-'));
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
        const body = await rawGet(running.port, path);
        assert.ok(!body.includes('root:') && !body.includes('"dependencies"'), path);
      }
    } finally {
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** GET with the path sent exactly as written (fetch would normalise it). */
function rawGet(port: number, path: string): Promise<string> {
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
