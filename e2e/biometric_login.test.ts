// Biometric login in Chromium with its virtual WebAuthn authenticator (a platform authenticator with
// user verification and PRF): the customer logs in with the PIN, turns biometric login on from the
// profile (the PIN is then kept under a key only the authenticator's PRF output gives), and after a
// reload the login completes without the PIN being typed. Without the authenticator the login
// screen simply waits for the PIN.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CDPSession, Page, Request } from 'playwright-core';

import { arabic, startStack, type Stack } from './harness.ts';
import { openLoginAsReturningCustomer, storedPreference, waitForPath } from './login_helpers.ts';

const DIAL_CODE = '+966';
const NUMBER = '500000001';
const PIN = '1234';
const PROFILE_NAME = 'أحمد العتيبي';

async function addPlatformAuthenticator(cdp: CDPSession): Promise<string> {
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
      automaticPresenceSimulation: true,
    },
  });
  return authenticatorId;
}

/**
 * Notes, from the next page load on, what the page asks the browser's WebAuthn: the answers of the
 * platform-authenticator check and the number of credential reads (each read is a prompt).
 */
async function watchWebAuthn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const answers: boolean[] = (window.__authenticatorAnswers = []);
    window.__credentialGets = 0;
    const check = PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.bind(PublicKeyCredential);
    PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = async () => {
      const available = await check();
      answers.push(available);
      return available;
    };
    const get = navigator.credentials.get.bind(navigator.credentials);
    navigator.credentials.get = (options?: CredentialRequestOptions) => {
      window.__credentialGets = (window.__credentialGets ?? 0) + 1;
      return get(options);
    };
  });
}

/** The login requests the page sends, with the members of their bodies. */
function watchLogins(page: Page): { phone?: unknown; password?: unknown }[] {
  const logins: { phone?: unknown; password?: unknown }[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/api/v1/customer/auth/login')) return;
    try {
      logins.push(JSON.parse(request.postData() ?? '{}') as { phone?: unknown; password?: unknown });
    } catch {
      logins.push({});
    }
  });
  return logins;
}

describe('biometric login', { timeout: 240_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('logs in without the PIN once biometric login is on, and waits for the PIN without the authenticator', async () => {
    await stack.journey(
      'biometric login with a virtual authenticator',
      async ({ context, page, baseUrl, console }) => {
        console.addCanary(PIN);
        const cdp = await context.newCDPSession(page);
        const authenticatorId = await addPlatformAuthenticator(cdp);
        const logins = watchLogins(page);
        await watchWebAuthn(page);

        await openLoginAsReturningCustomer(page, baseUrl, { dialCode: DIAL_CODE, number: NUMBER });
        const pinField = page.getByLabel(arabic('4_Digit_PIN'), { exact: true });
        await pinField.fill(PIN);
        await pinField.press('Enter');
        await waitForPath(page, '/navbar');
        await storedPreference(page, 'customer_name', (value) => value === PROFILE_NAME);

        // Profile tab, biometric row, the PIN dialog.
        await page.getByRole('tab', { name: arabic('profile'), exact: true }).click();
        const row = page.getByRole('button', { name: new RegExp(`^${arabic('biometric_login')}`) });
        await row.waitFor({ state: 'visible', timeout: 15_000 });
        await row.click();
        const sheetPin = page.getByLabel(arabic('enter_your_pin'), { exact: true });
        await sheetPin.waitFor({ state: 'visible' });
        await sheetPin.pressSequentially(PIN);
        await page.getByRole('button', { name: arabic('next'), exact: true }).click();

        // The switch holds once the PIN is kept behind the new platform credential.
        await storedPreference(page, 'biometric_auth', (value) => value === true);
        const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
        assert.equal(credentials.length, 1, 'turning biometric login on made no platform credential');
        await row.getByText(arabic('on'), { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
        const dump = await page.evaluate(() => JSON.stringify({ ...localStorage }));
        assert.ok(!dump.includes(`"${PIN}`), 'the PIN sits in plain storage');

        // After a reload the splash opens the login screen, and the login completes on its own.
        const typedBefore = logins.length;
        const biometricLogin = page.waitForRequest((r) => r.url().endsWith('/api/v1/customer/auth/login'), {
          timeout: 30_000,
        });
        await page.reload();
        await biometricLogin;
        await waitForPath(page, '/navbar');
        assert.equal(logins.length, typedBefore + 1);
        assert.deepEqual(logins.at(-1), { phone: DIAL_CODE + NUMBER, password: PIN });
        assert.equal(await page.getByLabel(arabic('4_Digit_PIN'), { exact: true }).count(), 0);

        // Without the authenticator the login screen shows no prompt and sends nothing.
        await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
        const before = logins.length;
        await page.reload();
        await waitForPath(page, '/login_screen');
        await page.getByTestId('login-screen').waitFor({ state: 'visible' });
        // The login screen has asked whether a platform authenticator is there, and heard no.
        await page.waitForFunction(() => window.__authenticatorAnswers?.includes(false), undefined, {
          polling: 'raf',
          timeout: 15_000,
        });
        assert.equal(new URL(page.url()).pathname, '/login_screen');
        assert.equal(await pinField.inputValue(), '');

        // The PIN still works, and its login is the only one sent since the reload: no prompt, no
        // biometric login came before it.
        await pinField.fill(PIN);
        const typedLogin = page.waitForRequest((r) => r.url().endsWith('/api/v1/customer/auth/login'));
        await pinField.press('Enter');
        await typedLogin;
        await waitForPath(page, '/navbar');
        assert.equal(logins.length, before + 1, 'a login was sent without the authenticator');
        assert.deepEqual(logins.at(-1), { phone: DIAL_CODE + NUMBER, password: PIN });
        assert.equal(
          await page.evaluate(() => window.__credentialGets),
          0,
          'a prompt opened without the authenticator',
        );
      },
    );
  });
});
