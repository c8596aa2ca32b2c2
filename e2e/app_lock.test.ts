// Lock after time away: with the lock at one minute, the customer fills the amount on the
// send-money amount screen, the page is hidden for more than a minute (the page's clock moved
// on, no real wait) and shown again: the lock screen covers it. A wrong PIN shows the server's
// message; the right PIN returns to the amount screen with the amount still typed. Hidden for
// less than the limit, nothing locks.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { arabic, startStack, type Stack } from './harness.ts';
import { openShellTab } from './history_helpers.ts';
import { storedPreference, waitForPath } from './login_helpers.ts';
import { CUSTOMER_A, CUSTOMER_B, loginInApp, openShortcut, typeAmount } from './money_helpers.ts';

/** Hides or shows the page as the browser does when its tab is left or chosen again. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  // Sent as text: the test runner's transpiler would wrap a function in helpers the page lacks.
  const state = visible ? 'visible' : 'hidden';
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${!visible} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/** Hides the page for `ms` of the page's time, then shows it again. */
async function leaveFor(page: Page, ms: number): Promise<void> {
  await setPageVisible(page, false);
  await page.clock.fastForward(ms);
  await setPageVisible(page, true);
}

describe('app lock', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('locks after a minute away over the amount screen; the right PIN returns to the amount as typed', async () => {
    await stack.journey('lock after time away', async ({ page, baseUrl, console }) => {
      console.addCanary('9999');
      await page.clock.install();
      await loginInApp(page, baseUrl, CUSTOMER_A);

      // The lock time: one minute instead of the default two.
      await openShellTab(page, 'profile');
      const row = page.getByTestId('profile-lock-after');
      await row.waitFor({ state: 'visible' });
      assert.ok(((await row.textContent()) ?? '').includes(arabic('two_minutes')), 'two minutes by default');
      await row.click();
      await page.getByRole('radio', { name: arabic('one_minute'), exact: true }).click();
      await storedPreference(page, 'lock_after_minutes', (value) => value === '1');
      await openShellTab(page, 'home');

      await openShortcut(page, 'send_money_');
      await page.getByTestId('recipient-input').fill(CUSTOMER_B.number);
      await page.getByTestId('recipient-next').click();
      await waitForPath(page, '/send_money_balance_inputsend_money_balance_input');
      await typeAmount(page, '1250');
      const amount = page.getByTestId('amount-input');
      const typed = await amount.inputValue();
      assert.match(typed, /12\.50/);

      // Less than the limit away: nothing locks.
      await leaveFor(page, 50_000);
      const lock = page.getByTestId('lock-screen');
      await amount.click();
      assert.equal(await lock.count(), 0, 'no lock after fifty seconds away');

      // More than the limit: the lock covers the amount screen.
      await leaveFor(page, 61_000);
      await lock.waitFor({ state: 'visible' });
      assert.ok(
        ((await page.getByTestId('lock-name').textContent()) ?? '').length > 0,
        'the customer is named',
      );
      const pin = lock.getByLabel(arabic('4_Digit_PIN'), { exact: true });

      const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/customer/verify-pin'));
      await pin.fill('9999');
      await lock.getByRole('button', { name: arabic('unlock'), exact: true }).click();
      const answer = (await (await refused).json()) as { message?: string; errors?: { message: string }[] };
      const serverText = answer.message ?? answer.errors?.[0]?.message ?? '';
      assert.ok(serverText.length > 0);
      await page.getByTestId('lock-error').filter({ hasText: serverText }).waitFor({ state: 'visible' });
      assert.ok(await lock.isVisible(), 'a wrong PIN keeps the lock');

      await pin.fill('1234');
      await pin.press('Enter');
      await lock.waitFor({ state: 'detached' });
      await waitForPath(page, '/send_money_balance_inputsend_money_balance_input');
      assert.equal(await amount.inputValue(), typed, 'the amount is still typed');
      await amount.waitFor({ state: 'visible' });
    });
  });
});
