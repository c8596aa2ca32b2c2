// PIN recovery journey: from the login screen's link, the number gets a code by SMS, the code opens
// the new-PIN step, and the new PIN (typed twice) is the one the login takes afterwards.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { arabic, backgroundBehindText, hue, startStack, type Stack } from './harness.ts';
import { openLoginAsReturningCustomer, waitForPath } from './login_helpers.ts';

const DIAL_CODE = '+966';
const NUMBER = '500000002';
const PHONE = DIAL_CODE + NUMBER;
const OLD_PIN = '1234';
const NEW_PIN = '5678';
const DEMO_CODE = '3857';

async function snackbarHue(page: Page, text: string | RegExp): Promise<ReturnType<typeof hue>> {
  const shown = page.getByText(text).first();
  await shown.waitFor({ state: 'visible', timeout: 10_000 });
  return hue(await backgroundBehindText(page, (await shown.textContent()) ?? ''));
}

async function login(page: Page, pin: string): Promise<void> {
  const field = page.getByLabel(arabic('4_Digit_PIN'), { exact: true });
  await field.fill(pin);
  await field.press('Enter');
}

describe('PIN recovery', { timeout: 240_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('sets a new PIN with the SMS code; the login then takes the new PIN and refuses the old one', async () => {
    await stack.journey('pin recovery', async ({ page, baseUrl, console }) => {
      console.addCanary(OLD_PIN, NEW_PIN, DEMO_CODE);
      await openLoginAsReturningCustomer(page, baseUrl, { dialCode: DIAL_CODE, number: NUMBER });

      // Step 1: the number comes along from the login screen.
      await page.getByRole('link', { name: arabic('forget_password'), exact: true }).click();
      await waitForPath(page, '/f_phone_number');
      assert.equal(new URL(page.url()).searchParams.get('country-code'), DIAL_CODE);
      const phone = page.getByLabel(arabic('phone_number'), { exact: true });
      assert.equal(await phone.inputValue(), NUMBER);
      await page.getByRole('button', { name: arabic('Send_for_OTP'), exact: true }).click();

      // Step 2: the full number with its plus, and the SMS the server sent to it.
      await waitForPath(page, '/f_verification_screen');
      assert.equal(new URL(page.url()).searchParams.get('phone-number'), PHONE);
      await page.getByText(PHONE).first().waitFor({ state: 'visible' });
      const outbox = await (
        await page.request.get(`${baseUrl}/dev/sms-outbox?phone=${encodeURIComponent(PHONE)}`)
      ).json();
      assert.ok(
        outbox.messages.some((m: any) => m.purpose === 'pin_reset' && String(m.body).includes(DEMO_CODE)),
        'no PIN reset code was sent to the number',
      );
      const code = page.getByLabel(arabic('enter_otp_code'), { exact: true });
      await code.fill('1111');
      assert.equal(await snackbarHue(page, /^الرمز غير صحيح\./), 'red');
      assert.equal(new URL(page.url()).pathname, '/f_verification_screen');
      await code.fill('');
      await code.fill(DEMO_CODE);

      // Step 3: the new PIN, typed twice; a confirmation that differs is caught first.
      await waitForPath(page, '/f_reset_pass_screen');
      assert.equal(new URL(page.url()).searchParams.get('phone-number'), PHONE);
      const newPin = page.getByLabel(arabic('new_password'), { exact: true });
      const confirmPin = page.getByLabel(arabic('Confirm_Password'), { exact: true });
      await newPin.fill(NEW_PIN);
      // The eye stays inside its box once digits, in their larger font, are in the field.
      const box = await newPin.locator('..').boundingBox();
      const eye = await newPin
        .locator('..')
        .getByRole('button', { name: arabic('show_pin'), exact: true })
        .boundingBox();
      assert.ok(
        box && eye && eye.x >= box.x && eye.x + eye.width <= box.x + box.width,
        'the eye left its box',
      );
      await confirmPin.fill('5679');
      await confirmPin.press('Enter');
      assert.equal(await snackbarHue(page, arabic('pin_not_matched')), 'red');
      await confirmPin.fill(NEW_PIN);
      await confirmPin.press('Enter');

      // Back at the login screen with the parsed dialling code and national number.
      await waitForPath(page, '/login_screen');
      const query = new URL(page.url()).searchParams;
      assert.equal(query.get('country-code'), DIAL_CODE);
      assert.equal(query.get('phone-number'), NUMBER);
      assert.equal(await page.getByLabel(arabic('Account'), { exact: true }).inputValue(), NUMBER);

      await login(page, OLD_PIN);
      assert.equal(await snackbarHue(page, /^رقم الجوال أو الرقم السري غير صحيح\./), 'red');
      assert.equal(new URL(page.url()).pathname, '/login_screen');

      await login(page, NEW_PIN);
      await waitForPath(page, '/navbar');
    });
  });
});
