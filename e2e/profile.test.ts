// Profile journeys: the dark-mode switch darkens every tab and survives a reload; "logout" returns
// through the splash to the login screen with the number prefilled, "clear_logout" forgets the
// customer; the two-factor row asks for the PIN (a wrong one changes nothing, the right one flips
// the row); a hostile QR code in the profile runs nothing and fetches nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  arabic,
  backgroundBehindText,
  hue,
  markerRequest,
  nextFrames,
  startStack,
  type Stack,
} from './harness.ts';
import { openLoginAsReturningCustomer, storedPreference, waitForPath } from './login_helpers.ts';

const DIAL_CODE = '+966';
const PIN = '1234';
const WRONG_PIN = '9999';

/**
 * Goes through the real login form, and resolves only once the path is /navbar, so callers can use
 * the tabs straight away.
 */
async function logIn(page: Page, baseUrl: string, number: string): Promise<void> {
  await openLoginAsReturningCustomer(page, baseUrl, { dialCode: DIAL_CODE, number });
  const field = page.getByLabel(arabic('4_Digit_PIN'), { exact: true });
  await field.fill(PIN);
  await field.press('Enter');
  await waitForPath(page, '/navbar');
}

function tab(page: Page, key: string): Locator {
  return page.getByRole('tab', { name: arabic(key), exact: true });
}

/**
 * The click alone does not prove that the profile has rendered, so both the screen and its card
 * must be visible before a caller reads a row.
 */
async function openProfileTab(page: Page): Promise<void> {
  await tab(page, 'profile').click();
  await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
  await page.getByTestId('profile-card').waitFor({ state: 'visible', timeout: 15_000 });
}

/** A screenshot once the page has stopped changing: two shots in a row the same. */
async function settledScreenshot(page: Page, timeoutMs = 15_000): Promise<Buffer> {
  const deadline = Date.now() + timeoutMs;
  // Playwright's other mode fast-forwards finite transitions to their end, which would hide the
  // very movement this loop waits out.
  let previous = await page.screenshot({ animations: 'allow' });
  for (;;) {
    // Each shot waits for a new frame, so running transitions (tab change, theme) show as a change.
    const shot = await page.screenshot({ animations: 'allow' });
    if (shot.equals(previous)) return shot;
    // Checked only after two shots differed, so a matching pair is accepted even when it comes
    // late. A page that never stops moving ends here instead of looping for good.
    if (Date.now() > deadline) throw new Error('the page kept changing');
    previous = shot;
  }
}

/** Mean brightness (0 black .. 1 white) of what the page shows, from a screenshot of it. */
async function brightness(page: Page): Promise<number> {
  // Arguments of evaluate are serialised on their way into the page, so the PNG travels as base64
  // text. The browser then decodes it, and no image library is needed in Node.
  const shot = (await settledScreenshot(page)).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // Drawing before the image is decoded could leave the canvas transparent black. That would
    // average to 0 and pass as a dark page.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 78;
    canvas.height = 169;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let sum = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      // Four bytes per pixel: red, green, blue and alpha, with alpha left out. The weights add up
      // to 1, so white gives 1, and a grey of 51, 51, 51 gives 51 / 255 = 0.2.
      sum += (0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2]) / 255;
    }
    // The byte count divided by 4 is the number of pixels, here 78 * 169 = 13182.
    return sum / (pixels.length / 4);
  }, shot);
}

function darkModeSwitch(page: Page): Locator {
  return page.getByRole('switch', { name: arabic('dark_mode'), exact: true });
}

/**
 * The profile's own button and the one that confirms in the dialog are both named "logout", so the
 * dialog is returned for callers to search inside it.
 */
async function openLogoutDialog(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: arabic('logout'), exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog
    .getByText(arabic('are_you_sure_you_want_to_logout'), { exact: true })
    .waitFor({ state: 'visible' });
  return dialog;
}

async function snackbarHue(page: Page, text: string | RegExp): Promise<ReturnType<typeof hue>> {
  const shown = page.getByText(text).first();
  await shown.waitFor({ state: 'visible', timeout: 10_000 });
  // The full text is read back from the element because callers may pass a pattern that matches
  // only its beginning, while the colour lookup is given a string.
  return hue(await backgroundBehindText(page, (await shown.textContent()) ?? ''));
}

/**
 * Reads the text once it is visible and does not wait for a particular value. After a change that
 * is still under way, the caller has to poll instead.
 */
async function twoFactorStatus(page: Page): Promise<string> {
  const status = page.getByTestId('profile-two-factor-status');
  await status.waitFor({ state: 'visible', timeout: 15_000 });
  return (await status.textContent()) ?? '';
}

/** Opens the two-factor PIN dialog, types the PIN and confirms it. */
async function confirmTwoFactorWith(page: Page, pin: string): Promise<void> {
  // The row is named by its title and its status.
  await page.getByRole('button', { name: arabic('two_factor_authentication') }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText(arabic('4digit_pin'), { exact: true }).waitFor({ state: 'visible' });
  // Sends a key press for each digit, where fill would set the whole value at once.
  await dialog.getByLabel(arabic('enter_your_pin'), { exact: true }).pressSequentially(pin);
  await dialog.getByRole('button', { name: arabic('next'), exact: true }).click();
  // A wrong PIN closes the dialog too, so this wait holds for both outcomes. It also keeps a
  // following call from finding the old dialog.
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
}

describe('profile', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The stack stays undefined if startStack rejects, and the optional call then keeps the
    // cleanup from raising a second error.
    await stack?.close();
  });

  it('the dark-mode switch turns every tab dark and survives a reload', async () => {
    await stack.journey('profile dark mode', async ({ page, baseUrl, console }) => {
      console.addCanary(PIN);
      await logIn(page, baseUrl, '500000001');
      await openProfileTab(page);
      const light = await brightness(page);
      // The limits 0.6 for light and 0.4 for dark leave a gap, so a half-changed page at 0.5 fails
      // either check.
      assert.ok(light > 0.6, `the light profile tab is not light (${light.toFixed(2)})`);
      assert.equal(await darkModeSwitch(page).isChecked(), false);

      await darkModeSwitch(page).click();
      await storedPreference(page, 'theme', (value) => value === true);
      assert.equal(await darkModeSwitch(page).isChecked(), true);
      for (const key of ['profile', 'home', 'history', 'notification']) {
        // The switch sits on the profile tab, so that one is already open and is measured first.
        // The brightness call waits for the page to settle, so no tab transition is measured.
        if (key !== 'profile') await tab(page, key).click();
        const level = await brightness(page);
        assert.ok(level < 0.4, `the ${key} tab is not dark (${level.toFixed(2)})`);
      }

      await page.reload();
      // A reload ends the session but not the theme: the app is back at the login screen, which
      // must be dark before anyone logs in.
      await waitForPath(page, '/login_screen');
      await page.getByTestId('login-screen').waitFor({ state: 'visible' });
      const afterReload = await brightness(page);
      assert.ok(afterReload < 0.4, `the login screen is not dark after a reload (${afterReload.toFixed(2)})`);

      const field = page.getByLabel(arabic('4_Digit_PIN'), { exact: true });
      await field.fill(PIN);
      await field.press('Enter');
      await waitForPath(page, '/navbar');
      await openProfileTab(page);
      assert.equal(await darkModeSwitch(page).isChecked(), true);

      // And back to light.
      await darkModeSwitch(page).click();
      // The stored value has to be the boolean false. A preference that was merely removed would
      // not pass.
      await storedPreference(page, 'theme', (value) => value === false);
      const lightAgain = await brightness(page);
      assert.ok(lightAgain > 0.6, `the profile tab did not turn light again (${lightAgain.toFixed(2)})`);
    });
  });

  it('"logout" returns through the splash to the login screen with the number prefilled', async () => {
    await stack.journey('profile logout', async ({ page, baseUrl, console }) => {
      console.addCanary(PIN);
      await logIn(page, baseUrl, '500000001');
      await openProfileTab(page);
      const dialog = await openLogoutDialog(page);
      await dialog
        .getByRole('button', { name: arabic('clear_logout'), exact: true })
        .waitFor({ state: 'visible' });

      // Waiting starts before the click, since a quick answer could otherwise arrive unnoticed. An
      // answer with another status does not match, so a failed logout ends in a timeout.
      const loggedOut = page.waitForResponse(
        (response) => response.url().endsWith('/api/v1/customer/logout') && response.status() === 200,
      );
      await dialog.getByRole('button', { name: arabic('logout'), exact: true }).click();
      await loggedOut;
      await waitForPath(page, '/splash');
      await waitForPath(page, '/login_screen');
      const query = new URL(page.url()).searchParams;
      // Reading a query turns a bare "+" into a space, so this equality also shows that the dial
      // code was encoded as %2B966 in the address.
      assert.equal(query.get('country-code'), DIAL_CODE);
      assert.equal(query.get('phone-number'), '500000001');
      assert.equal(await page.getByLabel(arabic('Account'), { exact: true }).inputValue(), '500000001');
      // The device still knows the customer.
      await storedPreference(page, 'customer_name', (value) => typeof value === 'string' && value !== '');
    });
  });

  it('"clear_logout" forgets the customer: the splash then offers login or registration', async () => {
    await stack.journey('profile clear logout', async ({ page, baseUrl, console }) => {
      console.addCanary(PIN);
      await logIn(page, baseUrl, '500000001');
      await openProfileTab(page);
      // Shows that the name is stored beforehand. Without this, its absence at the end would prove
      // nothing.
      await storedPreference(page, 'customer_name', (value) => typeof value === 'string' && value !== '');
      const dialog = await openLogoutDialog(page);

      await dialog.getByRole('button', { name: arabic('clear_logout'), exact: true }).click();
      await waitForPath(page, '/splash');
      await waitForPath(page, '/chose_login_or_reg');
      for (const key of ['customer_name', 'customer_number', 'country_code', 'customer_qr_code']) {
        // Only undefined passes; an empty string left under the key would fail.
        await storedPreference(page, key, (value) => value === undefined);
      }
    });
  });

  it('the two-factor row asks for the PIN: a wrong one changes nothing, the right one flips the row', async () => {
    await stack.journey('profile two-factor switch', async ({ page, baseUrl, console }) => {
      console.addCanary(PIN, WRONG_PIN);
      // A different customer from the one the other tests log in as, because this test changes a
      // setting that the server keeps.
      await logIn(page, baseUrl, '500000002');
      await openProfileTab(page);
      assert.equal(await twoFactorStatus(page), arabic('off'));

      // The listener fills this one array for the rest of the journey, so the later checks are
      // cumulative: empty after the wrong PIN, exactly one POST after the right one.
      const switchCalls: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/v1/customer/update-two-factor')) switchCalls.push(request.method());
      });

      await confirmTwoFactorWith(page, WRONG_PIN);
      assert.equal(await snackbarHue(page, /^الرقم السري غير صحيح\./), 'red');
      assert.equal(await twoFactorStatus(page), arabic('off'));
      // Checked after the red snackbar, when the outcome of the wrong PIN is already known: the
      // update request was not sent at all.
      assert.deepEqual(switchCalls, []);
      assert.equal(new URL(page.url()).pathname, '/navbar');

      await confirmTwoFactorWith(page, PIN);
      assert.equal(await snackbarHue(page, /^تم تفعيل التأكيد بخطوتين/), 'green');
      // The status may change a moment after the snackbar appears, so it is polled. The expected
      // text is passed in because a function run in the page cannot see the test's variables.
      await page.waitForFunction(
        (on) => document.querySelector('[data-testid="profile-two-factor-status"]')?.textContent === on,
        arabic('on'),
        { timeout: 10_000 },
      );
      assert.deepEqual(switchCalls, ['POST']);

      // The server holds it: a reload of the profile still says on.
      await tab(page, 'home').click();
      await openProfileTab(page);
      assert.equal(await twoFactorStatus(page), arabic('on'));
    });
  });

  it('a hostile QR code in the profile runs nothing and fetches nothing', async () => {
    await stack.journey('profile hostile qr code', async ({ context, page, baseUrl, console }) => {
      console.addCanary(PIN);
      let evilHits = 0;
      // The pattern covers the evil-image, evil-frame and evil-use addresses below. Requests are
      // counted and answered here, so nothing has to listen on that port.
      await context.route('**/evil*/**', (route) => {
        evilHits += 1;
        return route.fulfill({ status: 204, body: '' });
      });
      // Runs in each new document before the page's own scripts, so the marker starts as the
      // number 0 and the strict comparison at the end is meaningful.
      await context.addInitScript(() => {
        window.__pwned = 0;
      });
      // Tries several separate ways to run or load something: a load handler, an inline script,
      // mouse and error handlers, a nested frame, an external reference and a script link.
      const hostile =
        '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10" ' +
        'onload="window.__pwned=1"><script>window.__pwned=1</script>' +
        '<rect width="10" height="10" fill="#000" onclick="window.__pwned=1" onmouseover="window.__pwned=1"/>' +
        '<image href="http://localhost:9/evil-image/x.png" width="10" height="10" onerror="window.__pwned=1"/>' +
        '<foreignObject width="10" height="10"><iframe src="http://localhost:9/evil-frame/"></iframe></foreignObject>' +
        '<use xlink:href="http://localhost:9/evil-use/s.svg#a"/>' +
        '<a href="javascript:window.__pwned=1"><rect width="5" height="5"/></a></svg>';
      await context.route('**/api/v1/customer/get-customer', async (route) => {
        // The real answer is fetched and only qr_code is replaced, so the rest of the profile
        // renders as usual.
        const answer = await route.fetch();
        const body = await answer.json();
        return route.fulfill({ response: answer, json: { ...body, qr_code: hostile } });
      });

      // The routes and the init script have to be in place by now, because the customer data is
      // requested once the login is through.
      await logIn(page, baseUrl, '500000001');
      await openProfileTab(page);
      const code = page.getByRole('button', { name: arabic('my_qr_code'), exact: true });
      await code.waitFor({ state: 'visible' });
      // Hovering and clicking would set off the mouse handlers in the markup if they had survived.
      // The forced click skips Playwright's checks that the element can be clicked.
      await code.hover();
      await code.click({ force: true });
      // The own-QR sheet draws the same markup large; pointed at, it runs nothing either.
      const sheet = page.getByTestId('profile-qr-sheet');
      await sheet.waitFor({ state: 'visible' });
      await sheet.hover();
      // An image counts as complete after a failed load as well, so error handlers get their
      // chance before the marker is read.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
        polling: 'raf',
        timeout: 10_000,
      });
      await nextFrames(page);
      await markerRequest(page);
      assert.equal(await page.evaluate(() => window.__pwned), 0);
      assert.equal(evilHits, 0);
      // A script inserted through innerHTML does not run, so the marker alone could miss it.
      // Counting elements shows whether the markup itself reached the document.
      assert.equal(await page.locator('script:not([src])').filter({ hasText: '__pwned' }).count(), 0);
      assert.equal(await page.locator('foreignObject, iframe').count(), 0);
    });
  });
});
