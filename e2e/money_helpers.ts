// Shared steps of the money journeys: customers logged in through the app or straight through the
// API (to prepare or check the other side), the recipient, amount and PIN steps, and the slider.
import type { Page } from 'playwright-core';

import { arabic } from './harness.ts';
import { DEMO_PIN } from './history_helpers.ts';
import { openLoginAsReturningCustomer, waitForPath } from './login_helpers.ts';

export const CUSTOMER_A = { dialCode: '+966', number: '500000001', phone: '+966500000001' };
export const CUSTOMER_B = { dialCode: '+966', number: '500000002', phone: '+966500000002', name: 'سارة' };
export const DEMO_AGENT = { number: '550000001', phone: '+966550000001' };
export const DEMO_CODE = '3857';

/** Logs a demo customer in through the login screen; ends on the shell's home tab. */
export async function loginInApp(page: Page, baseUrl: string, who: { dialCode: string; number: string }) {
  await openLoginAsReturningCustomer(page, baseUrl, who);
  const pin = page.getByLabel(arabic('4_Digit_PIN'), { exact: true });
  await pin.fill(DEMO_PIN);
  await pin.press('Enter');
  await waitForPath(page, '/navbar');
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
}

async function call(
  baseUrl: string,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
  extraHeaders: Record<string, string> = {},
) {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token ?? 'null'}`,
      ...extraHeaders,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? undefined : (JSON.parse(text) as Record<string, unknown>),
  };
}

/** A session of a customer straight through the API, for the other side of a journey. */
export async function apiSession(baseUrl: string, phone: string) {
  const login = await call(baseUrl, 'POST', '/api/v1/customer/auth/login', null, {
    phone,
    password: DEMO_PIN,
  });
  if (login.status !== 200) throw new Error(`API login of ${phone} answered ${login.status}`);
  const token = String(login.body?.token);
  return {
    get: (path: string) => call(baseUrl, 'GET', path, token),
    post: (path: string, body: unknown, headers?: Record<string, string>) =>
      call(baseUrl, 'POST', path, token, body, headers),
    async balance(): Promise<number> {
      const profile = await call(baseUrl, 'GET', '/api/v1/customer/get-customer', token);
      return Number(profile.body?.balance);
    },
    async historyTypes(): Promise<string[]> {
      const page = await call(
        baseUrl,
        'GET',
        '/api/v1/customer/transaction-history?limit=50&offset=1',
        token,
      );
      const list = (page.body?.transactions ?? []) as { transaction_type?: string }[];
      return list.map((entry) => String(entry.transaction_type));
    },
    /** Two-factor confirmation of transfers on or off for this customer. */
    async setTwoFactor(on: boolean): Promise<void> {
      const profile = await call(baseUrl, 'GET', '/api/v1/customer/get-customer', token);
      if (Boolean(profile.body?.two_factor) === on) return;
      await call(baseUrl, 'POST', '/api/v1/customer/verify-pin', token, { pin: DEMO_PIN });
      const flipped = await call(baseUrl, 'POST', '/api/v1/customer/update-two-factor', token, {});
      if (flipped.status !== 200) throw new Error(`two-factor switch answered ${flipped.status}`);
    },
  };
}

/** Taps a home shortcut by its label key. */
export async function openShortcut(page: Page, key: string): Promise<void> {
  await page.getByText(arabic(key), { exact: true }).first().click();
}

/** The amount typed digit by digit, as the formatting field takes it. */
export async function typeAmount(page: Page, digits: string): Promise<void> {
  const field = page.getByTestId('amount-input');
  await field.click();
  await field.pressSequentially(digits);
}

/** Types the PIN into the confirmation screen's cells, replacing what was there. */
export async function typeConfirmationPin(page: Page, pin: string): Promise<void> {
  const field = page.getByLabel(arabic('4digit_pin'), { exact: true });
  await field.fill('');
  await field.fill(pin);
}

/**
 * Drags the slider's thumb to the end of its track with the mouse, in the page's reading
 * direction (right to left in Arabic); `direction` forces one.
 */
export async function slideToConfirm(page: Page, direction?: 'ltr' | 'rtl'): Promise<void> {
  const thumb = page.getByTestId('slide-to-confirm-thumb');
  const track = page.getByTestId('slide-to-confirm');
  await thumb.waitFor({ state: 'visible' });
  const from = await thumb.boundingBox();
  const box = await track.boundingBox();
  if (!from || !box) throw new Error('slider not laid out');
  const y = from.y + from.height / 2;
  const way = direction ?? (await page.evaluate(() => document.documentElement.dir || 'ltr'));
  const sign = way === 'rtl' ? -1 : 1;
  await page.mouse.move(from.x + from.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from.x + from.width / 2 + (sign * (box.width - from.width) * step) / 10, y);
  }
  await page.mouse.up();
}

/** The text of the snackbar once one shows. */
export async function snackbarText(page: Page): Promise<string> {
  const bar = page.getByTestId('snackbar');
  await bar.waitFor({ state: 'visible' });
  return (await bar.textContent()) ?? '';
}

/** Counts the requests of each API path the page sent. */
export function countRequests(page: Page): (path: string) => number {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return (path) => counts.get(path) ?? 0;
}
