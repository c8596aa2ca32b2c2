// What both benchmarks start from: the app's web build and the blank Expo app's web build (rebuilt
// only when their files change), a Chromium to drive, and the loopback servers that serve them.
import { join } from 'node:path';
import { ensureInstall, repoRoot } from '../scripts/ensure_install.mjs';
import { exportExpo, freePort, stickyFreePort } from '../scripts/web_build.mjs';
import { serveStatic } from './static_server.mjs';

export const benchOut = join(repoRoot, 'bench', '.out');
export const blankDir = join(repoRoot, 'bench', 'blank');

export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Builds (or reuses) both web apps and serves each on its own loopback port. The app is built for its
 * server's address, so its configuration request stays on this machine.
 */
export async function prepare() {
  const { chromium: executablePath } = ensureInstall({ chromium: true });
  // Loaded after the install step, which may have just brought it in.
  const { chromium } = await import('playwright-core');
  const appPort = await stickyFreePort(benchOut, 'app');
  const apiBaseUrl = `http://localhost:${appPort}`;
  const appBuild = join(benchOut, 'app');
  const blankBuild = join(benchOut, 'blank');
  await exportExpo({ platform: 'web', outDir: appBuild, apiBaseUrl, reuse: true });
  await exportExpo({ projectDir: blankDir, platform: 'web', outDir: blankBuild, reuse: true });

  const appServer = await serveStatic(appBuild, appPort);
  const blankServer = await serveStatic(blankBuild, await freePort());
  const browser = await chromium.launch({
    executablePath: executablePath ?? undefined,
    headless: true,
    args: chromiumArgs,
  });
  return {
    browser,
    subjects: [
      { name: 'app', url: appServer.url, dir: appBuild, testId: 'splash-logo' },
      { name: 'blank', url: blankServer.url, dir: blankBuild, testId: 'blank-text' },
    ],
    async close() {
      await browser.close();
      await appServer.close();
      await blankServer.close();
    },
  };
}

/** A fresh phone-sized context: no cache, no storage, as on a first visit. */
export function newPhoneContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-SA', hasTouch: true });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
