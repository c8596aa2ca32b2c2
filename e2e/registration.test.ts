// Registration journeys: a new number goes through onboarding, phone, SMS code, selfie (skipped),
// details and PIN to the welcome screen and the login; a registered number goes straight to the login.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Locator, type Page, type Request } from 'playwright-core';

import { ensureChromium } from '../scripts/ensure_install.mjs';
import { countAnalysedFrames, waitForDetections } from './camera_helpers.ts';
import {
  arabic,
  backgroundBehindText,
  chromiumArgs,
  ConsoleWatch,
  hue,
  phoneViewport,
  repoRoot,
  startStack,
  type Stack,
} from './harness.ts';
import { waitForPath } from './login_helpers.ts';

const DIAL_CODE = '+966';
const NEW_NUMBER = '500000777';
const NEW_PHONE = DIAL_CODE + NEW_NUMBER;
const PIN = '4321';
const DEMO_CODE = '3857';
const REGISTERED_NUMBER = '500000001';

// Chromium's fake camera (a synthetic test pattern, no face) stands in for the selfie camera.
const fakeCameraArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

function path(page: Page): string {
  return new URL(page.url()).pathname;
}

function query(page: Page): URLSearchParams {
  return new URL(page.url()).searchParams;
}

/** Waits for a snackbar text and answers the colour family of its bar. */
async function snackbar(page: Page, text: string): Promise<ReturnType<typeof hue>> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
  return hue(await backgroundBehindText(page, text));
}

/** The form-data part names of a multipart body, in order, and the text value of each. */
function multipartParts(body: Buffer): { name: string; value: string; hasFile: boolean }[] {
  const text = body.toString('latin1');
  const parts: { name: string; value: string; hasFile: boolean }[] = [];
  const header =
    /Content-Disposition: form-data; name="([^"]*)"(; filename="[^"]*")?[^\r]*\r\n(?:[^\r]+\r\n)*\r\n/g;
  for (const match of text.matchAll(header)) {
    const start = (match.index ?? 0) + match[0].length;
    const end = text.indexOf('\r\n--', start);
    parts.push({ name: match[1], value: text.slice(start, end), hasFile: match[2] !== undefined });
  }
  return parts;
}

/** The onboarding pager's page as screen readers get it, and the index of the wide dot. */
async function onboardState(page: Page): Promise<{ now: string | null; label: string | null; dot: number }> {
  const pager = page.getByTestId('onboard-pager');
  const dots = await page
    .locator('[data-testid^="onboard-dot"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  return {
    now: await pager.getAttribute('aria-valuenow'),
    label: await pager.getAttribute('aria-label'),
    dot: dots.indexOf('onboard-dot-active'),
  };
}

/** Drags across the pager; in this right-to-left app the next page comes with a drag to the right. */
async function swipe(page: Page, towards: 'next' | 'previous'): Promise<void> {
  const box = await page.getByTestId('onboard-pager').boundingBox();
  assert.ok(box, 'the pager has no box');
  const y = box.y + box.height / 3;
  const from = box.x + box.width * (towards === 'next' ? 0.25 : 0.75);
  const to = box.x + box.width * (towards === 'next' ? 0.75 : 0.25);
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

/** Waits, frame by frame, until the onboarding page with this index has settled inside the viewport. */
async function pageSettles(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (testId) => {
      const node = document.querySelector(`[data-testid="${testId}"]`);
      return !!node && Math.abs(node.getBoundingClientRect().x) < 2;
    },
    `onboard-page-${index}`,
    { polling: 'raf', timeout: 10_000 },
  );
}

/** Waits until the pager says it shows this page (1-based, as screen readers hear it). */
async function pagerShows(page: Page, now: number): Promise<void> {
  await page.locator(`[data-testid="onboard-pager"][aria-valuenow="${now}"]`).waitFor({ timeout: 10_000 });
}

/** Waits until a field holds exactly this value. */
async function fieldHolds(field: Locator, value: string): Promise<void> {
  const element = await field.elementHandle({ timeout: 10_000 });
  if (!element) throw new Error('no field');
  await field
    .page()
    .waitForFunction(
      ([node, wanted]) => (node as HTMLInputElement).value === wanted,
      [element, value] as const,
      {
        polling: 'raf',
        timeout: 10_000,
      },
    );
}

function serverUrl(stack: Stack, path: string): string {
  // Node resolves "localhost" to ::1 first; the server listens on 127.0.0.1.
  return stack.baseUrl.replace('//localhost', '//127.0.0.1') + path;
}

describe('registration', { timeout: 300_000 }, () => {
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    stack = await startStack();
    browser = await chromium.launch({
      executablePath: ensureChromium(),
      headless: true,
      args: [...chromiumArgs, ...fakeCameraArgs],
    });
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  /** One journey in a fresh context of the fake-camera browser; a failure leaves a screenshot. */
  async function journey(name: string, body: (page: Page, watch: ConsoleWatch) => Promise<void>) {
    const context = await browser.newContext({
      viewport: phoneViewport,
      locale: 'ar-SA',
      timezoneId: 'Asia/Riyadh',
      colorScheme: 'light',
      hasTouch: true,
    });
    await context.grantPermissions(['camera'], { origin: stack.baseUrl });
    const page = await context.newPage();
    const watch = new ConsoleWatch(page);
    await countAnalysedFrames(page);
    try {
      await body(page, watch);
      watch.assertClean();
    } catch (error) {
      const out = join(repoRoot, 'e2e', '.out');
      mkdirSync(out, { recursive: true });
      await page
        .screenshot({ path: join(out, `registration_${name.replace(/\W+/g, '_')}.png`) })
        .catch(() => {});
      if (watch.lines.length > 0) {
        (error as Error).message += `\n--- console ---\n${watch.lines.slice(-40).join('\n')}`;
      }
      throw error;
    } finally {
      await context.close();
    }
  }

  it('registers a new number and opens the login with it', async () => {
    await journey('new number', async (page, watch) => {
      watch.addCanary(PIN, DEMO_CODE);
      const registrations: Request[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/v1/customer/auth/register') registrations.push(request);
      });

      await page.goto(stack.baseUrl);
      await waitForPath(page, '/chose_login_or_reg');

      // Onboarding: three pages, the wide dot follows the page.
      await page.locator('[data-testid="onboard-dot-active"]').waitFor({ state: 'visible' });
      assert.deepEqual(await onboardState(page), { now: '1', label: arabic('on_boarding_title_1'), dot: 0 });
      await pageSettles(page, 0);
      await swipe(page, 'next');
      await pagerShows(page, 2);
      assert.deepEqual(await onboardState(page), { now: '2', label: arabic('on_boarding_title_2'), dot: 1 });
      await pageSettles(page, 1);
      await swipe(page, 'next');
      await pagerShows(page, 3);
      assert.equal((await onboardState(page)).dot, 2);
      await pageSettles(page, 2);
      // No page after the last one: the swipe springs back to it.
      await swipe(page, 'next');
      await pageSettles(page, 2);
      assert.equal((await onboardState(page)).now, '3');
      await swipe(page, 'previous');
      await pagerShows(page, 2);

      await page.getByRole('button', { name: arabic('login_registration') }).click();
      await waitForPath(page, '/create_account');

      // Phone: the configured country's code is preset; a number the parser refuses empties the field.
      await page.getByRole('button', { name: new RegExp(`\\${DIAL_CODE}`) }).waitFor();
      const phone = page.getByLabel(arabic('phone_number'), { exact: true });
      const verify = page.getByRole('button', { name: arabic('verify_umber') });
      await phone.fill('12345');
      await verify.click();
      assert.equal(await snackbar(page, arabic('please_input_your_valid_number')), 'red');
      assert.equal(await phone.inputValue(), '');
      assert.equal(path(page), '/create_account');

      await phone.fill(NEW_NUMBER);
      await verify.click();
      await waitForPath(page, '/verify_account');
      await page.getByText(NEW_PHONE).waitFor();
      await page
        .getByText(new RegExp(`^${arabic('resend_OTP_in')}(30|29|28) ${arabic('seconds')}$`))
        .waitFor();

      // Code: a wrong one shows the server's own message and stays; the demo code leads on.
      const code = page.getByLabel(arabic('enter_otp_code'));
      const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/customer/auth/verify-phone'));
      await code.fill('1111');
      const refusal = await refused;
      assert.notEqual(refusal.status(), 200);
      const serverMessage = ((await refusal.json()) as { errors: { message: string }[] }).errors[0].message;
      assert.equal(await snackbar(page, serverMessage), 'red');
      assert.equal(path(page), '/verify_account');

      await code.fill('');
      const accepted = page.waitForResponse((r) => r.url().endsWith('/api/v1/customer/auth/verify-phone'));
      await code.fill(DEMO_CODE);
      const acceptance = await accepted;
      assert.equal(acceptance.status(), 200);
      const verifiedMessage = ((await acceptance.json()) as { message: string }).message;
      await waitForPath(page, '/selfie_screen');
      assert.equal(query(page).get('page'), 'verify');
      assert.equal(await snackbar(page, verifiedMessage), 'green');

      // Selfie: the fake camera shows no face, so the blink count never completes; "skip" leads on.
      await waitForDetections(page, 3);
      assert.equal(path(page), '/selfie_screen', 'the liveness test passed without a face');
      await page.getByRole('button', { name: arabic('skip') }).click({ timeout: 20_000 });
      await waitForPath(page, '/other_info_screen');

      // Details: names first, then the e-mail.
      const proceed = page.getByRole('button', { name: arabic('proceed') });
      await proceed.click();
      assert.equal(await snackbar(page, arabic('first_name_or_last_name_must_not_be_null')), 'red');
      await page.getByRole('radio', { name: arabic('female') }).click();
      await page.getByLabel(arabic('occupation'), { exact: true }).fill('Engineer');
      await page.getByLabel(arabic('first_name'), { exact: true }).fill('Sara');
      await page.getByLabel(arabic('last_name'), { exact: true }).fill('Ali & Sons');
      const email = page.getByLabel(arabic('email_address'), { exact: true });
      await email.fill('sara@example');
      await proceed.click();
      assert.equal(await snackbar(page, arabic('please_provide_valid_email')), 'red');
      await email.fill('sara.ali@example.com');
      await proceed.click();
      await waitForPath(page, '/pin_set_screen');
      assert.equal(query(page).get('l-name'), 'Ali & Sons');

      // PIN: the three messages in their order, then the account is created.
      const pin = page.getByLabel(arabic('set_your_PIN'), { exact: true });
      const confirm = page.getByLabel(arabic('confirm_PIN'), { exact: true });
      const next = page.getByRole('button', { name: arabic('next') });
      await next.click();
      assert.equal(await snackbar(page, arabic('enter_your_pin')), 'red');
      await pin.fill('1');
      await confirm.fill('1');
      await next.click();
      assert.equal(await snackbar(page, arabic('pin_should_be_4_digit')), 'red');
      await pin.fill(PIN);
      await confirm.fill('4322');
      await next.click();
      assert.equal(await snackbar(page, arabic('pin_not_matched')), 'red');
      assert.equal(registrations.length, 0, 'a refused PIN must not reach the server');
      await confirm.fill(PIN);
      await next.click();

      await page.getByText(arabic('welcome_to')).waitFor({ timeout: 20_000 });
      const welcomedAt = Date.now();
      assert.equal(path(page), '/welcome_screen');
      await waitForPath(page, '/login_screen', 10_000);
      const shownFor = Date.now() - welcomedAt;
      assert.ok(shownFor >= 2500, `the welcome screen left after ${shownFor} ms`);
      assert.equal(query(page).get('country-code'), DIAL_CODE);
      assert.equal(query(page).get('phone-number'), NEW_NUMBER);
      await fieldHolds(page.getByLabel(arabic('Account'), { exact: true }), NEW_NUMBER);

      // The request: text fields in their order, no picture after a skipped selfie.
      assert.equal(registrations.length, 1);
      const parts = multipartParts(registrations[0].postDataBuffer() ?? Buffer.alloc(0));
      assert.deepEqual(
        parts.map((p) => p.name),
        ['f_name', 'l_name', 'phone', 'password', 'gender', 'occupation', 'otp', 'email'],
      );
      assert.ok(!parts.some((p) => p.name === 'image' || p.hasFile), 'the request carries a picture');
      const values = Object.fromEntries(parts.map((p) => [p.name, p.value]));
      assert.equal(values.phone, NEW_PHONE);
      assert.equal(values.gender, 'Female');
      assert.equal(values.otp, DEMO_CODE);
      assert.equal(values.l_name, 'Ali & Sons');

      // The server knows the customer: the new PIN logs in and the profile holds the details.
      const login = await fetch(serverUrl(stack, '/api/v1/customer/auth/login'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: NEW_PHONE, password: PIN }),
      });
      assert.equal(login.status, 200);
      const { token } = (await login.json()) as { token: string };
      const profile = await fetch(serverUrl(stack, '/api/v1/customer/get-customer'), {
        headers: { Authorization: `Bearer ${token}` },
      });
      assert.equal(profile.status, 200);
      const customer = (await profile.json()) as Record<string, unknown>;
      assert.equal(customer.f_name, 'Sara');
      assert.equal(customer.l_name, 'Ali & Sons');
      assert.equal(customer.email, 'sara.ali@example.com');
      assert.equal(customer.gender, 'Female');
      assert.equal(customer.occupation, 'Engineer');
    });
  });

  it('sends a registered number to the login screen with the number filled in', async () => {
    await journey('registered number', async (page) => {
      await page.goto(stack.baseUrl);
      await waitForPath(page, '/chose_login_or_reg');
      await page.getByRole('button', { name: arabic('login_registration') }).click();
      await waitForPath(page, '/create_account');
      await page.getByLabel(arabic('phone_number'), { exact: true }).fill(REGISTERED_NUMBER);
      await page.getByRole('button', { name: arabic('verify_umber') }).click();
      await waitForPath(page, '/login_screen');
      assert.equal(query(page).get('country-code'), DIAL_CODE);
      assert.equal(query(page).get('phone-number'), REGISTERED_NUMBER);
      await fieldHolds(page.getByLabel(arabic('Account'), { exact: true }), REGISTERED_NUMBER);
    });
  });
});
