// Phone-book search speed: a phone book of 5000 contacts on the recipient screen, the time of each
// keystroke from the key going down to the frame where the filtered list is painted, against a bare
// filter of the same 5000 names (an input and a plain list of the first matches, no framework) in the
// same browser and run. The browser has no phone book, so the Contact Picker API is stood in for by
// one that answers the 5000 contacts; the app reads them exactly as a picker's choice.
// Aim: at most 1.5 times the bare filter, and within one 16 ms frame. BENCH_RUNS sets how often the
// query is typed (default 5); BENCH_DEBUG=1 prints each keystroke, BENCH_PROFILE=1 prints the CPU
// profile of one keystroke instead of measuring.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { paintedAt } from '../e2e/paint_probe.mjs';
import { ensureChromium, repoRoot } from '../scripts/ensure_install.mjs';
import { runServer } from '../scripts/run_server.mjs';
import { exportExpo, stickyFreePort } from '../scripts/web_build.mjs';
import { benchOut, chromiumArgs, median } from './builds.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const aimRatio = 1.5;
const frameMs = 16;
const COUNT = 5000;
const QUERY = 'maryam';
const SHOWN = 15;

const arabicTable = JSON.parse(readFileSync(join(repoRoot, 'app', 'assets', 'language', 'ar.json'), 'utf8'));
const arabic = (key) => arabicTable[key];

const FIRST = [
  'Maryam',
  'Mariam',
  'Marwan',
  'Mahmoud',
  'Majed',
  'Mona',
  'Sara',
  'Salem',
  'Omar',
  'Noura',
  'Ali',
  'Huda',
];
const LAST = [
  'Alharbi',
  'Alqahtani',
  'Alotaibi',
  'Alzahrani',
  'Almutairi',
  'Alshehri',
  'Aldosari',
  'Alanazi',
];

/** 5000 contacts with names and national numbers, the same in every run. */
function phoneBook() {
  const book = [];
  for (let i = 0; i < COUNT; i++) {
    const name = `${FIRST[(i * 7) % FIRST.length]} ${LAST[(i * 3) % LAST.length]} ${i}`;
    book.push({ name: [name], tel: [`05${String(10_000_000 + i * 13).padStart(8, '0')}`] });
  }
  return book;
}

/** What each prefix of the query leaves, in the order the list shows it (names as the app sorts them). */
function expectedFirsts(book) {
  const collator = new Intl.Collator(undefined, { sensitivity: 'base' });
  const names = book.map((c) => c.name[0]).sort((a, b) => collator.compare(a, b));
  const out = [];
  for (let n = 1; n <= QUERY.length; n++) {
    const q = QUERY.slice(0, n);
    out.push({ query: q, first: names.find((name) => name.toLowerCase().includes(q)) });
  }
  return out;
}

// Runs in the page: true once every shown row matches the query and the first is the expected one.
function listShows({ selector, query, first }) {
  const rows = [...document.querySelectorAll(selector)];
  if (rows.length === 0) return false;
  const text = (row) => (row.getAttribute('aria-label') ?? row.textContent ?? '').toLowerCase();
  if (!text(rows[0]).startsWith(first.toLowerCase())) return false;
  return rows.every((row) => {
    const box = row.getBoundingClientRect();
    return box.height === 0 || text(row).includes(query);
  });
}

/** Types the query key by key; each keystroke's time from keydown to the painted frame that shows its result. */
async function timeTyping(page, field, selector, expected) {
  // A page behind another one gets its frames late; the measured page is the one in front.
  await page.bringToFront();
  await field.fill('');
  await field.click();
  const times = [];
  for (const step of expected) {
    const key = step.query.slice(-1);
    // A keystroke whose result is already on screen is typed but measures nothing.
    if (await page.evaluate(listShows, { selector, ...step })) {
      await page.keyboard.press(key);
      continue;
    }
    await page.evaluate(() => {
      window.__keyAt = undefined;
      document.addEventListener('keydown', () => (window.__keyAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await page.keyboard.press(key);
    const handle = await page
      .waitForFunction(
        (args) => {
          if (window.__keyAt === undefined) return false;
          const rows = [...document.querySelectorAll(args.selector)];
          if (rows.length === 0) return false;
          const text = (row) => (row.getAttribute('aria-label') ?? row.textContent ?? '').toLowerCase();
          if (!text(rows[0]).startsWith(args.first.toLowerCase())) return false;
          const ok = rows.every(
            (row) => row.getBoundingClientRect().height === 0 || text(row).includes(args.query),
          );
          return ok ? performance.now() - window.__keyAt : false;
        },
        { selector, ...step },
        { polling: 'raf', timeout: 30_000 },
      )
      .catch(async (error) => {
        const rows = await page.evaluate(
          (sel) =>
            [...document.querySelectorAll(sel)]
              .slice(0, 3)
              .map((r) => r.getAttribute('aria-label') ?? r.textContent),
          selector,
        );
        const value = await page.evaluate(
          () => document.activeElement?.value ?? document.activeElement?.tagName,
        );
        throw new Error(
          `${error.message}; field "${value}"; after "${step.query}" expecting "${step.first}" the rows are ${JSON.stringify(rows)}`,
        );
      });
    times.push(Number(await handle.jsonValue()));
    if (process.env.BENCH_DEBUG) process.stdout.write(`${step.query}: ${times[times.length - 1]}\n`);
  }
  return times;
}

/** The bare filter: one input, one list of the first matches rebuilt on each input event. */
function bareFilterPage(book) {
  const names = JSON.stringify(book.map((c) => ({ name: c.name[0], tel: c.tel[0] })));
  return `<!doctype html><meta charset="utf-8"><input id="q" aria-label="q"><ul id="list"></ul><script>
const collator = new Intl.Collator(undefined, { sensitivity: 'base' });
const book = ${names}.sort((a, b) => collator.compare(a.name, b.name));
const list = document.getElementById('list');
function show(q) {
  const hits = q === '' ? book : book.filter((c) => c.name.toLowerCase().includes(q) || c.tel.replace(/-/g, '').includes(q));
  list.replaceChildren(...hits.slice(0, ${SHOWN}).map((c) => {
    const li = document.createElement('li');
    li.setAttribute('aria-label', c.name + ' ' + c.tel);
    li.textContent = c.name;
    return li;
  }));
}
document.getElementById('q').addEventListener('input', (e) => show(e.target.value.toLowerCase()));
show('');
</script>`;
}

async function main() {
  if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a positive integer');
  const executablePath = ensureChromium();
  const { chromium } = await import('playwright-core');
  const port = await stickyFreePort(benchOut, 'app');
  const baseUrl = `http://localhost:${port}`;
  const appBuild = join(benchOut, 'app');
  await exportExpo({ platform: 'web', outDir: appBuild, apiBaseUrl: baseUrl, reuse: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'tovalo-contacts-bench-'));
  const server = await runServer({
    port,
    host: '127.0.0.1',
    databasePath: join(dataDir, 'tovalo.sqlite'),
    demoMode: true,
    webDir: appBuild,
    publicBaseUrl: baseUrl,
    quiet: true,
  });
  const book = phoneBook();
  const expected = expectedFirsts(book);
  let browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ar-SA',
      hasTouch: true,
    });
    // The stand-in picker answers the whole book, as a customer choosing every entry would.
    await context.addInitScript((entries) => {
      Object.defineProperty(navigator, 'contacts', {
        value: { select: async () => entries, getProperties: async () => ['name', 'tel'] },
      });
    }, book);

    const bare = await context.newPage();
    await bare.setContent(bareFilterPage(book));
    const app = await context.newPage();
    await app.goto(baseUrl);
    await app.waitForFunction(paintedAt, 'splash-logo', { polling: 'raf', timeout: 60_000 });
    await app.evaluate(() => {
      localStorage.setItem('tovalo.country_code', JSON.stringify('+966'));
      localStorage.setItem('tovalo.customer_number', JSON.stringify('500000001'));
      localStorage.setItem('tovalo.customer_name', JSON.stringify('bench'));
    });
    await app.reload();
    await app.waitForURL((url) => url.pathname === '/login_screen', { timeout: 30_000 });
    const pin = app.getByLabel(arabic('4_Digit_PIN'), { exact: true });
    await pin.fill('1234');
    await pin.press('Enter');
    await app.waitForURL((url) => url.pathname === '/navbar', { timeout: 30_000 });
    await app.getByText(arabic('send_money_'), { exact: true }).first().click();
    await app.getByTestId('contact-pick').click();
    await app.getByTestId('contact-tile').first().waitFor({ state: 'visible', timeout: 30_000 });
    await app.waitForLoadState('networkidle');

    const appField = app.getByTestId('recipient-input');
    if (process.env.BENCH_PROFILE) {
      await app.bringToFront();
      await appField.click();
      const cdp = await app.context().newCDPSession(app);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      await app.keyboard.press('m');
      await app.waitForTimeout(1500);
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map();
      const dt = profile.timeDeltas;
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      profile.samples.forEach((id, i) => {
        const n = byId.get(id);
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
      for (const [k, v] of top) process.stdout.write(`${v.toFixed(1)} ms  ${k}\n`);
      return;
    }
    const bareField = bare.locator('#q');
    // One round each to warm up.
    await timeTyping(app, appField, '[data-testid="contact-tile"]', expected);
    await timeTyping(bare, bareField, '#list li', expected);
    const times = { app: [], bare: [] };
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const name of order) {
        const measured =
          name === 'app'
            ? await timeTyping(app, appField, '[data-testid="contact-tile"]', expected)
            : await timeTyping(bare, bareField, '#list li', expected);
        times[name].push(...measured);
      }
    }
    const appMedian = median(times.app);
    const bareMedian = median(times.bare);
    const ratio = appMedian / bareMedian;
    process.stdout.write(
      [
        `phone-book search, ${COUNT} contacts, query "${QUERY}" typed ${runs} times, keydown → filtered list painted`,
        `  app:         median ${appMedian.toFixed(1)} ms over ${times.app.length} keystrokes (min ${Math.min(...times.app).toFixed(1)}, max ${Math.max(...times.app).toFixed(1)})`,
        `  bare filter: median ${bareMedian.toFixed(1)} ms over ${times.bare.length} keystrokes (min ${Math.min(...times.bare).toFixed(1)}, max ${Math.max(...times.bare).toFixed(1)})`,
        `  ratio app/bare: ${ratio.toFixed(2)} (aim ≤ ${aimRatio}: ${ratio <= aimRatio ? 'met' : 'NOT met'})`,
        `  within one ${frameMs} ms frame: ${appMedian <= frameMs ? 'met' : 'NOT met'}`,
        '',
      ].join('\n'),
    );
    mkdirSync(benchOut, { recursive: true });
    writeFileSync(
      join(benchOut, 'contact_search.json'),
      JSON.stringify({ runs, count: COUNT, query: QUERY, appMedian, bareMedian, ratio, times }, null, 2),
    );
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
