// Balance privacy: after login the home balance is hidden behind dots; a tap shows it, and ten
// seconds later (the page's clock moved on, no real wait) it hides again. With "always show
// balance" switched on in the profile it shows at once, also after a reload and a new login.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { arabic, startStack, type Stack } from './harness.ts';
import { loginAsDemoCustomer, openShellTab } from './history_helpers.ts';
import { storedPreference } from './login_helpers.ts';

describe('balance privacy', { timeout: 240_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // The hook also runs when `startStack` fails, and `stack` is then still undefined, hence the
  // optional call.
  after(async () => {
    await stack?.close();
  });

  it('hides the balance until tapped, again ten seconds later, and always shows it when chosen', async () => {
    await stack.journey('balance on demand', async ({ page, baseUrl }) => {
      // Installed before the app loads, so that the timers the page sets run on the clock the test
      // moves.
      await page.clock.install();
      await loginAsDemoCustomer(page, baseUrl);
      await page.getByTestId('home-screen').waitFor({ state: 'visible' });

      // Found by its accessible name, so this also checks what a screen reader announces for the
      // hidden balance.
      const hidden = page.getByRole('button', {
        name: arabic('balance_hidden_double_tap_to_show'),
        exact: true,
      });
      const shown = page.getByTestId('home-card-balance');
      await hidden.waitFor({ state: 'visible' });
      assert.match((await hidden.textContent()) ?? '', /••••/);
      assert.ok(((await hidden.textContent()) ?? '').includes(arabic('tap_to_see_balance')));
      // Counts elements instead of checking visibility: an amount merely hidden by styling would
      // still be in the page and fail here.
      assert.equal(await shown.count(), 0, 'the amount is not on the page while hidden');

      await hidden.click();
      await shown.waitFor({ state: 'visible' });
      assert.match((await shown.textContent()) ?? '', /\d+\.\d/);
      // The two jumps straddle the limit: 9 s leaves the balance open, and 9 + 1.5 = 10.5 s passes
      // ten. The installed clock also keeps running between jumps, so the spare second absorbs the
      // time the steps themselves take.
      await page.clock.fastForward(9_000);
      assert.ok(await shown.isVisible(), 'still shown before ten seconds');
      await page.clock.fastForward(1_500);
      await hidden.waitFor({ state: 'visible' });
      assert.equal(await shown.count(), 0);

      await openShellTab(page, 'profile');
      const always = page.getByRole('switch', { name: arabic('always_show_balance'), exact: true });
      assert.equal(await always.isChecked(), false, 'off by default');
      await always.click();
      // Waits until the choice is in storage, since the reload further down discards the page's
      // memory and must find it there.
      await storedPreference(page, 'always_show_balance', (value) => value === true);
      assert.equal(await always.isChecked(), true);
      await openShellTab(page, 'home');
      await shown.waitFor({ state: 'visible' });
      assert.equal(await hidden.count(), 0);

      await page.reload();
      await loginAsDemoCustomer(page, baseUrl);
      await shown.waitFor({ state: 'visible' });
      // Fifteen seconds is well past the ten after which a tapped balance hides, so a hide timer
      // still running would show up here.
      await page.clock.fastForward(15_000);
      assert.ok(await shown.isVisible(), 'an always-shown balance does not hide');
      assert.equal(await hidden.count(), 0);
    });
  });
});
