/*
 * Runs AuthRepo against in-memory fakes and checks what it stores, what it sends and what it does
 * when a store or service fails. makeRepo builds a fresh set of fakes for each call and hands them
 * back, so a test can prepare state before acting and inspect the stores, the recorded requests or
 * the push calls afterwards. Three stores are kept apart: preferences for the remembered customer,
 * a secure store for the login token and a biometric-bound store for the PIN. Several tests depend
 * on order, such as the token reaching the client before it is stored.
 */
import { Base64 } from 'js-base64';

import { ApiClient, MultipartBody } from '@/data/api/api_client';
import { FakeBiometricStore } from '@/platform/biometrics/fake';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import type { PushMessaging, PushPermission } from '@/platform/push_messaging';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import type { SecureStore } from '@/platform/secure_store/types';
import { FakeUploadFileReader } from '@/platform/upload_file/fake';
import { logger } from '@/util/logger';

import { RecordingTransport } from '@test/fakes/recording_transport';

import { AuthRepo } from './auth_repo';

const PROMPT = 'Unlock';

/** Push messaging that records what the repository asks of it. */
class FakePush implements PushMessaging {
  /**
   * The outcome fields are plain and writable: a test sets them after makeRepo and before
   * updateToken, because the methods read them at call time.
   */
  permission: PushPermission = 'authorized';
  token: string | null = 'push_tok';
  /**
   * When set, getToken rejects with this error instead of returning the token.
   */
  tokenFailure: Error | undefined;
  /**
   * One entry per recorded call, in call order; tests compare the whole list, so an extra, missing
   * or reordered call fails them.
   */
  readonly calls: string[] = [];
  initialize = async () => undefined;
  requestPermission = async () => {
    this.calls.push('requestPermission');
    return this.permission;
  };
  getToken = async () => {
    // Recorded before the failure is thrown, so a failed attempt would still show in the list.
    this.calls.push('getToken');
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  };
  subscribeToTopic = async (topic: string) => {
    // The topic is part of the entry, so the list also shows which topic was joined first.
    this.calls.push(`subscribe:${topic}`);
    return 'subscribed' as const;
  };
  /**
   * Registering a listener returns a function that does nothing, standing for the unsubscribe
   * call.
   */
  onForegroundMessage = () => () => undefined;
  onNotificationOpened = () => () => undefined;
  setBackgroundMessageHandler = () => undefined;
}

interface RepoSetup {
  initial?: Record<string, string | boolean | string[]>;
  /** The store behind the biometric PIN; a bound fake unless given. */
  pinStore?: SecureStore;
  /**
   * Decides whether updateToken asks for notification permission first: 'ios' does, the default
   * 'android' does not.
   */
  platformOS?: string;
}

/**
 * Takes either a plain map of stored preferences or a RepoSetup, told apart by the presence of a
 * setup key. A preference called "initial", "pinStore" or "platformOS" would therefore be taken
 * for a setup. With no argument the empty object counts as a map, and the preferences start empty.
 */
async function makeRepo(initialOrSetup: Record<string, string | boolean | string[]> | RepoSetup = {}) {
  const setup: RepoSetup =
    'initial' in initialOrSetup || 'pinStore' in initialOrSetup || 'platformOS' in initialOrSetup
      ? (initialOrSetup as RepoSetup)
      : { initial: initialOrSetup as Record<string, string | boolean | string[]> };
  const { store, storage } = await createFakePreferenceStore(setup.initial ?? {});
  const secure = new FakeSecureStore();
  // Holds the PIN unless the test passes its own pinStore; it is returned either way, but then the
  // repository does not use it.
  const bound = new FakeBiometricStore();
  const transport = new RecordingTransport();
  // The one file the fake reader is given; the multipart tests look for its name and its content
  // in the request body.
  const files = new FakeUploadFileReader().add('/tmp/selfie.jpg', 'JPEGDATA');
  const client = new ApiClient({ baseUrl: 'https://w.example', fetch: transport.fetch, fileReader: files });
  const push = new FakePush();
  const repo = new AuthRepo(client, store, secure, {
    pinStore: setup.pinStore ?? bound,
    pushMessaging: push,
    platformOS: setup.platformOS ?? 'android',
  });
  return { repo, store, storage, secure, bound, client, transport, push };
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run, so writes
 * that were started but not awaited get a chance to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The logger is shared by the whole module, so a spy left on it would silence or count warnings in
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('remembered customer', () => {
  it('reads "" for everything and biometric off on a fresh installation', async () => {
    const { repo } = await makeRepo();
    expect([
      repo.getCustomerNumber(),
      repo.getCustomerCountryCode(),
      repo.getCustomerName(),
      repo.getCustomerQrCode(),
    ]).toEqual(['', '', '', '']);
    expect(repo.isBiometricEnabled()).toBe(false);
  });

  // The writes are started but not yet awaited when the number is read back, which shows that a
  // getter does not have to wait for storage. The dump is compared only after all four promises
  // have settled.
  it('stores each value under its key and reads it back at once', async () => {
    const { repo, storage } = await makeRepo();
    const writes = [
      repo.saveCustomerNumber('500000001'),
      repo.saveCustomerCountryCode('+966'),
      repo.saveCustomerName('سارة أحمد'),
      repo.saveCustomerQrCode('<svg/>'),
    ];
    expect(repo.getCustomerNumber()).toBe('500000001');
    await expect(Promise.all(writes)).resolves.toEqual([true, true, true, true]);
    expect(storage.dump()).toEqual({
      customer_number: '500000001',
      country_code: '+966',
      customer_name: 'سارة أحمد',
      customer_qr_code: '<svg/>',
    });
    expect([repo.getCustomerCountryCode(), repo.getCustomerName(), repo.getCustomerQrCode()]).toEqual([
      '+966',
      'سارة أحمد',
      '<svg/>',
    ]);
  });

  // The caller learns of the failure from the false result, not from a rejection. The spy just
  // keeps the expected warning out of the test output.
  it('passes a failed store write on as false', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const { repo, storage } = await makeRepo();
    storage.failWrites = true;
    await expect(repo.saveCustomerName('x')).resolves.toBe(false);
  });

  it('a value of another type under a key reads as missing', async () => {
    // Each value has the wrong type for its getter: a boolean where text is read, and text where a
    // boolean is read. The getters then answer as on a fresh installation.
    const { repo } = await makeRepo({ customer_name: true, biometric_auth: 'yes' });
    expect(repo.getCustomerName()).toBe('');
    expect(repo.isBiometricEnabled()).toBe(false);
  });
});

describe('login token', () => {
  it('gives the token to the client first, then stores it', async () => {
    const { repo, secure, client } = await makeRepo();
    let headerWhenStored: string | undefined;
    // Taken before the spy is installed; calling secure.setItem inside the mock would call the
    // mock again without end.
    const setItem = secure.setItem.bind(secure);
    jest.spyOn(secure, 'setItem').mockImplementation((key, value, options) => {
      // Captures the client's header at the moment of storing. Checking it after the await could
      // not tell which of the two steps came first.
      headerWhenStored = client.mainHeaders.Authorization;
      return setItem(key, value, options);
    });
    await repo.saveUserToken('tok_new');
    expect(headerWhenStored).toBe('Bearer tok_new');
    expect(client.token).toBe('tok_new');
    expect(client.mainHeaders).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer tok_new',
    });
    expect(secure.items.get('token')).toBe('tok_new');
  });

  // Removal concerns the kept item alone: the client still holds tok_a until something else
  // changes it.
  it('removeCustomerToken deletes the item but leaves the client token', async () => {
    const { repo, secure, client } = await makeRepo();
    await repo.saveUserToken('tok_a');
    await repo.removeCustomerToken();
    expect(secure.items.has('token')).toBe(false);
    expect(client.token).toBe('tok_a');
  });

  it('a failing secure store is logged without the token and does not throw', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const { repo, secure } = await makeRepo();
    // Makes the fake's operations fail from here on, so both the save and the removal meet the
    // error.
    secure.failWith = new Error('keychain locked');
    await expect(repo.saveUserToken('tok_CANARY')).resolves.toBeUndefined();
    await expect(repo.removeCustomerToken()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('error from : repo : keychain locked');
    // The marker is searched for in all arguments of all warnings, so a token passed as a second
    // argument or inside an object would be found too.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok_CANARY');
  });

  it('keeps the token and the PIN out of the preference store', async () => {
    const { repo, storage } = await makeRepo();
    await repo.saveUserToken('tok_CANARY');
    await repo.writeSecureData('4817', PROMPT);
    await repo.setBiometric(true);
    await flush();
    // The entries are spread into an array so that keys and values both appear in the text;
    // JSON.stringify of a Map gives just {}.
    expect(JSON.stringify([...storage.items])).not.toMatch(/tok_CANARY|4817/);
  });
});

describe('biometric PIN', () => {
  it('stores the padded form: Base64 of "PIN filler", the filler Base64 of two random ids', async () => {
    const { repo, bound: secure } = await makeRepo();
    await repo.writeSecureData('4817', PROMPT);
    const stored = secure.items.get('biometric') ?? '';
    const decoded = Base64.decode(stored);
    expect(decoded).toMatch(/^4817 [A-Za-z0-9+/]+={0,2}$/);
    // Skips the four digits and the space. The filler decodes to 20 characters, which as Base64
    // take 28 including one "=", so the whole plain text is 4 + 1 + 28 = 33 characters and the
    // stored item 44.
    expect(Base64.decode(decoded.slice(5))).toMatch(/^[0-9A-Za-z_-]{20}$/);
    expect(stored).not.toContain('4817');
  });

  // PINs such as '0420' and '0000' must stay text all the way: read as numbers they would come
  // back as 420 and 0.
  it.each(['4817', '0000', '9999', '0420'])('%s reads back as exactly those four digits', async (pin) => {
    const { repo, bound: secure } = await makeRepo();
    await repo.writeSecureData(pin, PROMPT);
    const first = secure.items.get('biometric');
    await expect(repo.readSecureData(PROMPT)).resolves.toBe(pin);
    await repo.writeSecureData(pin, PROMPT);
    // A new filler on every write.
    expect(secure.items.get('biometric')).not.toBe(first);
  });

  // With no item there is nothing to unlock, so the customer is not asked for a biometric check.
  it('reads "" when nothing is kept, without showing a prompt', async () => {
    const { repo, bound } = await makeRepo();
    await expect(repo.readSecureData(PROMPT)).resolves.toBe('');
    expect(bound.prompts).toEqual([]);
  });

  // Each item fails at a different point: the first is no Base64 text, the second decodes to bytes
  // that are not UTF-8, and the third decodes properly but to two characters, fewer than a PIN
  // has.
  it.each([
    ['not Base64', '@@@@'],
    ['Base64 of invalid UTF-8', Base64.fromUint8Array(new Uint8Array([0xff, 0xfe, 0x31, 0x32]))],
    ['too short', Base64.encode('12')],
  ])('reads "" and logs the failure when the item is %s', async (_name, stored) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const { repo, bound: secure } = await makeRepo();
    secure.items.set('biometric', stored);
    await expect(repo.readSecureData(PROMPT)).resolves.toBe('');
    // Just the prefix is compared, because the rest of the message depends on which step failed.
    expect(warn.mock.calls[0][0]).toMatch(/^error read data : /);
  });

  // The three operations report the same error differently: a read gives '', a write gives false
  // and a delete gives nothing. Each logs one warning with its own wording, and the list checks
  // them in that order.
  it('reads "" when the store fails, and logs a failed write without throwing', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const failing = new FakeSecureStore();
    const { repo } = await makeRepo({ pinStore: failing });
    failing.failWith = new Error('keystore broken');
    await expect(repo.readSecureData(PROMPT)).resolves.toBe('');
    await expect(repo.writeSecureData('4817', PROMPT)).resolves.toBe(false);
    await expect(repo.deleteSecureData()).resolves.toBeUndefined();
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'error read data : keystore broken',
      'error from : repo : keystore broken',
      'biometric item could not be deleted: keystore broken',
    ]);
  });

  it('always binds the item to the biometric check, with the prompt text', async () => {
    // A plain recording store takes the place of the bound one here, because its calls list shows
    // the options passed with each operation.
    const pinStore = new FakeSecureStore();
    const { repo, secure } = await makeRepo({ pinStore });
    await repo.writeSecureData('4817', 'Unlock');
    await repo.readSecureData('Log in');
    const bound = { requireAuthentication: true };
    expect(pinStore.calls).toEqual([
      { op: 'set', key: 'biometric', options: { ...bound, authenticationPrompt: 'Unlock' } },
      { op: 'get', key: 'biometric', options: { ...bound, authenticationPrompt: 'Log in' } },
    ]);
    // The ordinary store never sees the PIN.
    expect(secure.calls).toEqual([]);
  });

  it.each(['cancelled', 'failed', 'lockout'] as const)(
    'a %s check keeps nothing and releases nothing',
    async (outcome) => {
      jest.spyOn(logger, 'warn').mockImplementation(() => {});
      const { repo, bound } = await makeRepo();
      bound.outcome = outcome;
      await expect(repo.writeSecureData('4817', PROMPT)).resolves.toBe(false);
      expect(bound.items.has('biometric')).toBe(false);
      // The PIN is now stored with a passing check, so the read below has something to withhold;
      // on an empty store '' would prove nothing.
      bound.outcome = 'authenticated';
      await repo.writeSecureData('4817', PROMPT);
      bound.outcome = outcome;
      await expect(repo.readSecureData(PROMPT)).resolves.toBe('');
    },
  );

  // Stopping between the two steps must not leave a PIN behind while the setting says off, so the
  // order matters and not just the end state.
  it('setBiometric(false) deletes the kept PIN before it stores false', async () => {
    const { repo, store, bound: secure } = await makeRepo({ biometric_auth: true });
    await repo.writeSecureData('4817', PROMPT);
    // Stays undefined if setBool is never called, so the check for true also fails when nothing
    // was stored.
    let deletedWhenStored: boolean | undefined;
    const setBool = store.setBool.bind(store);
    jest.spyOn(store, 'setBool').mockImplementation((key, value) => {
      deletedWhenStored = !secure.items.has('biometric');
      return setBool(key, value);
    });
    await repo.setBiometric(false);
    expect(deletedWhenStored).toBe(true);
    expect(repo.isBiometricEnabled()).toBe(false);
  });

  it('setBiometric(true) leaves a kept PIN untouched', async () => {
    const { repo, bound: secure } = await makeRepo();
    await repo.writeSecureData('4817', PROMPT);
    // The stored text itself is compared. A rewrite of the same PIN would get a new filler and
    // differ, so this also catches a needless read and write.
    const kept = secure.items.get('biometric');
    await repo.setBiometric(true);
    expect(secure.items.get('biometric')).toBe(kept);
    expect(repo.isBiometricEnabled()).toBe(true);
  });
});

describe('server operations', () => {
  const phone = '+966500000001';

  // One row per call. The body is compared as text, so the order of the keys counts as well as
  // their values. A POST without data sends '{}', while the DELETE has no body at all.
  it.each<{
    name: string;
    call: (repo: AuthRepo) => Promise<unknown>;
    method: string;
    path: string;
    body: string | undefined;
  }>([
    {
      name: 'checkPhoneNumber',
      call: (r) => r.checkPhoneNumber(phone),
      method: 'POST',
      path: '/api/v1/customer/auth/check-phone',
      body: `{"phone":"${phone}"}`,
    },
    {
      name: 'resendOtp',
      call: (r) => r.resendOtp(phone),
      method: 'POST',
      path: '/api/v1/customer/auth/resend-otp',
      body: `{"phone":"${phone}"}`,
    },
    {
      name: 'verifyPhoneNumber',
      call: (r) => r.verifyPhoneNumber(phone, '3857'),
      method: 'POST',
      path: '/api/v1/customer/auth/verify-phone',
      body: `{"phone":"${phone}","otp":"3857"}`,
    },
    {
      name: 'login',
      call: (r) => r.login(phone, '1234'),
      method: 'POST',
      path: '/api/v1/customer/auth/login',
      body: `{"phone":"${phone}","password":"1234"}`,
    },
    {
      name: 'verifyOtpApi',
      call: (r) => r.verifyOtpApi('9055'),
      method: 'POST',
      path: '/api/v1/customer/verify-otp',
      body: '{"otp":"9055"}',
    },
    {
      name: 'checkOtpApi',
      call: (r) => r.checkOtpApi(),
      method: 'POST',
      path: '/api/v1/customer/check-otp',
      body: '{}',
    },
    {
      name: 'pinVerifyApi',
      call: (r) => r.pinVerifyApi('1234'),
      method: 'POST',
      path: '/api/v1/customer/verify-pin',
      body: '{"pin":"1234"}',
    },
    {
      name: 'forgetPassOtp',
      call: (r) => r.forgetPassOtp(phone),
      method: 'POST',
      path: '/api/v1/customer/auth/forgot-password',
      body: `{"phone":"${phone}"}`,
    },
    {
      name: 'forgetPassVerification',
      call: (r) => r.forgetPassVerification(phone, '3857'),
      method: 'POST',
      path: '/api/v1/customer/auth/verify-token',
      body: `{"phone":"${phone}","otp":"3857"}`,
    },
    {
      name: 'forgetPassReset',
      call: (r) => r.forgetPassReset(phone, '3857', '4321', '4321'),
      method: 'PUT',
      path: '/api/v1/customer/auth/reset-password',
      body: `{"phone":"${phone}","otp":"3857","password":"4321","confirm_password":"4321"}`,
    },
    { name: 'logout', call: (r) => r.logout(), method: 'POST', path: '/api/v1/customer/logout', body: '{}' },
    {
      name: 'deleteUser',
      call: (r) => r.deleteUser(),
      method: 'DELETE',
      path: '/api/v1/customer/remove-account',
      body: undefined,
    },
  ])('$name sends exactly its method, path and body', async ({ call, method, path, body }) => {
    // No token has been given to this client, hence 'Bearer null' in the expected headers;
    // objectContaining leaves room for further headers.
    const { repo, transport } = await makeRepo();
    await call(repo);
    expect(transport.requests).toEqual([
      expect.objectContaining({
        method,
        path,
        body,
        headers: expect.objectContaining({ Authorization: 'Bearer null' }),
      }),
    ]);
  });

  it('hands back the answer as the client produced it, failures included', async () => {
    const { repo, transport } = await makeRepo();
    // The prepared reply belongs to this method and path alone. The logout below has none and
    // comes back as a 404 answer, so neither refusal reaches the caller as a rejection.
    transport.reply('POST /api/v1/customer/auth/check-phone', {
      status: 403,
      body: { errors: [{ code: 'phone', message: 'taken' }] },
    });
    const refused = await repo.checkPhoneNumber(phone);
    expect([refused.statusCode, refused.body]).toEqual([
      403,
      { errors: [{ code: 'phone', message: 'taken' }] },
    ]);
    const unknown = await repo.logout();
    expect(unknown.statusCode).toBe(404);
  });

  it.each([
    {
      name: 'registration',
      call: (r: AuthRepo, f: Record<string, string>, p: MultipartBody[]) => r.registration(f, p),
      path: '/api/v1/customer/auth/register',
    },
    {
      name: 'updateProfile',
      call: (r: AuthRepo, f: Record<string, string>, p: MultipartBody[]) => r.updateProfile(f, p),
      path: '/api/v1/customer/update-profile',
    },
  ])('$name posts multipart text fields in order and the file parts', async ({ call, path }) => {
    // The order of these keys is the order expected of the parts. The empty occupation is still
    // sent, whereas the file part whose file is null is left out.
    const { repo, transport } = await makeRepo();
    const fields = {
      f_name: 'Sara',
      l_name: 'Ahmed',
      phone,
      password: '1234',
      gender: 'Female',
      occupation: '',
    };
    await call(repo, fields, [
      new MultipartBody('image', '/tmp/selfie.jpg'),
      new MultipartBody('skipped', null),
    ]);
    const request = transport.last()!;
    expect([request.method, request.path]).toEqual(['POST', path]);
    // Only the start is matched, since the boundary value is not fixed by the test.
    expect(request.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
    // The leading "; " keeps filename="selfie.jpg" from matching: there the text before name= is
    // "file", not a separator.
    const names = [...(request.body ?? '').matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['f_name', 'l_name', 'phone', 'password', 'gender', 'occupation', 'image']);
    expect(request.body).toContain('filename="selfie.jpg"');
    expect(request.body).toContain('JPEGDATA');
  });
});

describe('updateToken', () => {
  it('sends the push token with "_method" put, under its own headers with the stored login token', async () => {
    const { repo, transport, secure, client, push } = await makeRepo({ platformOS: 'android' });
    // Written straight into the store, so the client does not learn of it. The client gets a
    // different token on the next line, and the expected header shows that the stored one wins.
    secure.items.set('token', 'tok_stored');
    client.updateHeader('tok_other');
    await repo.updateToken();
    expect(transport.requests).toEqual([
      {
        method: 'POST',
        path: '/api/v1/customer/update-fcm-token',
        body: '{"_method":"put","token":"push_tok"}',
        // Its own headers, plus the language every request names.
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          Authorization: 'Bearer tok_stored',
          'Accept-Language': 'ar',
        },
      },
    ]);
    // Android asks nothing before notifying.
    expect(push.calls).toEqual(['getToken', 'subscribe:all', 'subscribe:customers']);
  });

  // Only full authorisation leads to getToken: a provisional permission is handled like a refusal.
  // The token column is a piece of JSON text, so the text value carries its own quotes and null
  // does not.
  it.each<{ name: string; permission: PushPermission; calls: string[]; token: string }>([
    {
      name: 'authorised',
      permission: 'authorized',
      calls: ['requestPermission', 'getToken', 'subscribe:all', 'subscribe:customers'],
      token: '"push_tok"',
    },
    {
      name: 'refused',
      permission: 'denied',
      calls: ['requestPermission', 'subscribe:all', 'subscribe:customers'],
      token: 'null',
    },
    {
      name: 'only provisional',
      permission: 'provisional',
      calls: ['requestPermission', 'subscribe:all', 'subscribe:customers'],
      token: 'null',
    },
  ])(
    'on iOS with notifications $name it still joins the topics and sends the token it has',
    async ({ permission, calls, token }) => {
      const { repo, transport, push } = await makeRepo({ platformOS: 'ios' });
      // Set before updateToken runs, because the fake answers the permission request with the
      // value it holds at that moment.
      push.permission = permission;
      await repo.updateToken();
      expect(push.calls).toEqual(calls);
      expect(transport.last()?.body).toBe(`{"_method":"put","token":${token}}`);
    },
  );

  // Here getToken is called and succeeds with null, unlike the refused iOS case where it is not
  // called; the request body is the same.
  it('an absent push token is sent as null', async () => {
    const { repo, transport, push } = await makeRepo();
    push.token = null;
    await repo.updateToken();
    expect(transport.last()?.body).toBe('{"_method":"put","token":null}');
  });

  // Unlike the secure store failures above, this error is passed on to the caller. The token is
  // fetched before anything is sent, so the server receives no update.
  it('a failing push service while the token is fetched ends it without a request', async () => {
    const { repo, transport, push } = await makeRepo();
    push.tokenFailure = new Error('service down');
    await expect(repo.updateToken()).rejects.toThrow('service down');
    expect(transport.requests).toEqual([]);
  });
});
