// History speed: a customer with 1000 history entries (the most the app asks for) against one with 10,
// in one run, on the web build against the reference server with a fresh database. For each visit,
// measured in the page from the tap (pointerdown) to the frame where the result is painted:
//   open  — tapping the history tab until the first entry card is painted;
//   filter — tapping the "send_money" filter until it is selected and its first card is painted.
// Aim: the 1000-entry first paint within 2 times the 10-entry one. BENCH_RUNS sets the visits per
// customer (default 7); each visit is a fresh browser context with its own login.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { paintedAt } from '../e2e/paint_probe.mjs';
import { ensureChromium, repoRoot } from '../scripts/ensure_install.mjs';
import { runServer } from '../scripts/run_server.mjs';
import { exportExpo, stickyFreePort } from '../scripts/web_build.mjs';
import { benchOut, chromiumArgs, median } from './builds.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const aim = 2;
const PIN = '1234';
const BIG = { phone: '+966500000001', dialCode: '+966', number: '500000001', entries: 1000 };
const SMALL = { phone: '+966500000002', dialCode: '+966', number: '500000002', entries: 10 };
const TYPES = ['send_money', 'cash_in', 'add_money', 'received_money', 'cash_out'];

const arabicTable = JSON.parse(readFileSync(join(repoRoot, 'app', 'assets', 'language', 'ar.json'), 'utf8'));
const arabic = (key) => arabicTable[key];

/** Tops the customer's history up to exactly `entries` rows (display rows only; balances are left alone). */
function seedHistory(db, customer) {
  const account = db
    .prepare("SELECT id FROM accounts WHERE phone = ? AND kind = 'customer'")
    .get(customer.phone);
  if (!account) throw new Error(`no demo customer ${customer.phone}`);
  const have = db.prepare('SELECT COUNT(*) AS n FROM history_entries WHERE account_id = ?').get(account.id).n;
  if (have > customer.entries) throw new Error(`${customer.phone} already has ${have} entries`);
  const movement = db.prepare(
    'INSERT INTO movements (transaction_id, kind, from_account, to_account, amount, charge, purpose, created_at) VALUES (?, ?, NULL, ?, ?, 0, NULL, ?)',
  );
  const entry = db.prepare(
    `INSERT INTO history_entries (account_id, transaction_id, transaction_type, debit, credit, amount, charge,
       balance_after, sender_phone, sender_name, receiver_phone, receiver_name, counterpart_phone, counterpart_name,
       purpose, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, 0, '+966500000009', 'Bench Sender', '+966500000008', 'Bench Receiver',
       '+966550000001', 'Bench Agent', NULL, ?)`,
  );
  const start = Date.now() - 60 * 24 * 3600 * 1000;
  db.transaction(() => {
    for (let i = have; i < customer.entries; i++) {
      const id = `B${String(customer.number).slice(-2)}${String(i).padStart(7, '0')}`;
      const type = TYPES[i % TYPES.length];
      const amount = 100 + ((i * 37) % 5000);
      const at = new Date(start + i * 3600 * 1000).toISOString();
      const debit = type === 'send_money' || type === 'cash_out' ? amount : 0;
      movement.run(id, 'add_money', account.id, amount, at);
      entry.run(account.id, id, type, debit, amount - debit, amount, at);
    }
  })();
}

async function login(context, baseUrl, customer) {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForFunction(paintedAt, 'splash-logo', { polling: 'raf', timeout: 60_000 });
  // A device that remembers the customer goes from the splash to the login screen.
  await page.evaluate(
    ({ dialCode, number }) => {
      localStorage.setItem('tovalo.country_code', JSON.stringify(dialCode));
      localStorage.setItem('tovalo.customer_number', JSON.stringify(number));
      localStorage.setItem('tovalo.customer_name', JSON.stringify('bench'));
    },
    { dialCode: customer.dialCode, number: customer.number },
  );
  const historyLoaded = page.waitForResponse(
    (r) => r.url().includes('/api/v1/customer/transaction-history') && r.status() === 200,
    { timeout: 60_000 },
  );
  await page.reload();
  await page.waitForURL((url) => url.pathname === '/login_screen', { timeout: 30_000 });
  const pin = page.getByLabel(arabic('4_Digit_PIN'), { exact: true });
  await pin.fill(PIN);
  await pin.press('Enter');
  await page.waitForURL((url) => url.pathname === '/navbar', { timeout: 30_000 });
  const answer = await historyLoaded;
  const count = (await answer.json()).transactions.length;
  if (count !== customer.entries) throw new Error(`expected ${customer.entries} entries, got ${count}`);
  // Let the shell's start-up loads settle, so the tap measures the tab alone.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return page;
}

/**
 * Milliseconds from the next pointerdown to the first frame where an entry card is painted and, when
 * a filter name is given, that filter is the selected one.
 */
async function timeTap(page, tap, selectedName) {
  await page.evaluate(() => {
    window.__tapAt = undefined;
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await tap();
  const handle = await page.waitForFunction(
    (name) => {
      if (window.__tapAt === undefined) return false;
      if (name) {
        const selected = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')];
        if (!selected.some((el) => el.textContent === name)) return false;
      }
      const card = document.querySelector('[data-testid="transaction-card"]');
      if (!card) return false;
      const box = card.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || (card.textContent ?? '').trim() === '') return false;
      return performance.now() - window.__tapAt;
    },
    selectedName,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

async function visit(browser, baseUrl, customer) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    hasTouch: true,
  });
  try {
    const page = await login(context, baseUrl, customer);
    const historyTab = page.getByRole('tab', { name: arabic('history'), exact: true });
    const open = await timeTap(page, () => historyTab.click(), null);
    const filterTab = page.getByRole('tab', { name: arabic('send_money'), exact: true });
    const filter = await timeTap(page, () => filterTab.click(), arabic('send_money'));
    const cards = await page.locator('[data-testid="transaction-card"]').count();
    return { open, filter, cards };
  } finally {
    await context.close();
  }
}

function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

async function main() {
  if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a positive integer');
  const executablePath = ensureChromium();
  const { chromium } = await import('playwright-core');
  // The same build the other benchmarks use, made for this port.
  const port = await stickyFreePort(benchOut, 'app');
  const baseUrl = `http://localhost:${port}`;
  const appBuild = join(benchOut, 'app');
  await exportExpo({ platform: 'web', outDir: appBuild, apiBaseUrl: baseUrl, reuse: true });

  const dataDir = mkdtempSync(join(tmpdir(), 'tovalo-history-bench-'));
  const databasePath = join(dataDir, 'tovalo.sqlite');
  const server = await runServer({
    port,
    host: '127.0.0.1',
    databasePath,
    demoMode: true,
    webDir: appBuild,
    publicBaseUrl: baseUrl,
    quiet: true,
  });
  const Database = createRequire(join(repoRoot, 'server', 'package.json'))('better-sqlite3');
  const db = new Database(databasePath);
  let browser;
  try {
    db.pragma('busy_timeout = 5000');
    seedHistory(db, BIG);
    seedHistory(db, SMALL);
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
    // One visit each first, to warm the caches of the server and the browser.
    await visit(browser, baseUrl, BIG);
    await visit(browser, baseUrl, SMALL);
    const times = { big: [], small: [] };
    for (let i = 0; i < runs; i++) {
      // ABBA order cancels a slow drift of the machine.
      const order = i % 2 === 0 ? ['big', 'small'] : ['small', 'big'];
      for (const name of order) times[name].push(await visit(browser, baseUrl, name === 'big' ? BIG : SMALL));
    }
    const result = {
      runs,
      big: {
        entries: BIG.entries,
        open: summary(times.big.map((t) => t.open)),
        filter: summary(times.big.map((t) => t.filter)),
        cardsRendered: Math.max(...times.big.map((t) => t.cards)),
      },
      small: {
        entries: SMALL.entries,
        open: summary(times.small.map((t) => t.open)),
        filter: summary(times.small.map((t) => t.filter)),
        cardsRendered: Math.max(...times.small.map((t) => t.cards)),
      },
    };
    const ratio = result.big.open.median / result.small.open.median;
    const filterRatio = result.big.filter.median / result.small.filter.median;
    const fmt = (s) => `median ${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`;
    process.stdout.write(
      [
        `history, ${runs} visits each, tap → painted`,
        `  1000 entries, open tab:      ${fmt(result.big.open)}`,
        `  10 entries,   open tab:      ${fmt(result.small.open)}`,
        `  1000 entries, filter tap:    ${fmt(result.big.filter)}`,
        `  10 entries,   filter tap:    ${fmt(result.small.filter)}`,
        `  cards in the page after the filter: ${result.big.cardsRendered} (1000) / ${result.small.cardsRendered} (10)`,
        `  ratio open 1000/10:   ${ratio.toFixed(2)} (aim ≤ ${aim}: ${ratio <= aim ? 'met' : 'NOT met'})`,
        `  ratio filter 1000/10: ${filterRatio.toFixed(2)}`,
        '',
      ].join('\n'),
    );
    mkdirSync(benchOut, { recursive: true });
    writeFileSync(
      join(benchOut, 'history.json'),
      JSON.stringify({ ...result, ratio, filterRatio, times }, null, 2),
    );
  } finally {
    await browser?.close();
    db.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
