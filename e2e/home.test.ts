// Home journey of a logged-in demo customer: the home tab greets the customer by name, shows the
// balance with the currency symbol, the shortcut cards, the banner carousel with its dots (turning
// by itself) and the linked websites; the refresh reloads the profile and everything behind it;
// the QR pop-up opens and closes; the browser's back button on the shell asks before leaving.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { revealedHomeBalance } from './balance_helpers.ts';
import {
  arabic,
  byPath,
  exactly,
  startStack,
  tallyResponses,
  waitForBackGuard,
  waitForWidthAbove,
  watchBackGuard,
  type Stack,
} from './harness.ts';
import { DEMO_PIN, loginAsDemoCustomer, nextJson } from './history_helpers.ts';
import { waitForPath } from './login_helpers.ts';

// What the server seeds for the demo customer +966500000001 and its home screen.
const FIRST_NAME = 'أحمد';
const LAST_NAME = 'العتيبي';
const CURRENCY = 'ر.س';
const BANNER_TITLES = [
  'استرداد نقدي 5% على أول تحويل',
  'حوّل المال في ثوانٍ برقم الجوال',
  'محفظتك محمية برقمك السري ورمز التحقق',
];
const WEBSITES = ['سوق إكسبرس', 'سحاب للاتصالات', 'نور للكهرباء', 'رحلة للسفر'];

/** The shown text of a translation key; a key the table does not hold yet is shown as itself. */
function label(key: string): string {
  try {
    return arabic(key);
  } catch {
    return key;
  }
}

/** The text form of the balance in the header and on the first card: 1000 gives "1000.0". */
function shortestDecimal(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

describe('home', { timeout: 240_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('shows name, balance, shortcuts, banners and linked websites, refreshes, and opens the QR pop-up', async () => {
    await stack.journey('home tab', async ({ page, baseUrl, console }) => {
      console.addCanary(DEMO_PIN);
      const reloaded = [
        '/api/v1/customer/get-customer',
        '/api/v1/customer/get-banner',
        '/api/v1/customer/get-notification',
        '/api/v1/customer/transaction-history',
        '/api/v1/config',
      ];
      const answers = new Map(reloaded.map((path) => [path, tallyResponses(page, byPath(path))]));
      const websites = tallyResponses(page, byPath('/api/v1/customer/linked-website'));
      const profile = nextJson<{ balance: number }>(page, '/api/v1/customer/get-customer');
      await loginAsDemoCustomer(page, baseUrl);
      await page.getByTestId('home-screen').waitFor({ state: 'visible' });

      // The configuration asks for the first layout: name and greeting in the header.
      await page
        .getByTestId('home-name')
        .filter({ hasText: exactly(`${arabic('Hi')} ${FIRST_NAME} ${LAST_NAME}`) })
        .waitFor({ state: 'visible', timeout: 15_000 });
      const greetings = ['good_morning', 'good_afternoon', 'good_evening', 'good_night'].map(arabic);
      assert.ok(greetings.includes((await page.getByTestId('home-greeting').textContent()) ?? ''));

      // The balance card shows the profile balance with the server's currency symbol.
      const body = await profile;
      const balance = await revealedHomeBalance(page);
      assert.ok(balance.includes(CURRENCY), `no currency symbol in "${balance}"`);
      assert.ok(
        balance.includes(shortestDecimal(body.balance)),
        `"${balance}" is not the balance ${body.balance}`,
      );

      for (const key of ['send_money_', 'cash_out_', 'request_money', 'requests', 'add_money']) {
        const card = page.getByRole('button', { name: arabic(key).replace(/\s+/g, ' '), exact: true });
        assert.equal(await card.count(), 1, `shortcut "${key}" is not shown once`);
        assert.ok(await card.isVisible(), `shortcut "${key}" is hidden`);
      }

      // Banners: one page shown with one dot per banner, and the carousel turns by itself.
      const firstBanner = page.getByRole('link', { name: BANNER_TITLES[0], exact: true });
      await firstBanner.waitFor({ state: 'visible' });
      const dots = page.locator('[data-testid="banner-dots"] > div');
      assert.equal(await dots.count(), BANNER_TITLES.length);
      assert.equal(await page.getByTestId('banner-dot-current').count(), 1);
      await page
        .getByRole('link', { name: BANNER_TITLES[1], exact: true })
        .waitFor({ state: 'visible', timeout: 8_000 });

      // Linked websites: the title and one tile per partner site.
      await page.getByText(arabic('linked_website'), { exact: true }).waitFor({ state: 'visible' });
      for (const site of WEBSITES) {
        assert.equal(
          await page.getByRole('link', { name: site, exact: true }).count(),
          1,
          `no tile for ${site}`,
        );
      }

      // The refresh (a button on the web, where there is no pull gesture) reloads the profile, then the rest.
      const before = new Map([...answers].map(([path, seen]) => [path, seen.count]));
      await page.getByRole('button', { name: label('refresh'), exact: true }).click();
      for (const [path, seen] of answers) await seen.reach((before.get(path) ?? 0) + 1);
      // The partner sites are kept for the run once loaded.
      assert.equal(websites.count, 1);

      // The QR pop-up opens out of the header button with the customer's code, and closes again.
      await page
        .getByRole('button', { name: arabic('show_qr_code'), exact: true })
        .last()
        .click();
      const code = page.getByRole('img', { name: arabic('my_qr_code'), exact: true });
      await code.waitFor({ state: 'visible' });
      // The card flies out of the button to most of the screen's width.
      await waitForWidthAbove(code, 200);
      await page.getByRole('button', { name: arabic('close'), exact: true }).click();
      await code.waitFor({ state: 'hidden' });

      // Opened again, the browser's back button closes it as well, and the shell stays.
      await page
        .getByRole('button', { name: arabic('show_qr_code'), exact: true })
        .last()
        .click();
      await code.waitFor({ state: 'visible' });
      await page.goBack();
      await code.waitFor({ state: 'hidden' });
      assert.equal(new URL(page.url()).pathname, '/navbar');
    });
  });

  it('asks before leaving when the browser goes back from the shell; "no" stays, "yes" starts over', async () => {
    await stack.journey('exit dialog on browser back', async ({ page, baseUrl, console }) => {
      console.addCanary(DEMO_PIN);
      await watchBackGuard(page);
      await loginAsDemoCustomer(page, baseUrl);
      await page.getByTestId('home-screen').waitFor({ state: 'visible' });
      await page.getByRole('tab', { name: arabic('history'), exact: true }).click();
      await page.getByRole('tab', { name: arabic('history'), exact: true, selected: true }).waitFor();
      // The shell guards its history entry against the browser's back button once it has settled.
      await waitForBackGuard(page);

      const question = page.getByText(arabic('do_you_want_to_exit_the_app'), { exact: true });
      await page.goBack();
      await question.waitFor({ state: 'visible' });
      await page.getByRole('button', { name: arabic('no'), exact: true }).click();
      await question.waitFor({ state: 'hidden' });
      assert.equal(new URL(page.url()).pathname, '/navbar');
      assert.equal(
        await page.getByRole('tab', { name: arabic('history'), exact: true }).getAttribute('aria-selected'),
        'true',
      );

      // A second back asks again.
      await page.goBack();
      await question.waitFor({ state: 'visible' });
      await page.getByRole('button', { name: arabic('yes'), exact: true }).click();
      // The browser keeps the tab open (a script may not close it), so the app starts over.
      await waitForPath(page, '/login_screen');
    });
  });
});
