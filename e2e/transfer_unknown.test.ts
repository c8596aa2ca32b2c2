// A send-money answer that never comes: the server carries the transfer out but its answer is held
// past the app's 30-second time-out. The sheet says the result is unknown, offers no second slide,
// reloads balance and history before it lets the customer go home, and the money moves once: a
// repeat of the same request with the confirmation's key gets the first answer and moves nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { arabic, startStack, type Stack } from './harness.ts';
import { waitForPath } from './login_helpers.ts';
import {
  CUSTOMER_A,
  CUSTOMER_B,
  apiSession,
  loginInApp,
  openShortcut,
  slideToConfirm,
  typeAmount,
  typeConfirmationPin,
} from './money_helpers.ts';
import { waitForHomeBalance } from './balance_helpers.ts';

const FLAT_CHARGE = 2;

describe('transfer without an answer', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('shows the unknown result, never slides twice, and the balance moves once', async () => {
    await stack.journey('send money answer never comes', async ({ page, baseUrl }) => {
      const a = await apiSession(baseUrl, CUSTOMER_A.phone);
      await a.setTwoFactor(false);
      const start = await a.balance();
      await loginInApp(page, baseUrl, CUSTOMER_A);

      // The server gets the transfer and answers; the answer is kept from the app.
      let sent: { headers: Record<string, string>; body: string } | undefined;
      let serverAnswered: (() => void) | undefined;
      const answered = new Promise<void>((resolve) => (serverAnswered = resolve));
      await page.route('**/api/v1/customer/send-money', async (route) => {
        const request = route.request();
        sent = { headers: await request.allHeaders(), body: request.postData() ?? '' };
        await route.fetch();
        serverAnswered?.();
        // Held: neither fulfilled nor aborted, so the app's own time-out ends the wait.
      });

      await openShortcut(page, 'send_money_');
      await page.getByTestId('recipient-input').fill(CUSTOMER_B.number);
      await page.getByTestId('recipient-next').click();
      await waitForPath(page, '/send_money_balance_inputsend_money_balance_input');
      await typeAmount(page, '1000');
      await page.getByTestId('amount-next').click();
      await waitForPath(page, '/transaction_money_confirmation');
      await typeConfirmationPin(page, '1234');
      await page.getByTestId('confirmation-next').click();
      await page.getByTestId('transfer-sheet').waitFor({ state: 'visible' });
      await slideToConfirm(page);
      await page.getByTestId('transfer-running').waitFor({ state: 'visible' });
      await answered;
      assert.equal(await a.balance(), start - 10 - FLAT_CHARGE, 'the server carried the transfer out');

      const unknown = page.getByTestId('transfer-unknown');
      await unknown.waitFor({ state: 'visible', timeout: 45_000 });
      assert.equal(await unknown.textContent(), arabic('transfer_result_unknown'));
      assert.equal(await page.getByTestId('slide-to-confirm').count(), 0, 'no second slide');
      assert.equal(await page.getByTestId('transfer-sheet-close').count(), 0);
      // Home is offered once the balance and history have been reloaded.
      await page.getByTestId('back-to-home').waitFor({ state: 'visible' });

      // The request carried its confirmation's key; repeating it moves nothing.
      const key = sent?.headers['idempotency-key'];
      assert.ok(key && key.length >= 16, 'the transfer carries an idempotency key');
      const repeat = await a.post('/api/v1/customer/send-money', JSON.parse(sent?.body ?? '{}'), {
        'Idempotency-Key': key,
      });
      assert.equal(repeat.status, 200);
      assert.equal(await a.balance(), start - 10 - FLAT_CHARGE, 'the repeat moved no money');

      await page.getByTestId('back-to-home').click();
      await waitForPath(page, '/navbar');
      // The balance is hidden until tapped.
      await waitForHomeBalance(page, String(start - 10 - FLAT_CHARGE));
    });
  });
});
