// Shared steps of the journeys that start logged in on the profile tab.
import type { Page, Response } from 'playwright-core';

import { arabic } from './harness.ts';
import { openLoginAsReturningCustomer, waitForPath } from './login_helpers.ts';

export const DIAL_CODE = '+966';
export const DEMO_PIN = '1234';

/** Logs in with the number and PIN from the login screen and waits for the shell. */
export async function logIn(page: Page, baseUrl: string, number: string, pin = DEMO_PIN): Promise<void> {
  await openLoginAsReturningCustomer(page, baseUrl, { dialCode: DIAL_CODE, number });
  await typePinAndLogIn(page, pin);
}

export async function typePinAndLogIn(page: Page, pin: string): Promise<void> {
  const field = page.getByLabel(arabic('4_Digit_PIN'), { exact: true });
  await field.fill(pin);
  await field.press('Enter');
  await waitForPath(page, '/navbar');
}

export async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: arabic('profile'), exact: true }).click();
  await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
  await page.getByTestId('profile-card').waitFor({ state: 'visible', timeout: 15_000 });
}

/** Waits for the snackbar with exactly this text. */
export async function snackbar(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
}

/** The first error message of an error body, or its "message". */
export async function serverMessage(response: Response): Promise<string> {
  const body = (await response.json()) as { message?: string; errors?: { message?: string }[] };
  const message = body.errors?.[0]?.message ?? body.message;
  if (!message) throw new Error(`no message in the answer of ${response.url()}`);
  return message;
}

/** Records the requests to one API path while the journey runs. */
export function recordCalls(page: Page, path: string): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) calls.push(request.method());
  });
  return calls;
}
