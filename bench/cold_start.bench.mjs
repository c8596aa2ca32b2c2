// Cold start: from navigation start to the first picture painted (the app's splash logo, the blank
// app's text), each visit in a fresh browser context, alternating app and blank app in one run.
// Aim: the app's median at most 1.3 times the blank app's. BENCH_RUNS sets the visits per app (15).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { paintedAt } from '../e2e/paint_probe.mjs';
import { benchOut, median, newPhoneContext, prepare } from './builds.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const aim = 1.3;

async function visit(browser, subject) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(subject.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(paintedAt, subject.testId, { polling: 'raf', timeout: 60_000 });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

async function main() {
  if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a positive integer');
  const setup = await prepare();
  try {
    const [app, blank] = setup.subjects;
    // One visit each first, to warm the disk cache and the servers.
    await visit(setup.browser, app);
    await visit(setup.browser, blank);
    const times = { app: [], blank: [] };
    for (let i = 0; i < runs; i++) {
      // ABBA order cancels a slow drift of the machine.
      const order = i % 2 === 0 ? [app, blank] : [blank, app];
      for (const subject of order) times[subject.name].push(await visit(setup.browser, subject));
    }
    const result = {
      runs,
      app: { median: median(times.app), min: Math.min(...times.app), max: Math.max(...times.app) },
      blank: { median: median(times.blank), min: Math.min(...times.blank), max: Math.max(...times.blank) },
    };
    const ratio = result.app.median / result.blank.median;
    const fmt = (s) => `median ${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`;
    process.stdout.write(
      [
        `cold start, ${runs} visits each, navigation start → first picture painted`,
        `  app (splash logo):   ${fmt(result.app)}`,
        `  blank (stack text):  ${fmt(result.blank)}`,
        `  ratio app/blank:     ${ratio.toFixed(2)} (aim ≤ ${aim}: ${ratio <= aim ? 'met' : 'NOT met'})`,
        '',
      ].join('\n'),
    );
    mkdirSync(benchOut, { recursive: true });
    writeFileSync(join(benchOut, 'cold_start.json'), JSON.stringify({ ...result, ratio, times }, null, 2));
  } finally {
    await setup.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
