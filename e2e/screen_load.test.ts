// A screen whose code cannot be fetched (the connection gone at that moment) says so on its own
// page with a retry, instead of the whole app going blank; once the connection is back the retry
// opens it, and the way back stays usable.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStack, type Stack } from './harness.ts';
import { logIn, openProfileTab } from './profile_helpers.ts';

describe('screens that fail to load', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('shows a retry in place of a screen whose code did not arrive, and opens it on retry', async () => {
    await stack.journey('screen load failure', async ({ page, baseUrl }) => {
      await logIn(page, baseUrl, '500000001');
      await openProfileTab(page);
      let refused = 0;
      const chunk = /\/edit_profile_screen-[0-9a-f]+\.js$/;
      await page.route(chunk, async (route) => {
        refused++;
        await route.abort('internetdisconnected');
      });
      await page.getByTestId('profile-menu-edit_profile').click();
      await page.getByTestId('screen-load-failed').waitFor({ state: 'visible' });
      assert.ok(refused > 0, 'the screen asked for its code');
      // The screen's bar never came: the page offers the way back itself.
      await page.getByTestId('screen-load-back').click();
      await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
      await page.getByTestId('profile-menu-edit_profile').click();
      await page.getByTestId('screen-load-failed').waitFor({ state: 'visible' });

      await page.unroute(chunk);
      await page.getByTestId('screen-load-retry').click();
      await page.getByTestId('edit-profile-screen').waitFor({ state: 'visible' });
      await page.getByTestId('appbar-back').click();
      await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
    });
  });
});
