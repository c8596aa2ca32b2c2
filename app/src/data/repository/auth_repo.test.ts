import { Base64 } from 'js-base64';

import { createFakePreferenceStore } from '../../platform/preferences/fake';
import { FakeSecureStore } from '../../platform/secure_store/fake';
import { logger } from '../../util/logger';
import { ApiClient } from '../api/api_client';
import { AuthRepo } from './auth_repo';

async function makeRepo(initial: Record<string, string | boolean | string[]> = {}) {
  const { store, storage } = await createFakePreferenceStore(initial);
  const secure = new FakeSecureStore();
  const client = new ApiClient({ baseUrl: 'https://w.example' });
  return { repo: new AuthRepo(client, store, secure), store, storage, secure, client };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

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

  it('passes a failed store write on as false', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const { repo, storage } = await makeRepo();
    storage.failWrites = true;
    await expect(repo.saveCustomerName('x')).resolves.toBe(false);
  });

  it('a value of another type under a key reads as missing', async () => {
    const { repo } = await makeRepo({ customer_name: true, biometric_auth: 'yes' });
    expect(repo.getCustomerName()).toBe('');
    expect(repo.isBiometricEnabled()).toBe(false);
  });
});

describe('login token', () => {
  it('gives the token to the client first, then stores it', async () => {
    const { repo, secure, client } = await makeRepo();
    let headerWhenStored: string | undefined;
    const setItem = secure.setItem.bind(secure);
    jest.spyOn(secure, 'setItem').mockImplementation((key, value, options) => {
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
    secure.failWith = new Error('keychain locked');
    await expect(repo.saveUserToken('tok_CANARY')).resolves.toBeUndefined();
    await expect(repo.removeCustomerToken()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('error from : repo : keychain locked');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok_CANARY');
  });

  it('keeps the token and the PIN out of the preference store', async () => {
    const { repo, storage } = await makeRepo();
    await repo.saveUserToken('tok_CANARY');
    await repo.writeSecureData('4817');
    await repo.setBiometric(true);
    await flush();
    expect(JSON.stringify([...storage.items])).not.toMatch(/tok_CANARY|4817/);
  });
});

describe('biometric PIN', () => {
  it('stores the padded form: Base64 of "PIN filler", the filler Base64 of two random ids', async () => {
    const { repo, secure } = await makeRepo();
    await repo.writeSecureData('4817');
    const stored = secure.items.get('biometric') ?? '';
    const decoded = Base64.decode(stored);
    expect(decoded).toMatch(/^4817 [A-Za-z0-9+/]+={0,2}$/);
    expect(Base64.decode(decoded.slice(5))).toMatch(/^[0-9A-Za-z_-]{20}$/);
    expect(stored).not.toContain('4817');
  });

  it.each(['4817', '0000', '9999', '0420'])('%s reads back as exactly those four digits', async (pin) => {
    const { repo, secure } = await makeRepo();
    await repo.writeSecureData(pin);
    const first = secure.items.get('biometric');
    await expect(repo.readSecureData()).resolves.toBe(pin);
    await repo.writeSecureData(pin);
    // A new filler on every write.
    expect(secure.items.get('biometric')).not.toBe(first);
  });

  it('reads "" when nothing is kept', async () => {
    const { repo } = await makeRepo();
    await expect(repo.readSecureData()).resolves.toBe('');
  });

  it.each([
    ['not Base64', '@@@@'],
    ['Base64 of invalid UTF-8', Base64.fromUint8Array(new Uint8Array([0xff, 0xfe, 0x31, 0x32]))],
    ['too short', Base64.encode('12')],
  ])('reads "" and logs the failure when the item is %s', async (_name, stored) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const { repo, secure } = await makeRepo();
    secure.items.set('biometric', stored);
    await expect(repo.readSecureData()).resolves.toBe('');
    expect(warn.mock.calls[0][0]).toMatch(/^error read data : /);
  });

  it('reads "" when the store fails, and logs a failed write without throwing', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const { repo, secure } = await makeRepo();
    secure.failWith = new Error('user cancelled');
    await expect(repo.readSecureData()).resolves.toBe('');
    await expect(repo.writeSecureData('4817')).resolves.toBeUndefined();
    await expect(repo.deleteSecureData()).resolves.toBeUndefined();
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'error read data : user cancelled',
      'error from : repo : user cancelled',
      'biometric item could not be deleted: user cancelled',
    ]);
  });

  it('binds the item to the biometric unlock when a prompt text is given', async () => {
    const { repo, secure } = await makeRepo();
    await repo.writeSecureData('4817', 'Unlock');
    await repo.readSecureData('Unlock');
    await repo.readSecureData();
    expect(secure.calls).toEqual([
      {
        op: 'set',
        key: 'biometric',
        options: { requireAuthentication: true, authenticationPrompt: 'Unlock' },
      },
      {
        op: 'get',
        key: 'biometric',
        options: { requireAuthentication: true, authenticationPrompt: 'Unlock' },
      },
      { op: 'get', key: 'biometric', options: undefined },
    ]);
  });

  it('setBiometric(false) deletes the kept PIN before it stores false', async () => {
    const { repo, store, secure } = await makeRepo({ biometric_auth: true });
    await repo.writeSecureData('4817');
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
    const { repo, secure } = await makeRepo();
    await repo.writeSecureData('4817');
    const kept = secure.items.get('biometric');
    await repo.setBiometric(true);
    expect(secure.items.get('biometric')).toBe(kept);
    expect(repo.isBiometricEnabled()).toBe(true);
  });
});
