// Accessibility of the screens a new customer meets: onboarding, phone entry, login, and the four
// tabs of the shell. axe-core finds no serious or critical violation on any of them, each has one
// main landmark with the screen's title as its only level-one heading, and no text lies outside a
// landmark (app bars and the tab bar included); axe also checks that scroll regions take focus.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { axeFindings, blocking, describeFindings } from './axe.ts';
import { arabic, startStack, type Stack } from './harness.ts';
import { DEMO_PIN, openShellTab } from './history_helpers.ts';
import { openLoginAsReturningCustomer, waitForPath } from './login_helpers.ts';

interface Structure {
  mains: number;
  headings: string[];
  outsideLandmarks: string[];
}

/**
 * Landmarks, level-one headings and scroll regions of the screen shown. Handed over as text: the
 * test loader would otherwise add a helper the page does not have to the named functions.
 */
const structureScript = `(() => {
  const visible = (el) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const mains = [...document.querySelectorAll('main, [role="main"]')].filter(visible);
  const headings = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
    .filter(visible)
    .map((h) => h.textContent ?? '');
  const landmark = 'main, [role="main"], header, [role="banner"], nav, [role="navigation"], ' +
    '[role="dialog"], [role="alertdialog"], [role="alert"], [role="region"], aside, footer';
  const texts = [...document.querySelectorAll('body *')].filter(
    (el) =>
      visible(el) &&
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim()) &&
      !el.closest(landmark),
  );
  return {
    mains: mains.length,
    headings,
    outsideLandmarks: texts.map((el) => el.textContent.trim().slice(0, 30)),
  };
})()`;

function structure(page: Page): Promise<Structure> {
  return page.evaluate(structureScript) as Promise<Structure>;
}

describe('accessibility', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('the onboarding, phone, login and shell screens have landmarks, a title heading and no serious violation', async () => {
    await stack.journey('accessibility of the main screens', async ({ page, baseUrl, console }) => {
      console.addCanary(DEMO_PIN);
      const report: string[] = [];
      const failures: string[] = [];
      const look = async (screen: string, title: string | undefined) => {
        await page
          .locator('main, [role="main"]')
          .first()
          .waitFor({ state: 'visible', timeout: 15_000 })
          .catch(() => undefined);
        const findings = await axeFindings(page);
        report.push(describeFindings(screen, findings));
        const serious = findings.filter(blocking);
        if (serious.length > 0) failures.push(describeFindings(screen, serious));
        const shape = await structure(page);
        if (shape.mains !== 1) failures.push(`${screen}: ${shape.mains} main landmarks`);
        if (shape.headings.length !== 1 || (title !== undefined && shape.headings[0] !== title))
          failures.push(`${screen}: no level-one heading "${title}" (${shape.headings.join(' | ')})`);
        if (shape.outsideLandmarks.length > 0)
          failures.push(`${screen}: texts outside landmarks: ${shape.outsideLandmarks.join(' | ')}`);
      };

      await page.goto(baseUrl);
      await waitForPath(page, '/chose_login_or_reg');
      await look('onboarding', undefined);
      await page.getByRole('button', { name: arabic('login_registration') }).click();
      await waitForPath(page, '/create_account');
      await look('phone', undefined);

      await openLoginAsReturningCustomer(page, baseUrl, { dialCode: '+966', number: '500000001' });
      await look('login', arabic('Welcome_back'));
      const pin = page.getByLabel(arabic('4_Digit_PIN'), { exact: true });
      await pin.fill(DEMO_PIN);
      await pin.press('Enter');
      await waitForPath(page, '/navbar');
      await look('home', undefined);
      for (const [tab, title] of [
        ['history', 'history'],
        ['notification', 'notification'],
        ['profile', 'profile'],
      ] as const) {
        await openShellTab(page, tab);
        await look(tab, arabic(title));
      }
      process.stdout.write(`${report.filter((line) => line !== '').join('\n')}\n`);
      assert.deepEqual(failures, []);
    });
  });
});
