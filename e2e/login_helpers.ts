// Shared steps of the login and PIN recovery journeys.
import type { Page } from 'playwright-core';

import { assertAccessible } from './axe.ts';
import { waitForPaintedTestId } from './harness.ts';

// The app's preference store keeps each key under this prefix, its value as JSON text.
const PREFERENCE_PREFIX = 'tovalo.';
// Stands in for the name a device remembers from an earlier session; the profile replaces it.
export const REMEMBERED_NAME = 'عميل سابق';

/**
 * Waits until the app shows the route, then checks the screen with axe-core: a serious or
 * critical violation fails the journey (every journey reaches its screens through here).
 */
export async function waitForPath(page: Page, pathname: string, timeout = 20_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
  await page.locator('main').last().waitFor({ state: 'visible', timeout });
  await assertAccessible(page, pathname);
}

/**
 * Opens the app on a device that remembers a customer from an earlier session (the number, its
 * dialling code and a name, as the app stores them after a login), so the splash sends it to the
 * login screen with that number.
 */
export async function openLoginAsReturningCustomer(
  page: Page,
  baseUrl: string,
  customer: { dialCode: string; number: string },
): Promise<void> {
  await page.goto(baseUrl);
  await waitForPaintedTestId(page, 'splash-logo');
  await page.evaluate(
    ({ prefix, values }) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    {
      prefix: PREFERENCE_PREFIX,
      values: {
        country_code: customer.dialCode,
        customer_number: customer.number,
        customer_name: REMEMBERED_NAME,
      },
    },
  );
  await page.reload();
  await waitForPath(page, '/login_screen');
  await page.getByTestId('login-screen').waitFor({ state: 'visible' });
}

/** Waits until the app has stored a preference value that passes the check; answers it. */
export async function storedPreference(
  page: Page,
  key: string,
  ok: (value: unknown) => boolean,
  timeoutMs = 15_000,
): Promise<unknown> {
  const name = PREFERENCE_PREFIX + key;
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    const text = await page.evaluate((item) => localStorage.getItem(item), name);
    try {
      last = text === null ? undefined : JSON.parse(text);
    } catch {
      last = text;
    }
    if (ok(last)) return last;
    const left = deadline - Date.now();
    if (left <= 0) {
      throw new Error(`the app did not store "${key}" as expected; last value ${JSON.stringify(last)}`);
    }
    // Checked again once the stored text changes (a reload meanwhile just means another look).
    await page
      .waitForFunction(([item, before]) => localStorage.getItem(item) !== before, [name, text] as const, {
        polling: 'raf',
        timeout: left,
      })
      .catch(() => undefined);
  }
}
