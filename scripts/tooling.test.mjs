/*
 * Exercises the helpers behind the npm scripts by calling them directly with small inputs. Fixture
 * trees live in one temporary folder that is removed after the last test. The cases on the lock
 * file and on the build digest change their tree as they go, so their order within a group
 * matters. The Metro case differs: it loads the app's real config and puts a probe entry into the
 * checkout's own cache, then deletes it.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { after, describe, it } from 'node:test';
import { staleEntries } from './ensure_install.mjs';
import { serverSettings } from './run_server.mjs';
import { parseNodeTestSummary } from './test.mjs';
import { appDir, buildInputsHash } from './web_build.mjs';
import { repoRoot } from './ensure_install.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'tovalo-tooling-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Makes the parent folder first, so a case can name a nested file at once; anything but a string
 * is written as JSON.
 */
function write(root, file, content) {
  mkdirSync(join(root, file, '..'), { recursive: true });
  writeFileSync(join(root, file), typeof content === 'string' ? content : JSON.stringify(content));
}

describe('parseNodeTestSummary', () => {
  // The triples are passed, failed and skipped. In the readable case 0 failed plus 1 cancelled
  // gives 1, and the two runs add up to 1 + 2 = 3 passed.
  const cases = [
    ['TAP', '# tests 5\n# suites 1\n# pass 4\n# fail 1\n# cancelled 0\n# skipped 0\n# todo 0\n', [4, 1, 0]],
    ['readable reporter', 'ℹ tests 3\nℹ pass 2\nℹ fail 0\nℹ cancelled 1\nℹ skipped 1\nℹ todo 0\n', [2, 1, 1]],
    ['two runs', '# tests 1\n# pass 1\n# fail 0\n> next\n# tests 2\n# pass 2\n# fail 0\n', [3, 0, 0]],
  ];
  for (const [name, output, [passed, failed, skipped]] of cases) {
    it(`reads the ${name} summary`, () => {
      assert.deepEqual(parseNodeTestSummary(output), { found: true, passed, failed, skipped });
    });
  }
  // The first line begins with "ok" and the second has no # or ℹ mark, so neither matches; with no
  // "tests" line, found stays false.
  it('ignores counts inside test names and output', () => {
    const summary = parseNodeTestSummary('ok 1 - # pass 99 in a name\nlog: pass 5\n');
    assert.deepEqual(summary, { found: false, passed: 0, failed: 0, skipped: 0 });
  });
});

describe('staleEntries', () => {
  const root = join(scratch, 'tree');
  // One entry of each kind that is told apart: the root project, a plain package, a nested one, an
  // optional one and a workspace link.
  write(root, 'package-lock.json', {
    lockfileVersion: 3,
    packages: {
      '': { name: 'x' },
      'node_modules/a': { version: '1.0.0' },
      'node_modules/a/node_modules/b': { version: '2.0.0' },
      'node_modules/fsevents': { version: '2.3.3', optional: true },
      'node_modules/@x/app': { link: true, resolved: 'app' },
    },
  });

  // fsevents is never written to the tree, which shows that an absent optional package is not
  // reported.
  it('accepts a tree that matches the lock, optional packages absent', () => {
    write(root, 'node_modules/a/package.json', { version: '1.0.0' });
    write(root, 'node_modules/a/node_modules/b/package.json', { version: '2.0.0' });
    write(root, 'node_modules/@x/app/package.json', {});
    assert.deepEqual(staleEntries(root), []);
  });

  // Builds on the tree left by the case above: without it the removals would throw, as rmSync is
  // called without force.
  it('names a missing package, another version and a missing workspace link', () => {
    write(root, 'node_modules/a/package.json', { version: '1.1.0' });
    rmSync(join(root, 'node_modules/a/node_modules/b'), { recursive: true });
    rmSync(join(root, 'node_modules/@x'), { recursive: true });
    // deepEqual compares the order as well, which here is that of the lock's entries.
    assert.deepEqual(staleEntries(root), [
      'node_modules/a (1.1.0 installed, 1.0.0 locked)',
      'node_modules/a/node_modules/b (missing)',
      'node_modules/@x/app (workspace link missing)',
    ]);
  });
});

describe('buildInputsHash', () => {
  const project = join(scratch, 'project');
  write(project, 'src/main.ts', 'export const a = 1;');
  write(project, 'src/main.test.ts', 'test');
  // Taken while the group is set up, before any case edits the files, so it stands for the first
  // contents.
  const base = buildInputsHash(project, { apiBaseUrl: 'http://localhost:1' });

  it('changes with the API base URL, so a build for another port is not reused', () => {
    assert.notEqual(buildInputsHash(project, { apiBaseUrl: 'http://localhost:2' }), base);
  });

  // The test file is edited first and compared alone; once main.ts has changed, the digest differs
  // from base anyway.
  it('changes with a source file but not with a test file', () => {
    write(project, 'src/main.test.ts', 'another test');
    assert.equal(buildInputsHash(project, { apiBaseUrl: 'http://localhost:1' }), base);
    write(project, 'src/main.ts', 'export const a = 2;');
    assert.notEqual(buildInputsHash(project, { apiBaseUrl: 'http://localhost:1' }), base);
  });
});

describe("the app's Metro cache", () => {
  // Metro inlines the API base URL into its transforms: a cache shared with the builds of other
  // checkouts (the temp folder's) let a build pick up another checkout's server address.
  it('lives inside this checkout, not in the shared temp folder', async () => {
    // The config is loaded with a require made for this module, since ES modules have none of
    // their own.
    const config = createRequire(import.meta.url)(join(appDir, 'metro.config.js'));
    assert.equal(config.cacheStores?.length, 1);
    const [store] = config.cacheStores;
    // The first byte, f0, names the subfolder and the 20 random bytes the file, so the probe does
    // not meet a real entry.
    const key = Buffer.from('f0' + randomBytes(20).toString('hex'), 'hex');
    await store.set(key, 'probe');
    const file = join(repoRoot, 'node_modules', '.cache', 'metro', 'f0', key.subarray(1).toString('hex'));
    // The probe is removed even when the assertion fails, and force keeps a missing file from
    // hiding that failure.
    try {
      assert.ok(existsSync(file), `the cache entry is not under ${relative(repoRoot, file)}`);
    } finally {
      rmSync(file, { force: true });
    }
  });
});

describe('serverSettings', () => {
  // Passing an empty object keeps the shell's own PORT or DEMO_MODE out of the result. An
  // undefined demoMode is not the same as false: it leaves the choice to the server.
  it('defaults to port 8080 on loopback, demo mode left to the server (on for loopback)', () => {
    const settings = serverSettings({});
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.demoMode, undefined);
    assert.equal(serverSettings({ DEMO_MODE: 'on' }).demoMode, true);
    assert.equal(settings.publicBaseUrl, 'http://localhost:8080');
    assert.match(settings.databasePath, /server[/\\]data[/\\]tovalo\.sqlite$/);
  });

  it('reads PORT, DEMO_MODE and PUBLIC_BASE_URL', () => {
    const settings = serverSettings({
      PORT: '9090',
      DEMO_MODE: 'off',
      PUBLIC_BASE_URL: 'https://wallet.example/',
    });
    assert.equal(settings.port, 9090);
    assert.equal(settings.demoMode, false);
    assert.equal(settings.publicBaseUrl, 'https://wallet.example');
  });

  // 70000 exceeds 65535, "80a" turns into NaN, which is no integer, and "maybe" is in neither the
  // on nor the off list.
  for (const [name, env] of [
    ['a port out of range', { PORT: '70000' }],
    ['a port that is no number', { PORT: '80a' }],
    ['an unknown demo setting', { DEMO_MODE: 'maybe' }],
  ]) {
    it(`refuses ${name}`, () => assert.throws(() => serverSettings(env)));
  }
});
