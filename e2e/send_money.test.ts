// Send money journeys against the reference server: customer A sends to B by typing B's number
// (charge, purposes, a wrong PIN, the two-factor code, the slider, the TrxID, the new balance at
// home, B's history), then again through the suggestion row without a number check; and the
// local refusals of the amount and recipient steps, which send nothing to the server.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { arabic, startStack, type Stack } from './harness.ts';
import {
  CUSTOMER_A,
  CUSTOMER_B,
  DEMO_CODE,
  apiSession,
  countRequests,
  loginInApp,
  openShortcut,
  slideToConfirm,
  snackbarText,
  typeAmount,
  typeConfirmationPin,
} from './money_helpers.ts';
import { waitForPath } from './login_helpers.ts';
import { waitForHomeBalance } from './balance_helpers.ts';

/**
 * Enters the test twice, as the charge text on the transfer sheet and as part of the sum taken off
 * A's balance, so both must agree with what the server charges.
 */
const FLAT_CHARGE = 2;

describe('send money', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The optional call matters when startStack rejects: stack is then still undefined, and a
    // plain call would add a second error on top of the real one.
    await stack?.close();
  });

  it('A sends to B by number with the PIN and the code, then again through the suggestion row', async () => {
    await stack.journey('send money by number', async ({ page, baseUrl, console }) => {
      console.addCanary('1234');
      // These sessions talk to the server's API beside the page, so balances and history can be
      // checked against the server's own figures and not just what the screens show.
      const a = await apiSession(baseUrl, CUSTOMER_A.phone);
      const b = await apiSession(baseUrl, CUSTOMER_B.phone);
      // Has to be on before the transfer, because the journey expects a code field after the right
      // PIN. It is switched off again as the last step, since the next test uses the same account
      // on the same stack.
      await a.setTwoFactor(true);
      // Read before any money moves; the expected balance after the transfer is worked out from
      // it.
      const startA = await a.balance();
      const requests = countRequests(page);
      await loginInApp(page, baseUrl, CUSTOMER_A);

      await openShortcut(page, 'send_money_');
      await page.getByTestId('transaction-money-screen').waitFor({ state: 'visible' });
      // A browser without a phone book shows the refused state; typing still works.
      await page.getByText(arabic('please_allow_permission')).first().waitFor({ state: 'visible' });
      await page.getByTestId('recipient-input').fill(CUSTOMER_B.number);
      await page.getByTestId('recipient-next').click();

      await waitForPath(page, '/send_money_balance_inputsend_money_balance_input');
      await page.getByTestId('purpose-item').first().waitFor({ state: 'visible' });
      assert.ok((await page.getByTestId('purpose-item').count()) > 1, 'purpose cards are offered');
      await page.getByTestId('preview-contact').getByText(CUSTOMER_B.name, { exact: false }).waitFor();
      // The digits fill the amount from the right, with the last two as decimals: typing 1000
      // gives 10.00, not one thousand.
      await typeAmount(page, '1000');
      assert.equal(await page.getByTestId('amount-input').inputValue(), 'ر.س10.00');
      await page.getByTestId('purpose-item').nth(1).click();
      // Read while the amount step is still open, because the cards belong to that step; the text
      // is checked after the transfer.
      const purpose = (await page.getByTestId('purpose-item').nth(1).textContent()) ?? '';
      await page.getByTestId('amount-next').click();

      await waitForPath(page, '/transaction_money_confirmation');
      await typeConfirmationPin(page, '9999');
      await page.getByTestId('confirmation-next').click();
      const refusal = await snackbarText(page);
      assert.ok(refusal.length > 0, 'the server message of a wrong PIN is shown');
      await page.getByTestId('confirmation-screen').waitFor({ state: 'visible' });

      await typeConfirmationPin(page, '1234');
      await page.getByTestId('confirmation-next').click();
      const code = page.getByLabel(arabic('otp_verification'), { exact: true });
      await code.waitFor({ state: 'visible' });
      // Filling in the code is enough: no button is pressed before the transfer sheet is awaited.
      await code.fill(DEMO_CODE);

      await page.getByTestId('transfer-sheet').waitFor({ state: 'visible' });
      // The doubled backslash reaches the pattern as an escaped dot, giving 2\.0, which accepts
      // both 2.0 and 2.00.
      assert.match(
        (await page.getByTestId('transfer-charge').textContent()) ?? '',
        new RegExp(`${FLAT_CHARGE}\\.0`),
      );
      await slideToConfirm(page);
      const trx = page.getByTestId('transfer-trx-id');
      await trx.waitFor({ state: 'visible' });
      assert.match((await trx.textContent()) ?? '', /^TrxID: \S+/);
      assert.equal(await page.getByTestId('transfer-result').textContent(), arabic('send_money_successful'));
      assert.ok(purpose.length > 0);

      await page.getByTestId('back-to-home').click();
      await waitForPath(page, '/navbar');
      // A pays the amount and the charge: a starting balance of 500 would become 500 - 10 - 2 =
      // 488.
      const expected = startA - 10 - FLAT_CHARGE;
      await waitForHomeBalance(page, String(expected));
      assert.equal(await a.balance(), expected);
      assert.ok((await b.historyTypes()).includes('received_money'), "B's history shows the money received");

      // The suggestion row now offers B, and picking B asks the server nothing before the amount.
      const checksBefore = requests('/api/v1/check-customer');
      await openShortcut(page, 'send_money_');
      const entry = page.getByTestId('suggest-entry');
      await entry.first().waitFor({ state: 'visible' });
      // One entry, although the typed recipient was B alone and the transfer took two attempts at
      // the PIN.
      assert.equal(await entry.count(), 1);
      await page.getByText(arabic('suggested'), { exact: true }).waitFor();
      await entry.first().click();
      await waitForPath(page, '/send_money_balance_inputsend_money_balance_input');
      await page.getByTestId('preview-contact').getByText(CUSTOMER_B.name, { exact: false }).waitFor();
      // Compared with the count taken before the row was used, not with zero, as typing B's number
      // earlier may already have caused a check.
      assert.equal(requests('/api/v1/check-customer'), checksBefore);
      await a.setTwoFactor(false);
    });
  });

  it('refuses an empty or zero amount, more than the balance, an empty field and the own number locally', async () => {
    await stack.journey('send money local refusals', async ({ page, baseUrl }) => {
      const a = await apiSession(baseUrl, CUSTOMER_A.phone);
      const balance = await a.balance();
      const requests = countRequests(page);
      await loginInApp(page, baseUrl, CUSTOMER_A);
      await openShortcut(page, 'send_money_');
      await page.getByTestId('transaction-money-screen').waitFor({ state: 'visible' });

      // Recipient step: empty field, then the customer's own number.
      await page.getByTestId('recipient-next').click();
      assert.equal(await snackbarText(page), arabic('input_field_is_empty'));
      await page.getByTestId('recipient-input').fill(CUSTOMER_A.number);
      await page.getByTestId('recipient-next').click();
      await page.getByText(arabic('Please_enter_a_different_customer_number')).waitFor({ state: 'visible' });
      // Zero can be demanded here because counting began before the login and neither refused
      // recipient may reach the server.
      assert.equal(requests('/api/v1/check-customer'), 0);

      await page.getByTestId('recipient-input').fill(CUSTOMER_B.number);
      await page.getByTestId('recipient-next').click();
      await waitForPath(page, '/send_money_balance_inputsend_money_balance_input');
      // Both counts only grow, so an unchanged sum later proves that neither a PIN check nor a
      // transfer was sent.
      const sentBefore = requests('/api/v1/customer/send-money') + requests('/api/v1/customer/verify-pin');

      await page.getByTestId('amount-next').click();
      await page.getByText(arabic('please_input_amount')).waitFor({ state: 'visible' });
      await typeAmount(page, '0');
      await page.getByTestId('amount-next').click();
      await page.getByText(arabic('transaction_amount_must_be')).waitFor({ state: 'visible' });
      // The whole balance plus the flat charge is more than the balance.
      await page.getByTestId('amount-input').fill('');
      // The balance is typed as hundredths, and rounding removes floating-point residue: 19.99 *
      // 100 is 1998.9999999999998, which becomes 1999 and reads as 19.99. With the charge of 2
      // that makes 21.99, more than the balance.
      await typeAmount(page, `${Math.round(balance * 100)}`);
      await page.getByTestId('amount-next').click();
      await page.getByText(arabic('insufficient_balance')).waitFor({ state: 'visible' });
      assert.equal(
        requests('/api/v1/customer/send-money') + requests('/api/v1/customer/verify-pin'),
        sentBefore,
      );
      // Asks the server itself, so a transfer made by some other request would show up too.
      assert.equal(await a.balance(), balance);
    });
  });
});
