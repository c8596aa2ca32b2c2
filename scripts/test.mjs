// `npm test`: every check of the project in order, stopping at the first failure:
// install → type check → lint → unit tests → native projects → native bundle → web build → browser journeys.
// The last line is "N passed, N failed" over all test runners, for CI.
//
// For local work: --only=lint,unit   run only those steps (install always runs)
//                 --from=web         start at that step
//                 --keep             keep the temporary build folders
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cacheDir, ensureInstall, repoRoot } from './ensure_install.mjs';

/**
 * Each tool's own script, started with process.execPath, so that neither a shell nor a PATH lookup
 * picks another version or Node binary.
 */
const bin = {
  tsc: join(repoRoot, 'node_modules', 'typescript', 'bin', 'tsc'),
  eslint: join(repoRoot, 'node_modules', 'eslint', 'bin', 'eslint.js'),
  prettier: join(repoRoot, 'node_modules', 'prettier', 'bin', 'prettier.cjs'),
  jest: join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js'),
};

/**
 * Summed by addCounts over all runners and printed as the closing line; results holds one entry
 * per step that was reached.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
const results = [];

/**
 * An expected failure whose message says enough: main prints it without a stack, which other
 * errors do get.
 */
class StepFailure extends Error {}

/**
 * Fills the line up to a fixed width: "Summary" has 7 characters and gets 71 dashes, while a text
 * over 70 characters still gets 8.
 */
function banner(text) {
  const line = '━'.repeat(Math.max(8, 78 - text.length));
  process.stdout.write(`\n━━━ ${text} ${line}\n`);
}

/**
 * Runs a command with its output shown as it comes; returns the exit code and, when asked, the output.
 * @returns {Promise<{ code: number, output: string }>}
 */
function exec(cmd, args, { cwd = repoRoot, env = process.env, capture = false } = {}) {
  // Shortened for display only; spawn below gets the untouched arguments. A tool under the repo
  // root shows as node_modules/jest/bin/jest.js, and the Node binary as plain "node".
  const shown = [cmd === process.execPath ? 'node' : cmd, ...args].map((a) =>
    a.startsWith(repoRoot) ? relative(repoRoot, a) : a,
  );
  process.stdout.write(
    `$ ${shown.join(' ')}${cwd === repoRoot ? '' : `   (in ${relative(repoRoot, cwd)})`}\n`,
  );
  // Within this promise `resolve` is the promise's callback and hides the path function imported
  // above.
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env,
      stdio: ['ignore', capture ? 'pipe' : 'inherit', capture ? 'pipe' : 'inherit'],
    });
    let output = '';
    // Captured chunks are also passed on at once, so a long run still shows progress. Both streams
    // go into one string in the order they arrive.
    if (capture) {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      });
      child.stderr.on('data', (chunk) => {
        output += chunk;
        process.stderr.write(chunk);
      });
    }
    child.on('error', reject);
    // Waits for "close" rather than "exit", because only then have the output streams ended and
    // the captured text is complete. A child killed by a signal has a null code, which becomes 128
    // and so counts as a failure.
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 128 : 1), output }));
  });
}

/**
 * For tools that report no test counts: the exit code alone decides, and totals stay as they are.
 */
async function mustPass(what, cmd, args, opts) {
  const { code } = await exec(cmd, args, opts);
  if (code !== 0) throw new StepFailure(`${what} failed (exit code ${code})`);
}

/** The summary lines of node's test runner: "# pass 3" (TAP) or "ℹ pass 3" (the readable reporter). */
export function parseNodeTestSummary(output) {
  // Adds up every summary in the output, as one command may run several test processes: "# pass 1"
  // and "# pass 2" give 3. The pattern must match a whole line, so a number inside a test name is
  // not counted.
  const count = (word) => {
    let sum = 0;
    for (const match of output.matchAll(new RegExp(`^\\s*(?:#|ℹ)\\s*${word}\\s+(\\d+)\\s*$`, 'gm')))
      sum += Number(match[1]);
    return sum;
  };
  // Tells a run with zero tests from output that holds no summary at all; both would otherwise
  // give only zeros.
  const found = new RegExp('^\\s*(?:#|ℹ)\\s*tests\\s+\\d+\\s*$', 'm').test(output);
  return {
    found,
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
}

function addCounts(label, counts) {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
  process.stdout.write(
    `${label}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped\n`,
  );
}

async function runNodeTests(label, args, opts) {
  const { code, output } = await exec(process.execPath, args, { ...opts, capture: true });
  const counts = parseNodeTestSummary(output);
  // Counts are added before the exit code is judged, so that a failing run still shows its numbers
  // in the closing line.
  if (counts.found) addCounts(label, counts);
  if (code !== 0) throw new StepFailure(`${label} failed (exit code ${code})`);
  // Exit code 0 is not enough: a run without a summary, or one where nothing passed because all
  // tests were skipped, must not look like success.
  if (!counts.found) throw new StepFailure(`${label} printed no test summary`);
  if (counts.passed === 0) throw new StepFailure(`${label} ran no test`);
}

/**
 * Returns the paths as given, relative to base, so the command that receives them has to run with
 * base as its working directory.
 */
function existing(base, paths) {
  return paths.filter((p) => existsSync(join(base, p)));
}

// ---------------------------------------------------------------------------------------------------------

async function typeCheck() {
  // The last value says whether a missing config fails the step; only bench may be absent and is
  // then passed over.
  const projects = [
    ['app (native)', 'app/tsconfig.json', true],
    ['app (web)', 'app/tsconfig.web.json', true],
    ['server', 'server/tsconfig.json', true],
    ['e2e', 'e2e/tsconfig.json', true],
    ['bench', 'bench/tsconfig.json', false],
  ];
  for (const [name, config, required] of projects) {
    if (!existsSync(join(repoRoot, config))) {
      if (required) throw new StepFailure(`${config} is missing`);
      continue;
    }
    await mustPass(`type check of ${name}`, process.execPath, [bin.tsc, '--noEmit', '-p', config]);
  }
}

/**
 * Relative to app/: ESLint uses them as they are with app/ as its working directory, and the
 * Prettier call puts "app/" in front.
 */
const appLintPaths = [
  'src',
  'test',
  'index.ts',
  'index.test.tsx',
  'app.config.ts',
  'app.config.test.ts',
  'plugins',
  'jest.config.js',
  'eslint.config.js',
];
const nodeLintPaths = ['server/src', 'server/test', 'e2e', 'bench', 'scripts', 'eslint.config.mjs'];

async function lint() {
  const app = join(repoRoot, 'app');
  await mustPass(
    'ESLint (app)',
    process.execPath,
    [bin.eslint, '--max-warnings', '0', '--no-error-on-unmatched-pattern', ...existing(app, appLintPaths)],
    {
      cwd: app,
    },
  );
  await mustPass('ESLint (server, e2e, bench, scripts)', process.execPath, [
    bin.eslint,
    '--max-warnings',
    '0',
    '--no-error-on-unmatched-pattern',
    ...existing(repoRoot, nodeLintPaths),
  ]);
  // Prettier runs once for both lists from the repo root, hence "src" becomes "app/src" here.
  const formatted = [...appLintPaths.map((p) => `app/${p}`), ...nodeLintPaths];
  await mustPass('Prettier check', process.execPath, [
    bin.prettier,
    '--check',
    '--no-error-on-unmatched-pattern',
    ...existing(repoRoot, formatted),
  ]);
}

async function unitTests(work) {
  const jsonFile = join(work, 'jest.json');
  const app = join(repoRoot, 'app');
  // Uses exec and not mustPass, since the report has to be read and counted before a bad exit code
  // ends the step.
  const { code } = await exec(process.execPath, [bin.jest, '--ci', '--json', '--outputFile', jsonFile], {
    cwd: app,
  });
  let report = null;
  try {
    report = JSON.parse(readFileSync(jsonFile, 'utf8'));
  } catch {
    // no report: the run itself broke; the exit code says so below
  }
  if (report) {
    // A test file that breaks while loading has no failed tests of its own, so such suites are
    // added: 2 failed tests and 1 broken suite count as 3 failed.
    addCounts('Jest (app)', {
      passed: report.numPassedTests,
      failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
      skipped: report.numPendingTests + report.numTodoTests,
    });
  }
  // The exit code is judged first, so a crashed run is reported as such and not as a missing
  // report.
  if (code !== 0) throw new StepFailure(`Jest (app) failed (exit code ${code})`);
  if (!report) throw new StepFailure('Jest (app) wrote no report');
  if (report.numTotalTests === 0) throw new StepFailure('Jest (app) ran no test');

  const serverPkg = JSON.parse(readFileSync(join(repoRoot, 'server', 'package.json'), 'utf8'));
  // Checked ahead of the run so that a missing script is named plainly instead of showing up as an
  // npm error.
  if (!serverPkg.scripts?.test) throw new StepFailure('server/package.json has no "test" script');
  const { code: serverCode, output } = await exec('npm', ['test', '-w', 'server'], { capture: true });
  const serverCounts = parseNodeTestSummary(output);
  if (serverCounts.found) addCounts('server tests', serverCounts);
  if (serverCode !== 0) throw new StepFailure(`server tests failed (exit code ${serverCode})`);
  if (!serverCounts.found || serverCounts.passed === 0) throw new StepFailure('server tests ran no test');

  // Looks only at the top level of scripts/. The name test.mjs has no dot before "test", so this
  // runner does not pick itself up.
  const toolingTests = readdirSync(join(repoRoot, 'scripts'))
    .filter((f) => f.endsWith('.test.mjs'))
    .map((f) => join('scripts', f));
  if (toolingTests.length > 0)
    await runNodeTests('tooling tests', ['--test', '--test-reporter=spec', ...toolingTests]);
}

/** A failed build is an ordinary step failure: Metro has printed the reason already. */
async function build(exportExpo, opts) {
  try {
    return await exportExpo(opts);
  } catch (error) {
    throw new StepFailure(error.message);
  }
}

async function nativeProjects(work) {
  const { checkNativeProjects } = await import('./native_projects.mjs');
  const { checked, problems } = await checkNativeProjects(work);
  // Each problem stands for one failed check. When prebuild itself fails, checked is 1 with one
  // problem, which gives 0 passed and 1 failed.
  addCounts('native project checks', {
    passed: checked - problems.length,
    failed: problems.length,
    skipped: 0,
  });
  if (problems.length > 0) throw new StepFailure(`native projects:\n  ${problems.join('\n  ')}`);
}

/**
 * Gives no API base URL, so exportExpo neither sets that variable nor compares it with the cached
 * address.
 */
async function nativeBundle(work, { exportExpo }) {
  await build(exportExpo, { platform: 'android', outDir: join(work, 'android') });
}

/**
 * The port is chosen before the build because the address is inlined into the bundle; the journeys
 * must then serve on this same port. Asking for last run's port first keeps the address steady,
 * which spares exportExpo from clearing Metro's cache.
 */
async function webBuild(work, { exportExpo, stickyFreePort }, shared) {
  shared.port = await stickyFreePort(cacheDir(), 'e2e');
  shared.webDir = join(work, 'web');
  await build(exportExpo, {
    platform: 'web',
    outDir: shared.webDir,
    apiBaseUrl: `http://localhost:${shared.port}`,
  });
}

async function journeys(_work, _build, shared) {
  const e2eDir = join(repoRoot, 'e2e');
  const files = readdirSync(e2eDir)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => join('e2e', f));
  if (files.length === 0) throw new StepFailure('no journeys (e2e/*.test.ts) found');
  const env = { ...process.env, CHROMIUM_PATH: shared.chromium };
  // If the web step was not selected, as with --only=e2e, shared.port is still 0 and neither
  // variable is set here.
  if (shared.port && shared.webDir) {
    env.TOVALO_E2E_PORT = String(shared.port);
    env.TOVALO_E2E_WEB_DIR = shared.webDir;
  }
  // One journey file at a time: they share the port the web build was made for.
  await runNodeTests(
    'browser journeys',
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    { env },
  );
}

/**
 * The order counts: the web step fills in `shared` for the journeys. The ids are what --only and
 * --from accept, and each run function is called with (work, build, shared) and takes what it
 * needs.
 */
const steps = [
  { id: 'types', title: 'Type check (tsc --noEmit)', run: typeCheck },
  { id: 'lint', title: 'Lint (ESLint + Prettier)', run: lint },
  { id: 'unit', title: 'Unit tests (Jest, server, tooling)', run: unitTests },
  { id: 'native', title: 'Native projects (expo prebuild, offline)', run: nativeProjects },
  { id: 'bundle', title: 'Native bundle (expo export -p android)', run: nativeBundle },
  { id: 'web', title: 'Web build (expo export -p web)', run: webBuild },
  { id: 'e2e', title: 'Browser journeys (Playwright + Chromium)', run: journeys },
];

function parseArgs(argv) {
  const opts = { only: null, from: null, keep: false };
  for (const arg of argv) {
    // Both prefixes are 7 characters long, so "--only=lint,unit" becomes the set of "lint" and
    // "unit".
    if (arg.startsWith('--only=')) opts.only = new Set(arg.slice(7).split(','));
    else if (arg.startsWith('--from=')) opts.from = arg.slice(7);
    else if (arg === '--keep') opts.keep = true;
    else throw new StepFailure(`unknown option ${arg} (use --only=a,b, --from=step, --keep)`);
  }
  const ids = steps.map((s) => s.id);
  // An unknown name stops the run instead of quietly selecting nothing. It also keeps findIndex in
  // main from returning -1, with which slice would pick just the last step.
  for (const id of [...(opts.only ?? []), ...(opts.from ? [opts.from] : [])]) {
    if (!ids.includes(id)) throw new StepFailure(`unknown step "${id}"; steps: ${ids.join(', ')}`);
  }
  return opts;
}

/**
 * Has to be the last thing printed, since CI reads the closing line; the skipped count appears
 * there only when it is not zero.
 */
function printSummary() {
  banner('Summary');
  for (const r of results)
    process.stdout.write(
      `${r.ok ? 'ok  ' : 'FAIL'}  ${r.title} (${r.seconds.toFixed(1)} s)${r.ok ? '' : `: ${r.message}`}\n`,
    );
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  process.stdout.write(`\n${totals.passed} passed, ${totals.failed} failed${skipped}\n`);
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  let selected = steps;
  // The two options combine, cutting first and filtering second: --from=unit with --only=lint,web
  // leaves only web.
  if (opts.from) selected = steps.slice(steps.findIndex((s) => s.id === opts.from));
  if (opts.only) selected = selected.filter((s) => opts.only.has(s.id));
  const needsBrowser = selected.some((s) => s.id === 'e2e');

  banner(`[0/${selected.length}] Install`);
  // Carries values between steps: the browser from the install, the port and folder from the web
  // build.
  const shared = { chromium: null, port: 0, webDir: '' };
  const installStart = Date.now();
  try {
    shared.chromium = ensureInstall({ chromium: needsBrowser }).chromium;
    results.push({ title: 'Install', ok: true, seconds: (Date.now() - installStart) / 1000 });
  } catch (error) {
    results.push({
      title: 'Install',
      ok: false,
      seconds: (Date.now() - installStart) / 1000,
      message: error.message,
    });
    // Exits directly, as the temporary folder does not exist yet and there is nothing to clean up.
    totals.failed += 1;
    printSummary();
    process.exit(1);
  }
  // Imported after the install, which may have just brought the packages in.
  const build = await import('./web_build.mjs');
  const work = mkdtempSync(join(tmpdir(), 'tovalo-test-'));

  let failed = false;
  for (const [index, step] of selected.entries()) {
    banner(`[${index + 1}/${selected.length}] ${step.title}`);
    const start = Date.now();
    try {
      await step.run(work, build, shared);
      results.push({ title: step.title, ok: true, seconds: (Date.now() - start) / 1000 });
    } catch (error) {
      // The full text, with a stack for unexpected errors, goes to stderr here; the summary
      // repeats only the message.
      const message = error instanceof StepFailure ? error.message : (error?.stack ?? String(error));
      process.stderr.write(`\n✗ ${step.title}: ${message}\n`);
      results.push({
        title: step.title,
        ok: false,
        seconds: (Date.now() - start) / 1000,
        message: error.message,
      });
      // A step without counted tests still counts as one failure, so the closing line never reads "0 failed".
      if (totals.failed === 0) totals.failed = 1;
      failed = true;
      break;
    }
  }
  // Reached after a failed step too, because the loop catches its error; it must come before
  // process.exit, which would skip it.
  if (!opts.keep) rmSync(work, { recursive: true, force: true });
  else process.stdout.write(`\nbuild folders kept in ${work}\n`);
  printSummary();
  process.exit(failed ? 1 : 0);
}

// Runs the steps only when started as a script. tooling.test.mjs imports parseNodeTestSummary from
// here, and without this condition that import would start a whole test run.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  main().catch((error) => {
    // Step errors are handled inside main, so what arrives here is mostly a wrong option or a
    // failure between the install and the first step.
    process.stderr.write(`${error instanceof StepFailure ? error.message : (error?.stack ?? error)}\n`);
    process.exit(1);
  });
}
