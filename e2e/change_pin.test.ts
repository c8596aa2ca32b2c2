// Change PIN: the three local checks send nothing, a wrong current PIN shows the server's message
// and keeps the typed values, a right change ends on the login screen with the number filled in,
// and only the new PIN logs in afterwards.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { arabic, startStack, type Stack } from './harness.ts';
import { waitForPath } from './login_helpers.ts';
import {
  DEMO_PIN,
  logIn,
  openProfileTab,
  recordCalls,
  serverMessage,
  snackbar,
  typePinAndLogIn,
} from './profile_helpers.ts';

const NEW_PIN = '4826';
const WRONG_PIN = '9999';
/**
 * Compared with the whole pathname when waiting for answers, so a query string would not matter.
 */
const CHANGE_PIN_PATH = '/api/v1/customer/change-pin';

/**
 * Fills all three fields and submits, without waiting for any outcome. Each fill replaces the
 * earlier text, so it can be called again on the same screen after a refusal.
 */
async function typePins(page: Page, oldPin: string, newPin: string, confirmPin: string): Promise<void> {
  await page.getByLabel(arabic('old_password'), { exact: true }).fill(oldPin);
  await page.getByLabel(arabic('new_password'), { exact: true }).fill(newPin);
  await page.getByLabel(arabic('confirm_password'), { exact: true }).fill(confirmPin);
  await page.getByRole('button', { name: arabic('change_pin'), exact: true }).click();
}

describe('change PIN', { timeout: 300_000 }, () => {
  // The journey really changes the customer's PIN on this stack. A test added here for the same
  // number would have to log in with the new one.
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('checks locally, shows a refusal, and a right change ends on the login where only the new PIN works', async () => {
    await stack.journey('change pin', async ({ page, baseUrl, console }) => {
      console.addCanary(DEMO_PIN, NEW_PIN, WRONG_PIN);
      await logIn(page, baseUrl, '500000001');
      await openProfileTab(page);
      await page.getByTestId('profile-menu-change_pin').click();
      await waitForPath(page, '/change_pin_screen');
      await page.getByText(arabic('set_your_4_digit_PIN_for_future_login')).waitFor({ state: 'visible' });
      // Recording starts before the first submission, otherwise the empty list checked below would
      // prove nothing.
      const calls = recordCalls(page, CHANGE_PIN_PATH);

      // The new PIN and its confirmation agree, so the three-digit current PIN is the only thing
      // wrong.
      await typePins(page, '123', NEW_PIN, NEW_PIN);
      await snackbar(page, arabic('please_input_4_digit_pin'));
      // All three values have four digits here. Only the last digit of the confirmation differs,
      // 4827 against 4826, which singles out the comparison.
      await typePins(page, DEMO_PIN, NEW_PIN, '4827');
      await snackbar(page, arabic('pin_not_match'));
      // Has to stand before the next submission, which does reach the server.
      assert.deepEqual(calls, []);

      // The wait is set up before the submission, because an answer arriving before anyone listens
      // would be missed and the test would hang until the timeout.
      const refused = page.waitForResponse((r) => new URL(r.url()).pathname === CHANGE_PIN_PATH);
      await typePins(page, WRONG_PIN, NEW_PIN, NEW_PIN);
      const refusal = await refused;
      assert.equal(refusal.status(), 403);
      // The expected text is taken from the refusal itself, so the test follows the server's
      // wording instead of fixing its own.
      await snackbar(page, await serverMessage(refusal));
      assert.equal(new URL(page.url()).pathname, '/change_pin_screen');
      assert.equal(await page.getByLabel(arabic('new_password'), { exact: true }).inputValue(), NEW_PIN);

      // A fresh wait is needed, as the earlier promise is already settled with the 403.
      const changed = page.waitForResponse((r) => new URL(r.url()).pathname === CHANGE_PIN_PATH);
      await typePins(page, DEMO_PIN, NEW_PIN, NEW_PIN);
      assert.equal((await changed).status(), 200);
      await waitForPath(page, '/login_screen');
      assert.equal(await page.getByLabel(arabic('Account'), { exact: true }).inputValue(), '500000001');

      // The old PIN no longer opens the account; the new one does.
      const field = page.getByLabel(arabic('4_Digit_PIN'), { exact: true });
      // Again created before the key press that sends the login.
      const oldLogin = page.waitForResponse((r) => r.url().endsWith('/api/v1/customer/auth/login'));
      await field.fill(DEMO_PIN);
      await field.press('Enter');
      assert.equal((await oldLogin).status(), 403);
      // Continues on the same login screen after the refused attempt, replacing the old PIN with
      // the new one.
      await typePinAndLogIn(page, NEW_PIN);
    });
  });
});
