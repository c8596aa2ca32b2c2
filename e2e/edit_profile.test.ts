// Edit profile: names, occupation, gender and a valid e-mail reach the server as one multipart
// update without a file part (no new picture was taken); an invalid e-mail is refused before any
// request; the profile card then shows the new name.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { arabic, startStack, type Stack } from './harness.ts';
import { waitForPath } from './login_helpers.ts';
import { DEMO_PIN, logIn, openProfileTab, recordCalls, snackbar } from './profile_helpers.ts';

const UPDATE_PATH = '/api/v1/customer/update-profile';

/** The form fields of a multipart body by name, and the names of its file parts. */
function readMultipart(request: Request): { fields: Record<string, string>; files: string[] } {
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  const fields: Record<string, string> = {};
  const files: string[] = [];
  for (const part of body.split(/--[^\r\n]+\r\n/)) {
    const header = /Content-Disposition: form-data; name="([^"]+)"(; filename="[^"]*")?/.exec(part);
    if (!header) continue;
    if (header[2]) files.push(header[1]);
    else fields[header[1]] = part.slice(part.indexOf('\r\n\r\n') + 4).replace(/\r\n$/, '');
  }
  return { fields, files };
}

async function fill(page: Page, key: string, text: string): Promise<void> {
  const field = page.getByLabel(arabic(key), { exact: true });
  await field.fill(text);
}

describe('edit profile', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('saves names, occupation, gender and e-mail without a picture; an invalid e-mail sends nothing', async () => {
    await stack.journey('edit profile', async ({ page, baseUrl, console }) => {
      console.addCanary(DEMO_PIN);
      await logIn(page, baseUrl, '500000002');
      await openProfileTab(page);
      await page.getByTestId('profile-menu-edit_profile').click();
      await waitForPath(page, '/edit_profile_screen');
      // The form opens with the profile's values.
      assert.equal(await page.getByLabel(arabic('first_name'), { exact: true }).inputValue(), 'سارة');

      await fill(page, 'first_name', 'ريم');
      await fill(page, 'last_name', 'الشهري');
      await fill(page, 'occupation', 'مصممة');
      await page.getByTestId('gender-Other').click();
      const calls = recordCalls(page, UPDATE_PATH);
      await fill(page, 'email_address', 'reem@mail');
      await page.getByRole('button', { name: arabic('save'), exact: true }).click();
      await snackbar(page, arabic('please_provide_valid_email'));
      assert.deepEqual(calls, []);

      await fill(page, 'email_address', 'reem@mail.example.sa');
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === UPDATE_PATH);
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === UPDATE_PATH);
      await page.getByRole('button', { name: arabic('save'), exact: true }).click();
      const { fields, files } = readMultipart(await sent);
      assert.deepEqual(fields, {
        f_name: 'ريم',
        l_name: 'الشهري',
        gender: 'Other',
        occupation: 'مصممة',
        _method: 'put',
        email: 'reem@mail.example.sa',
      });
      assert.deepEqual(files, []);
      const answer = await answered;
      assert.equal(answer.status(), 200);
      await snackbar(page, ((await answer.json()) as { message: string }).message);

      // Back on the profile tab, the card carries the new name.
      await waitForPath(page, '/navbar');
      await page.getByTestId('profile-card').getByText('ريم الشهري').waitFor({ state: 'visible' });
    });
  });
});
