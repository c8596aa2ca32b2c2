// Shared steps of the history and help journeys: a logged-in demo customer, the shell's tabs, and
// the answers the page received from the server.
import type { Page } from 'playwright-core';

import { arabic } from './harness.ts';
import { openLoginAsReturningCustomer, waitForPath } from './login_helpers.ts';

export const DEMO_PIN = '1234';

/** Logs the demo customer +966500000001 in through the login screen; ends on the shell. */
export async function loginAsDemoCustomer(page: Page, baseUrl: string): Promise<void> {
  await openLoginAsReturningCustomer(page, baseUrl, { dialCode: '+966', number: '500000001' });
  const pin = page.getByLabel(arabic('4_Digit_PIN'), { exact: true });
  await pin.fill(DEMO_PIN);
  await pin.press('Enter');
  await waitForPath(page, '/navbar');
}

/** Taps a tab of the shell's bottom bar by its label. */
export async function openShellTab(page: Page, key: string): Promise<void> {
  const name = arabic(key);
  const tab = page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .or(page.getByRole('link', { name, exact: true }));
  await tab.last().click();
}

/**
 * The JSON body of the next successful answer of an API path. Ask before the step that loads it;
 * a journey that fails earlier leaves no unhandled rejection behind.
 */
export function nextJson<T>(page: Page, path: string, timeoutMs = 20_000): Promise<T> {
  const answer = page
    .waitForResponse((response) => new URL(response.url()).pathname === path && response.status() === 200, {
      timeout: timeoutMs,
    })
    .then((response) => response.json() as Promise<T>);
  answer.catch(() => undefined);
  return answer;
}
