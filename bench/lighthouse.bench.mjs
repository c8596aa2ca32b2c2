// Lighthouse on the first page a new visitor sees (splash, then the onboarding pages), served the way
// `npm start` serves it: the web build for the server's own address, the reference server with a
// fresh database on one origin. Lighthouse's mobile profile: simulated slow 4G and a 4x slower CPU.
// Each run uses a new browser profile (a first visit). BENCH_RUNS sets the runs (3); the run with the
// median performance score is printed. Aims: performance ≥ 0.9, LCP < 2.5 s, ≤ 700 KiB transferred.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureInstall } from '../scripts/ensure_install.mjs';
import { runServer } from '../scripts/run_server.mjs';
import { appDir, exportExpo, stickyFreePort } from '../scripts/web_build.mjs';
import { benchOut, chromiumArgs } from './builds.mjs';

/**
 * Text that isn't a number becomes NaN and an empty value becomes 0; main rejects both before
 * anything is built or launched.
 */
const runs = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Kept in the units the audits report, so they compare directly with the raw figures: 700 * 1024
 * is 716800 bytes, and kib turns that back into "700 KiB" for printing.
 */
const aims = { performance: 0.9, lcpMs: 2500, bytes: 700 * 1024 };

/** Starts Chromium with its DevTools port open and resolves with the port once it listens. */
function launchChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'tovalo-lighthouse-'));
  const args = [
    ...chromiumArgs,
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-default-browser-check',
    'about:blank',
  ];
  // Chromium's sandbox refuses to start as root; anyone else keeps it.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  // Only stderr is piped, because the line announcing the DevTools port is read from there. Port 0
  // in the arguments lets the system pick a free one, so the number is unknown until that line
  // arrives.
  const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  // A child that has already exited will not emit 'exit' again, so waiting for it would hang;
  // hence the check of both codes. The listener is attached before the kill, and the profile is
  // deleted after the exit, when the browser no longer writes to it.
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(profile, { recursive: true, force: true });
  };
  // The first outcome settles the promise. The 'exit' handler stays attached after success, but
  // its reject then does nothing when close ends the browser.
  return new Promise((resolve, reject) => {
    let said = '';
    const timer = setTimeout(
      () => reject(new Error(`Chromium did not open its DevTools port:\n${said}`)),
      30_000,
    );
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened:\n${said}`)));
    child.stderr.on('data', (chunk) => {
      // Output is accumulated because the announcement may be split across chunks; the same text
      // explains a failure in the error messages.
      said += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (match) {
        clearTimeout(timer);
        resolve({ port: Number(match[1]), close });
      }
    });
  });
}

/**
 * Reduces a Lighthouse report to the figures main compares and prints. A missing audit or score
 * becomes NaN, which fails every comparison, so its aim reads "NOT met" instead of passing as zero
 * would for times and bytes.
 */
function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const score = (id) => lhr.categories[id]?.score ?? Number.NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const byType = {};
  for (const item of requests) {
    const type = item.resourceType ?? 'Other';
    // Sums transfer sizes per resource type: two Script items of 1000 and 500 bytes give Script
    // 1500.
    byType[type] = (byType[type] ?? 0) + (item.transferSize ?? 0);
  }
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    ttiMs: audit('interactive'),
    tbtMs: audit('total-blocking-time'),
    clsValue: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
    requests: requests.length,
    bytesByType: byType,
    warnings: lhr.runWarnings ?? [],
  };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a positive integer');
  const { chromium: executablePath } = ensureInstall({ chromium: true });
  const { default: lighthouse } = await import('lighthouse');

  // The port is chosen before the export because the address built from it goes into the web
  // build, and the server must then listen on that same port.
  const port = await stickyFreePort(benchOut, 'lighthouse');
  const publicBaseUrl = `http://localhost:${port}`;
  const webDir = join(benchOut, 'lighthouse-web');
  await exportExpo({
    projectDir: appDir,
    platform: 'web',
    outDir: webDir,
    apiBaseUrl: publicBaseUrl,
    reuse: true,
  });
  const dataDir = mkdtempSync(join(tmpdir(), 'tovalo-lighthouse-db-'));
  const server = await runServer({
    port,
    host: '127.0.0.1',
    databasePath: join(dataDir, 'wallet.sqlite'),
    demoMode: true,
    webDir,
    publicBaseUrl,
    quiet: true,
  });

  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      const chromium = await launchChromium(executablePath);
      try {
        const result = await lighthouse(`${publicBaseUrl}/`, {
          port: chromium.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        });
        if (!result?.lhr) throw new Error('Lighthouse returned no report');
        // Lighthouse can return a report even when the page load failed; throwing here keeps such
        // a run out of the median.
        if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
        results.push(figures(result.lhr));
        // The full report kept is the last run's, which need not be the median run printed below.
        if (i === runs - 1) {
          mkdirSync(benchOut, { recursive: true });
          writeFileSync(join(benchOut, 'lighthouse-report.json'), result.report);
        }
      } finally {
        await chromium.close();
      }
    }
  } finally {
    // The server is closed before the folder holding its database is removed.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  // Sorting a copy leaves results in run order for the "all runs" list and the JSON file.
  const sorted = [...results].sort((a, b) => a.performance - b.performance);
  // Picks one whole run, so all printed figures belong together. With 3 runs this is index 1; with
  // 4 it is index 2, the better of the middle two.
  const median = sorted[Math.floor(sorted.length / 2)];
  const verdict = (ok) => (ok ? 'met' : 'NOT met');
  process.stdout.write(
    [
      `Lighthouse ${runs} run(s), mobile profile, onboarding page of ${publicBaseUrl}/ (median run by score)`,
      `  performance score:   ${median.performance.toFixed(2)} (aim ≥ ${aims.performance}: ${verdict(median.performance >= aims.performance)}); all runs ${results.map((r) => r.performance.toFixed(2)).join(', ')}`,
      `  accessibility:       ${median.accessibility.toFixed(2)}, best practices ${median.bestPractices.toFixed(2)}`,
      `  first contentful paint:   ${sec(median.fcpMs)}`,
      `  largest contentful paint: ${sec(median.lcpMs)} (aim < ${sec(aims.lcpMs)}: ${verdict(median.lcpMs < aims.lcpMs)})`,
      `  time to interactive:      ${sec(median.ttiMs)}`,
      `  total blocking time:      ${median.tbtMs.toFixed(0)} ms`,
      `  cumulative layout shift:  ${median.clsValue.toFixed(3)}`,
      `  transferred:              ${kib(median.bytes)} in ${median.requests} requests (aim ≤ ${kib(aims.bytes)}: ${verdict(median.bytes <= aims.bytes)})`,
      `    by type: ${Object.entries(median.bytesByType)
        .map(([type, bytes]) => `${type} ${kib(bytes)}`)
        .join(', ')}`,
      ...median.warnings.map((w) => `  warning: ${w}`),
      '',
    ].join('\n'),
  );
  mkdirSync(benchOut, { recursive: true });
  // JSON has no NaN, so a missing figure is stored as null.
  writeFileSync(join(benchOut, 'lighthouse.json'), JSON.stringify({ runs: results, median }, null, 2));
}

// A thrown error gives exit code 1; a missed aim is just printed and leaves the exit code alone.
main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
