// Cash out through the demo agent: the percentage charge and the new balance on the sheet, the
// agent kept under "recent_agent" only when the save switch was on.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { arabic, startStack, type Stack } from './harness.ts';
import { storedPreference, waitForPath } from './login_helpers.ts';
import {
  CUSTOMER_A,
  DEMO_AGENT,
  apiSession,
  loginInApp,
  openShortcut,
  slideToConfirm,
  typeAmount,
  typeConfirmationPin,
} from './money_helpers.ts';
import { waitForHomeBalance } from './balance_helpers.ts';

/**
 * Charge rate in percent: 50.00 costs 50 * 1 / 100 = 0.50. The second cash-out writes its charge
 * out as 2, which is 1% of 200, so a new rate has to be carried over there and into the pattern
 * for the charge text.
 */
const PERCENT = 1;

/** One cash-out of `digits` (as typed, cents last) with the save switch as given; ends on the shell. */
async function cashOut(page: Page, digits: string, save: boolean): Promise<void> {
  await openShortcut(page, 'cash_out_');
  await page.getByTestId('transaction-money-screen').waitFor({ state: 'visible' });
  // The cash-out screen never shows the phone book.
  assert.equal(await page.getByText(arabic('please_allow_permission')).count(), 0);
  await page.getByTestId('recipient-input').fill(DEMO_AGENT.number);
  await page.getByTestId('recipient-next').click();
  await waitForPath(page, '/send_money_balance_inputsend_money_balance_input');
  assert.equal(await page.getByTestId('purpose-item').count(), 0, 'no purposes for a cash-out');
  // The save control is accepted under either role, switch or checkbox. Taking the first match
  // keeps the locator on a single element, which isChecked and click require.
  const toggle = page
    .getByRole('switch', { name: arabic('save_future_cash_out') })
    .or(page.getByRole('checkbox', { name: arabic('save_future_cash_out') }))
    .first();
  await toggle.waitFor({ state: 'visible' });
  // Clicks only when the state differs from the wanted one, so the result doesn't depend on how
  // the screen presets the control.
  if ((await toggle.isChecked()) !== save) await toggle.click();
  // Digits fill up from the cents: "5000" means 50.00 and "20000" means 200.00.
  await typeAmount(page, digits);
  await page.getByTestId('amount-next').click();
  await waitForPath(page, '/transaction_money_confirmation');
  await typeConfirmationPin(page, '1234');
  await page.getByTestId('confirmation-next').click();
  // Returns with the sheet open and the transfer not yet confirmed. The caller can read the charge
  // and the new balance there, and must slide to confirm itself.
  await page.getByTestId('transfer-sheet').waitFor({ state: 'visible' });
}

describe('cash out', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('charges the percentage, keeps the agent with the switch on, and nothing with it off', async () => {
    await stack.journey('cash out with and without saving the agent', async ({ page, baseUrl }) => {
      // A separate API session on the same account gives the starting balance and later the
      // server's own final figure, independent of what the app displays.
      const a = await apiSession(baseUrl, CUSTOMER_A.phone);
      await a.setTwoFactor(false);
      const start = await a.balance();
      await loginInApp(page, baseUrl, CUSTOMER_A);

      // First without saving: nothing is kept on the device.
      await cashOut(page, '5000', false);
      await slideToConfirm(page);
      await page.getByTestId('transfer-trx-id').waitFor({ state: 'visible' });
      await page.getByTestId('back-to-home').click();
      await waitForPath(page, '/navbar');
      // The preference is read as raw stored text, so it is compared with the JSON form of the
      // value and not with the bare value.
      const kept = await page.evaluate(() => localStorage.getItem('tovalo.recent_agent_list'));
      assert.ok(kept === null || kept === JSON.stringify(''), `no agent kept, found ${kept}`);

      // Then 200.00 with the switch on: charge 2.0, the new balance before confirming.
      const before = start - 50 - (50 * PERCENT) / 100;
      // Waits until the first cash-out shows on the home screen before starting the second. From
      // 1000 the balance would be 1000 - 50 - 0.5 = 949.5 here, and 949.5 - 200 - 2 = 747.5 after
      // the second, which the sheet has to show as 747.50.
      await waitForHomeBalance(page, String(before));
      await cashOut(page, '20000', true);
      assert.match((await page.getByTestId('transfer-charge').textContent()) ?? '', /2\.0/);
      const after = before - 200 - 2;
      assert.match(
        (await page.getByTestId('transfer-new-balance').textContent()) ?? '',
        new RegExp(after.toFixed(2).replace('.', '\\.')),
      );
      await slideToConfirm(page);
      await page.getByTestId('transfer-result').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('transfer-result').textContent(), arabic('cash_out_successful'));
      await page.getByTestId('back-to-home').click();
      await waitForPath(page, '/navbar');
      assert.equal(await a.balance(), after);
      // Checked only after the confirmed transfer. The stored value must be a non-empty string, so
      // a list saved directly as an array would not pass.
      await storedPreference(page, 'recent_agent_list', (value) => typeof value === 'string' && value !== '');

      // Next time the agent stands under "recent_agent".
      await openShortcut(page, 'cash_out_');
      await page.getByText(arabic('recent_agent'), { exact: true }).waitFor({ state: 'visible' });
      // Both cash-outs went to the same agent, yet exactly one entry is expected, because the
      // first ran with the switch off.
      assert.equal(await page.getByTestId('suggest-entry').count(), 1);
      // The phone's plus sign is escaped, since a bare + is a quantifier in a regular expression.
      assert.match(
        (await page.getByTestId('suggest-entry').textContent()) ?? '',
        new RegExp(DEMO_AGENT.phone.replace('+', '\\+')),
      );
    });
  });
});
