// The second language: from the login screen's language button the customer chooses English; the
// app switches to English and left to right at once, the server answers in English, the choice
// survives a reload, and choosing Arabic again brings back right to left and Arabic messages.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { arabic, phoneViewport, repoRoot, startStack, type Stack } from './harness.ts';
import { openLoginAsReturningCustomer, storedPreference, waitForPath } from './login_helpers.ts';
import { CUSTOMER_A, CUSTOMER_B, apiSession, slideToConfirm, typeAmount } from './money_helpers.ts';
import { waitForHomeBalance } from './balance_helpers.ts';

const PIN = '1234';
const WRONG_PIN = '9999';

/** The English text of a translation key, as the app shows it. */
function english(key: string): string {
  const file = join(repoRoot, 'app', 'assets', 'language', 'en.json');
  const text = (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)[key];
  if (typeof text !== 'string' || text === '') throw new Error(`en.json has no text for "${key}"`);
  return text;
}

type Language = 'en' | 'ar';
const textOf = (language: Language, key: string) => (language === 'en' ? english(key) : arabic(key));

async function pageDirection(page: Page): Promise<{ lang: string; dir: string; bodyDir: string }> {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    bodyDir: document.body.dir,
  }));
}

/**
 * Which half of the screen the visible text with exactly this content is drawn in (the glyphs
 * themselves, not their box, so the text alignment counts).
 */
async function sideOfText(page: Page, text: string): Promise<'left' | 'right'> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
  const middle = await page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== wanted) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0) continue;
      return rect.left + rect.width / 2;
    }
    return null;
  }, text);
  assert.notEqual(middle, null, `no visible text "${text}"`);
  return (middle as number) < phoneViewport.width / 2 ? 'left' : 'right';
}

/** Checks that the page is in the language, in its direction, with texts starting on its side. */
async function assertLaidOutIn(page: Page, language: Language, startText: string): Promise<void> {
  const dir = language === 'en' ? 'ltr' : 'rtl';
  assert.deepEqual(await pageDirection(page), { lang: language, dir, bodyDir: dir });
  assert.equal(await sideOfText(page, startText), language === 'en' ? 'left' : 'right', startText);
}

async function chooseLanguage(page: Page, to: Language): Promise<void> {
  await page.getByTestId('login-language').click();
  await waitForPath(page, '/chose_language_screen');
  await page.getByRole('radio', { name: to === 'en' ? 'English' : 'Arabic', exact: true }).click();
  // The tile applies the language at once: the button is already in the new language.
  await page.getByRole('button', { name: textOf(to, 'save'), exact: true }).click();
  await waitForPath(page, '/login_screen');
  await storedPreference(page, 'language_code', (value) => value === to);
}

/** Types a PIN on the login screen and submits it. */
async function submitPin(page: Page, language: Language, pin: string): Promise<void> {
  const field = page.getByLabel(textOf(language, '4_Digit_PIN'), { exact: true });
  await field.fill(pin);
  await field.press('Enter');
}

describe('English', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('switches the app and the server to English, left to right, keeps it over a reload and goes back to Arabic', async () => {
    await stack.journey('english login home history profile', async ({ page, baseUrl, console }) => {
      console.addCanary(PIN, WRONG_PIN);
      const languages: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/v1/'))
          languages.push(request.headers()['accept-language'] ?? '(none)');
      });

      await openLoginAsReturningCustomer(page, baseUrl, { dialCode: '+966', number: '500000001' });
      await assertLaidOutIn(page, 'ar', arabic('Account'));

      await chooseLanguage(page, 'en');
      await assertLaidOutIn(page, 'en', english('Account'));
      await page.getByText(english('Welcome_back'), { exact: true }).waitFor({ state: 'visible' });

      // The browser itself asks for Arabic (ar-SA); the app's header asks for English.
      languages.length = 0;
      await submitPin(page, 'en', WRONG_PIN);
      await page
        .getByText(/^Incorrect phone number or PIN\./)
        .first()
        .waitFor({ state: 'visible' });
      assert.deepEqual([...new Set(languages)], ['en']);

      await submitPin(page, 'en', PIN);
      await waitForPath(page, '/navbar');
      await page.getByText(english('your_balance'), { exact: true }).waitFor({ state: 'visible' });
      await assertLaidOutIn(page, 'en', english('your_balance'));
      for (const key of ['home', 'history', 'notification', 'profile']) {
        await page.getByRole('tab', { name: english(key), exact: true }).waitFor({ state: 'visible' });
      }

      await page.getByRole('tab', { name: english('history'), exact: true }).click();
      const filterKeys = ['all', 'send_money', 'cash_in', 'add_money', 'received_money', 'cash_out'];
      const filters = filterKeys.map((key) => page.getByRole('tab', { name: english(key), exact: true }));
      for (const filter of filters) await filter.waitFor({ state: 'attached' });
      // The row runs from left to right: "All" first, the next filter to its right.
      const [first, second] = [await filters[0].boundingBox(), await filters[1].boundingBox()];
      assert.ok(first && second && first.x < second.x, 'the filters run left to right');
      // The first filter starts the row on the left.
      assert.equal(await sideOfText(page, english('all')), 'left');

      await page.getByRole('tab', { name: english('profile'), exact: true }).click();
      await page.getByTestId('profile-card').waitFor({ state: 'visible', timeout: 15_000 });
      for (const key of ['setting', 'edit_profile', 'change_language', 'dark_mode', 'delete_account']) {
        await page.getByText(english(key), { exact: true }).first().waitFor({ state: 'visible' });
      }
      await assertLaidOutIn(page, 'en', english('setting'));

      // A reload starts again from the splash, in English and left to right from its first frame.
      await page.addInitScript(() => {
        // Notes the page's direction when the splash logo first enters the page.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="splash-logo"]')) return;
          window.splashDir = document.documentElement.dir;
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await page.waitForFunction(() => window.splashDir !== undefined);
      assert.equal(await page.evaluate(() => window.splashDir), 'ltr');
      await waitForPath(page, '/login_screen');
      await assertLaidOutIn(page, 'en', english('Account'));

      await chooseLanguage(page, 'ar');
      await assertLaidOutIn(page, 'ar', arabic('Account'));
      languages.length = 0;
      await submitPin(page, 'ar', WRONG_PIN);
      await page
        .getByText(/^رقم الجوال أو الرقم السري غير صحيح\./)
        .first()
        .waitFor({ state: 'visible' });
      assert.deepEqual([...new Set(languages)], ['ar']);
    });
  });

  it('sends money in English from the home shortcut to the receipt, the slider running left to right', async () => {
    await stack.journey('english send money', async ({ page, baseUrl, console }) => {
      console.addCanary(PIN);
      const a = await apiSession(baseUrl, CUSTOMER_A.phone);
      await a.setTwoFactor(false);
      const startA = await a.balance();
      // A device that chose English earlier.
      await page.goto(baseUrl);
      await page.evaluate(() => {
        localStorage.setItem('tovalo.language_code', JSON.stringify('en'));
        localStorage.setItem('tovalo.customer_country_code', JSON.stringify('US'));
      });
      await openLoginAsReturningCustomer(page, baseUrl, CUSTOMER_A);
      await assertLaidOutIn(page, 'en', english('Account'));
      await submitPin(page, 'en', PIN);
      await waitForPath(page, '/navbar');

      await page.getByText(english('send_money_'), { exact: true }).first().click();
      await page.getByTestId('transaction-money-screen').waitFor({ state: 'visible' });
      await page.getByText(english('please_allow_permission')).first().waitFor({ state: 'visible' });
      await page.getByTestId('recipient-input').fill(CUSTOMER_B.number);
      await page.getByTestId('recipient-next').click();

      await waitForPath(page, '/send_money_balance_inputsend_money_balance_input');
      await page.getByText(english('for_person'), { exact: true }).waitFor({ state: 'visible' });
      await page.getByText(english('select_your_purpose'), { exact: false }).first().waitFor();
      await page.getByTestId('purpose-item').nth(1).waitFor({ state: 'visible' });
      await typeAmount(page, '500');
      assert.equal(await page.getByTestId('amount-input').inputValue(), 'ر.س5.00');
      await page.getByTestId('purpose-item').nth(1).click();
      await page.getByTestId('amount-next').click();

      await waitForPath(page, '/transaction_money_confirmation');
      await page.getByLabel(english('4digit_pin'), { exact: true }).fill(PIN);
      await page.getByTestId('confirmation-next').click();

      await page.getByTestId('transfer-sheet').waitFor({ state: 'visible' });
      await page.getByText(english('swipe_to_confirm'), { exact: true }).waitFor({ state: 'visible' });
      // The thumb waits at the left end of its track and travels to the right.
      const thumb = await page.getByTestId('slide-to-confirm-thumb').boundingBox();
      const track = await page.getByTestId('slide-to-confirm').boundingBox();
      assert.ok(thumb && track && thumb.x - track.x < track.width / 4, 'the thumb starts on the left');
      await slideToConfirm(page, 'ltr');
      const trx = page.getByTestId('transfer-trx-id');
      await trx.waitFor({ state: 'visible' });
      assert.match((await trx.textContent()) ?? '', /^TrxID: \S+/);
      assert.equal(await page.getByTestId('transfer-result').textContent(), english('send_money_successful'));
      await page.getByText(english('share_statement'), { exact: true }).waitFor({ state: 'visible' });
      assert.deepEqual(await pageDirection(page), { lang: 'en', dir: 'ltr', bodyDir: 'ltr' });

      await page.getByTestId('back-to-home').click();
      await waitForPath(page, '/navbar');
      await waitForHomeBalance(page, String(startA - 5 - 2));
    });
  });
});
