// The browser-journey harness: one web build for http://localhost:PORT, the reference server on that
// port with a fresh database serving the build, and headless Chromium with a phone-sized page.
//
// `npm test` builds the web app in its own step and passes TOVALO_E2E_PORT and TOVALO_E2E_WEB_DIR, so
// the journeys reuse that build. Run alone (node --import tsx --test e2e/*.test.ts), the harness
// builds into e2e/.out/web and reuses that build while no app file changes.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
  type Request,
  type Response,
} from 'playwright-core';

import { startServer } from '../server/src/server.ts';
import { ensureChromium } from '../scripts/ensure_install.mjs';
import { exportExpo, stickyFreePort } from '../scripts/web_build.mjs';
import { paintedAt } from './paint_probe.mjs';

const e2eDir = dirname(fileURLToPath(import.meta.url));
export const repoRoot = join(e2eDir, '..');
const outDir = join(e2eDir, '.out');

/** Flags for a closed network: no background fetches, no first-run or sync traffic. */
export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const phoneViewport = { width: 390, height: 844 };

/** The Arabic text of a translation key, as the app shows it. */
export function arabic(key: string): string {
  const file = join(repoRoot, 'app', 'assets', 'language', 'ar.json');
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const text = table[key];
  if (typeof text !== 'string' || text === '') throw new Error(`ar.json has no text for "${key}"`);
  return text;
}

interface WebBuild {
  port: number;
  dir: string;
}

async function webBuild(): Promise<WebBuild> {
  const port = Number(process.env.TOVALO_E2E_PORT);
  const dir = process.env.TOVALO_E2E_WEB_DIR;
  if (port && dir) return { port, dir };
  const freshPort = await stickyFreePort(outDir, 'web');
  const buildDir = join(outDir, 'web');
  await exportExpo({
    platform: 'web',
    outDir: buildDir,
    apiBaseUrl: `http://localhost:${freshPort}`,
    reuse: true,
  });
  return { port: freshPort, dir: buildDir };
}

/**
 * Console lines and page errors of one page. `assertClean` fails when a line carries one of the
 * canaries (values typed or received during the journey: PINs, codes, tokens) or when the page threw.
 */
export class ConsoleWatch {
  readonly lines: string[] = [];
  readonly pageErrors: string[] = [];
  private readonly canaries = new Set<string>();

  constructor(page: Page) {
    page.on('console', (message: ConsoleMessage) => this.lines.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (error: Error) => this.pageErrors.push(error.stack ?? error.message));
    // Tokens handed out by the server must never reach the console either.
    page.on('response', async (response) => {
      if (!(response.headers()['content-type'] ?? '').includes('json')) return;
      try {
        const text = await response.text();
        for (const match of text.matchAll(/"token"\s*:\s*"([^"]{8,})"/g)) this.canaries.add(match[1]);
      } catch {
        // the body is gone (navigation) or was never read; nothing to learn from it
      }
    });
  }

  /** Values that must not appear in any console line: the PIN or code a journey types, say. */
  addCanary(...values: string[]): void {
    for (const value of values) if (value) this.canaries.add(value);
  }

  leaks(): string[] {
    return this.lines.filter((line) => [...this.canaries].some((canary) => line.includes(canary)));
  }

  assertClean(): void {
    const leaks = this.leaks();
    if (leaks.length > 0) {
      throw new Error(`console lines carry a secret value:\n${leaks.map((l) => `  ${l}`).join('\n')}`);
    }
    if (this.pageErrors.length > 0) throw new Error(`the page threw:\n${this.pageErrors.join('\n')}`);
  }
}

export interface Journey {
  context: BrowserContext;
  page: Page;
  console: ConsoleWatch;
  baseUrl: string;
}

export interface Stack {
  /** Where the browser opens the app (the server's own origin). */
  baseUrl: string;
  /** The server's SQLite file (journeys read what the server issued, such as QR codes). */
  databasePath: string;
  browser: Browser;
  /** Runs one journey in a fresh browser context; a failure leaves a screenshot in e2e/.out/. */
  journey(name: string, body: (journey: Journey) => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

function slug(name: string): string {
  return (
    name
      .replace(/[^A-Za-z0-9]+/g, '_')
      .replace(/^_|_$/g, '')
      .slice(0, 80) || 'journey'
  );
}

export async function startStack(): Promise<Stack> {
  const build = await webBuild();
  const executablePath = ensureChromium();
  const dataDir = mkdtempSync(join(tmpdir(), 'tovalo-e2e-'));
  const baseUrl = `http://localhost:${build.port}`;
  const cleanups: (() => Promise<void>)[] = [async () => rmSync(dataDir, { recursive: true, force: true })];
  const close = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  };
  try {
    const server = await startServer({
      port: build.port,
      host: '127.0.0.1',
      databasePath: join(dataDir, 'tovalo.sqlite'),
      demoMode: true,
      webDir: build.dir,
      publicBaseUrl: baseUrl,
      quiet: true,
    });
    cleanups.push(() => server.close());
    const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
    cleanups.push(() => browser.close());

    return {
      baseUrl,
      databasePath: join(dataDir, 'tovalo.sqlite'),
      browser,
      close,
      async journey(name, body) {
        const context = await browser.newContext({
          viewport: phoneViewport,
          locale: 'ar-SA',
          timezoneId: 'Asia/Riyadh',
          colorScheme: 'light',
          hasTouch: true,
        });
        const page = await context.newPage();
        const watch = new ConsoleWatch(page);
        try {
          await body({ context, page, console: watch, baseUrl });
          watch.assertClean();
        } catch (error) {
          mkdirSync(outDir, { recursive: true });
          await page.screenshot({ path: join(outDir, `${slug(name)}.png`) }).catch(() => undefined);
          if (watch.lines.length > 0) {
            (error as Error).message += `\n--- console ---\n${watch.lines.slice(-40).join('\n')}`;
          }
          throw error;
        } finally {
          await context.close();
        }
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Waits until the element with the test id is painted (see paint_probe.mjs) and a frame has passed. */
export async function waitForPaintedTestId(page: Page, testId: string, timeoutMs = 20_000): Promise<void> {
  await page.waitForFunction(paintedAt, testId, { timeout: timeoutMs, polling: 'raf' });
  await nextFrames(page);
}

/** Waits until the page has drawn `frames` more animation frames (what it does on input has been drawn). */
export async function nextFrames(page: Page, frames = 2): Promise<void> {
  // No named function inside: the page gets this as text, without the test runner's helpers.
  await page.evaluate(async (count) => {
    for (let frame = 0; frame < count; frame++)
      await new Promise((resolve) => requestAnimationFrame(resolve));
  }, frames);
}

/** The promise's value, or a failure naming what did not come within the deadline. */
export function withDeadline<T>(promise: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  const signal = AbortSignal.timeout(timeoutMs);
  return Promise.race([
    promise,
    new Promise<never>((_resolve, reject) =>
      signal.addEventListener('abort', () => reject(new Error(`timed out waiting for ${what}`)), {
        once: true,
      }),
    ),
  ]);
}

let markers = 0;

/**
 * Proves a moment has passed on the network side: the page sends a marker request (answered here,
 * never by the server) and waits for its answer. The requests the page started before it have
 * reached the journey's route handlers and request listeners by then.
 */
export async function markerRequest(page: Page): Promise<void> {
  const path = `/__journey_marker_${++markers}`;
  await page.route(`**${path}`, (route) => route.fulfill({ status: 204, body: '' }));
  try {
    await page.evaluate((address) => fetch(address).then((answer) => answer.status), path);
  } finally {
    await page.unroute(`**${path}`);
  }
}

/** Waits, frame by frame, until the element's on-screen width is more than `min` pixels. */
export async function waitForWidthAbove(locator: Locator, min: number, timeoutMs = 5_000): Promise<void> {
  const element = await locator.elementHandle({ timeout: timeoutMs });
  if (!element) throw new Error('no element to measure');
  await locator
    .page()
    .waitForFunction(([node, limit]) => node.getBoundingClientRect().width > limit, [element, min] as const, {
      polling: 'raf',
      timeout: timeoutMs,
    });
}

/** The text as a regular expression that matches exactly it. */
export function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/**
 * Notes, from the next page load on, which history entries the app's back guard marks (the
 * shell guards its entry against the browser's back button a moment after it shows).
 */
export async function watchBackGuard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marked: unknown[] = (window.__backGuards = []);
    const replaceState = History.prototype.replaceState;
    History.prototype.replaceState = function (this: History, state: unknown, ...rest: [string, string?]) {
      const entry = state as { __tovaloBackGuard?: boolean; id?: unknown } | null;
      if (entry?.__tovaloBackGuard === true) marked.push(entry.id);
      return replaceState.call(this, state, ...rest);
    };
  });
}

/** Waits until the entry the page shows has the back guard under it (see watchBackGuard). */
export async function waitForBackGuard(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const state = window.history.state as { __tovaloBackGuard?: boolean; id?: unknown } | null;
      return !!state && state.__tovaloBackGuard !== true && (window.__backGuards ?? []).includes(state.id);
    },
    undefined,
    { polling: 'raf', timeout: timeoutMs },
  );
}

/** The page's requests or answers that match, in the order they came. */
export interface Tally<T> {
  readonly items: readonly T[];
  /** When each item came (Date.now()). */
  readonly times: readonly number[];
  readonly count: number;
  /** Waits, by the page's own request or response events, until `count` of them have come. */
  reach(count: number, timeoutMs?: number): Promise<T>;
}

function tally<T extends Request | Response>(
  page: Page,
  event: 'request' | 'response',
  match: (item: T) => boolean,
): Tally<T> {
  const items: T[] = [];
  const times: number[] = [];
  const note = (item: T) => {
    if (!match(item)) return;
    items.push(item);
    times.push(Date.now());
  };
  // Registered before any waiter, so a waiter's predicate sees the item it is called for.
  if (event === 'request') page.on('request', (request) => note(request as T));
  else page.on('response', (response) => note(response as T));
  return {
    items,
    times,
    get count() {
      return items.length;
    },
    async reach(count, timeoutMs = 15_000) {
      if (items.length < count) {
        const predicate = () => items.length >= count;
        if (event === 'request') await page.waitForEvent('request', { predicate, timeout: timeoutMs });
        else await page.waitForEvent('response', { predicate, timeout: timeoutMs });
      }
      return items[count - 1];
    },
  };
}

/** Counts the requests the page sends that match, from now on. */
export function tallyRequests(page: Page, match: (request: Request) => boolean): Tally<Request> {
  return tally<Request>(page, 'request', match);
}

/** Counts the answers the page receives that match, from now on. */
export function tallyResponses(page: Page, match: (response: Response) => boolean): Tally<Response> {
  return tally<Response>(page, 'response', match);
}

/** A matcher of requests or answers by their API path. */
export function byPath(path: string): (item: Request | Response) => boolean {
  return (item) => new URL(item.url()).pathname === path;
}

/**
 * The background colour behind a visible text: the first ancestor whose background is not transparent,
 * as [r, g, b]. Used to tell a red snackbar from a green one.
 */
export async function backgroundBehindText(page: Page, text: string): Promise<[number, number, number]> {
  const handle = page.getByText(text, { exact: true }).first();
  await handle.waitFor({ state: 'visible' });
  return handle.evaluate((node: Element) => {
    for (let el: Element | null = node; el; el = el.parentElement) {
      const match = getComputedStyle(el).backgroundColor.match(
        /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/,
      );
      if (match && (match[4] === undefined || Number(match[4]) > 0)) {
        return [Number(match[1]), Number(match[2]), Number(match[3])] as [number, number, number];
      }
    }
    throw new Error('no coloured background behind the text');
  });
}

/** The dominant channel of a colour: 'red', 'green', 'blue' or 'grey'. */
export function hue([r, g, b]: [number, number, number]): 'red' | 'green' | 'blue' | 'grey' {
  const max = Math.max(r, g, b);
  if (max - Math.min(r, g, b) < 40) return 'grey';
  return max === r ? 'red' : max === g ? 'green' : 'blue';
}
