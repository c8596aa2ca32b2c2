// Login journeys: a returning customer's device opens the login screen; a wrong PIN shows the
// server's message, the right one opens the shell, and after a reload the login screen greets the
// customer by the name the profile gave and shows the QR code. A session that the server ends
// brings the customer back to the login screen with the number prefilled and the server's message.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { arabic, backgroundBehindText, hue, startStack, waitForWidthAbove, type Stack } from './harness.ts';
import { openLoginAsReturningCustomer, storedPreference, waitForPath } from './login_helpers.ts';

const DIAL_CODE = '+966';
const NUMBER = '500000001';
const PIN = '1234';
const WRONG_PIN = '9999';
// What the profile of the demo customer +966500000001 gives.
const PROFILE_NAME = 'أحمد العتيبي';

async function typePinAndSubmit(page: Page, pin: string): Promise<void> {
  const field = page.getByLabel(arabic('4_Digit_PIN'), { exact: true });
  await field.fill(pin);
  await field.press('Enter');
}

async function snackbarHue(page: Page, text: string | RegExp): Promise<ReturnType<typeof hue>> {
  const shown = page.getByText(text).first();
  await shown.waitFor({ state: 'visible', timeout: 10_000 });
  return hue(await backgroundBehindText(page, (await shown.textContent()) ?? ''));
}

describe('login', { timeout: 240_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('refuses a wrong PIN with the server message, opens the shell with the right one, and greets by name after a reload', async () => {
    await stack.journey('login wrong and right PIN', async ({ page, baseUrl, console }) => {
      console.addCanary(PIN, WRONG_PIN);
      await openLoginAsReturningCustomer(page, baseUrl, { dialCode: DIAL_CODE, number: NUMBER });

      // The dialling code keeps its plus through the address, and the number is prefilled.
      const query = new URL(page.url()).searchParams;
      assert.equal(query.get('country-code'), DIAL_CODE);
      assert.equal(query.get('phone-number'), NUMBER);
      assert.equal(await page.getByLabel(arabic('Account'), { exact: true }).inputValue(), NUMBER);

      await typePinAndSubmit(page, WRONG_PIN);
      assert.equal(await snackbarHue(page, /^رقم الجوال أو الرقم السري غير صحيح\./), 'red');
      assert.equal(new URL(page.url()).pathname, '/login_screen');
      // The PIN stays for the customer to correct.
      assert.equal(await page.getByLabel(arabic('4_Digit_PIN'), { exact: true }).inputValue(), WRONG_PIN);

      await typePinAndSubmit(page, PIN);
      await waitForPath(page, '/navbar');

      // The profile loaded after the login leaves the name and QR code on the device.
      await storedPreference(page, 'customer_name', (value) => value === PROFILE_NAME);
      await storedPreference(
        page,
        'customer_qr_code',
        (value) => typeof value === 'string' && value.includes('<svg'),
      );

      await page.reload();
      await waitForPath(page, '/login_screen');
      await page.getByText(PROFILE_NAME, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByText(arabic('Welcome_back'), { exact: true }).waitFor({ state: 'visible' });
      const thumbnail = page.getByRole('button', { name: arabic('show_qr_code'), exact: true });
      await thumbnail.waitFor({ state: 'visible' });

      // The thumbnail opens the enlarged code, and the close button under it closes it again.
      await thumbnail.click();
      const code = page.getByRole('img', { name: arabic('my_qr_code'), exact: true });
      await code.waitFor({ state: 'visible' });
      // It grows out of the thumbnail into a card most of the screen wide.
      await waitForWidthAbove(code, 200);
      await page.getByRole('button', { name: arabic('close'), exact: true }).click();
      await code.waitFor({ state: 'detached', timeout: 5_000 });
      await thumbnail.waitFor({ state: 'visible' });
    });
  });

  it('returns to the login screen with the number and the server message when the session ends', async () => {
    await stack.journey('login session ended', async ({ page, baseUrl, console }) => {
      console.addCanary(PIN);
      await openLoginAsReturningCustomer(page, baseUrl, { dialCode: DIAL_CODE, number: NUMBER });
      await typePinAndSubmit(page, PIN);
      await waitForPath(page, '/navbar');
      await storedPreference(page, 'customer_name', (value) => value === PROFILE_NAME);
      // The shell's first loads have all been answered before the session ends.
      await page.waitForLoadState('networkidle');

      // The server ends every session of the customer (its development hook), as an expired login.
      const revoked = await page.request.post(`${baseUrl}/dev/revoke-sessions`, {
        data: { phone: DIAL_CODE + NUMBER },
      });
      assert.equal(revoked.status(), 200);

      // The next call of the shell is answered 401: the home tab reloads the customer's data each
      // time it is selected.
      // (A load of the shell still under way may meet the 401 first; then the tabs are gone already.)
      for (const tab of ['history', 'home']) {
        if (new URL(page.url()).pathname !== '/navbar') break;
        await page
          .getByRole('tab', { name: arabic(tab), exact: true })
          .click({ timeout: 2_000 })
          .catch(() => undefined);
      }
      await waitForPath(page, '/login_screen');
      const query = new URL(page.url()).searchParams;
      assert.equal(query.get('country-code'), DIAL_CODE);
      assert.equal(query.get('phone-number'), NUMBER);
      assert.equal(await page.getByLabel(arabic('Account'), { exact: true }).inputValue(), NUMBER);
      assert.equal(await snackbarHue(page, 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.'), 'red');
      // The snackbar of a 401 carries a close button.
      await page
        .getByRole('button', { name: arabic('close'), exact: true })
        .first()
        .waitFor({ state: 'visible' });

      // Logging in again works.
      await typePinAndSubmit(page, PIN);
      await waitForPath(page, '/navbar');
    });
  });
});
