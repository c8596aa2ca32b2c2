// The statement of a finished send money: "share_statement" opens the statement card, captures it
// and, as headless Chromium cannot share files, downloads it as share.png. The card showed the
// amount, the charge, the type, the recipient and the TrxID while it was captured, and the file is
// the PNG of that card.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { arabic, repoRoot, startStack, type Stack } from './harness.ts';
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
import { waitForPath } from './login_helpers.ts';

/**
 * The text of the statement card while it is open for the capture (about a second): a watcher
 * set up before the tap keeps the text of its last state on the page.
 */
async function watchStatement(page: Page): Promise<() => Promise<string | null>> {
  await page.evaluate(`(() => {
    window.__statement = null;
    const seen = () => {
      const card = document.querySelector('[data-testid="share-statement-widget"]');
      if (card) window.__statement = card.innerText;
    };
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  return () => page.evaluate('window.__statement') as Promise<string | null>;
}

describe('statement', { timeout: 240_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('"share_statement" after a send money downloads the PNG of the statement card', async () => {
    await stack.journey('share statement', async ({ page, baseUrl, console }) => {
      console.addCanary('1234');
      const a = await apiSession(baseUrl, CUSTOMER_A.phone);
      await a.setTwoFactor(false);
      await loginInApp(page, baseUrl, CUSTOMER_A);
      await openShortcut(page, 'send_money_');
      await page.getByTestId('transaction-money-screen').waitFor({ state: 'visible' });
      await page.getByTestId('recipient-input').fill(CUSTOMER_B.number);
      await page.getByTestId('recipient-next').click();
      await waitForPath(page, '/send_money_balance_inputsend_money_balance_input');
      await page.getByTestId('purpose-item').first().waitFor({ state: 'visible' });
      await typeAmount(page, '1500');
      await page.getByTestId('purpose-item').first().click();
      await page.getByTestId('amount-next').click();
      await waitForPath(page, '/transaction_money_confirmation');
      await typeConfirmationPin(page, '1234');
      await page.getByTestId('confirmation-next').click();
      await page.getByTestId('transfer-sheet').waitFor({ state: 'visible' });
      await slideToConfirm(page);
      const trx = page.getByTestId('transfer-trx-id');
      await trx.waitFor({ state: 'visible' });
      const trxId = ((await trx.textContent()) ?? '').replace(/^TrxID:\s*/, '').trim();
      assert.ok(trxId.length > 0);

      const statement = await watchStatement(page);
      const download = page.waitForEvent('download', { timeout: 30_000 });
      await page.getByTestId('share-statement').click();
      const file = await download;
      assert.equal(file.suggestedFilename(), 'share.png');
      const png = readFileSync(await file.path());
      await file.saveAs(join(repoRoot, 'e2e', '.out', 'statement.png'));
      assert.equal(png.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', 'a PNG');
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [390, 844]);

      // Names and numbers are shown isolated, so they never reorder the text around them.
      const text = ((await statement()) ?? '').replace(/[\u2066-\u2069]/g, '');
      for (const part of ['15.00', `${arabic('charge')} 2`, arabic('send_money'), CUSTOMER_B.name, trxId]) {
        assert.ok(text.includes(part), `the statement shows ${part}: ${JSON.stringify(text)}`);
      }
      assert.ok(
        text.includes(`(${CUSTOMER_B.phone})`),
        `the statement shows the number: ${JSON.stringify(text)}`,
      );
      // The card closed again; the result sheet is there for the way home.
      await page.getByTestId('share-statement-widget').waitFor({ state: 'detached' });
      await page.getByTestId('back-to-home').waitFor({ state: 'visible' });
    });
  });
});
