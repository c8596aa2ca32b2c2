/*
 * Checks SplashRepo against in-memory preference and secure stores. The start-up tests call
 * initSharedData repeatedly and compare the raw storage after each pass, since a pass writes at
 * most one default. The others cover what a clear removes and what it leaves, and the
 * configuration request through a stubbed transport.
 */
import { ApiClient, type HttpTransport } from '@/data/api/api_client';
import { FakeKeyValueStorage, createFakePreferenceStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { logger } from '@/util/logger';

import { SplashRepo } from './splash_repo';

/**
 * The stores come back beside the repo so that a test can seed or inspect them directly. The
 * client gets no transport because the tests using this helper send no request.
 */
async function makeRepo(initial: Record<string, string | boolean | string[]> = {}) {
  const { store, storage } = await createFakePreferenceStore(initial);
  const secure = new FakeSecureStore();
  const repo = new SplashRepo(store, new ApiClient({ baseUrl: 'https://w.example' }), secure);
  return { repo, store, storage, secure };
}

/**
 * Lets pending promise work finish before storage is read. initSharedData does not wait for its
 * eighth write, biometric_auth, so a check straight after the call could miss it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => jest.restoreAllMocks());

/**
 * The key order is part of the expectation: it must match the order of the checks in
 * initSharedData, because the test below slices this list.
 */
const defaults = {
  theme: false,
  customer_country_code: 'SA',
  language_code: 'ar',
  cart_list: [],
  send_money_suggest: '',
  request_money_suggest: '',
  recent_agent_list: '',
  biometric_auth: true,
};

describe('SplashRepo.initSharedData', () => {
  it('on a fresh installation the first call leaves only theme = false', async () => {
    const { repo, storage } = await makeRepo();
    // True here means that the one write succeeded, not that nothing was missing.
    await expect(repo.initSharedData()).resolves.toBe(true);
    expect(storage.dump()).toEqual({ theme: false });
  });

  it('writes one default per call, in the fixed order, and reaches them all after eight calls', async () => {
    const { repo, storage } = await makeRepo();
    const order = Object.keys(defaults);
    for (let call = 1; call <= 8; call++) {
      await repo.initSharedData();
      await flush();
      // After call 3, for example, storage must hold exactly theme, customer_country_code and
      // language_code, in that order.
      expect(Object.keys(storage.dump())).toEqual(order.slice(0, call));
    }
    expect(storage.dump()).toEqual(defaults);
    // A ninth pass writes nothing more.
    await expect(repo.initSharedData()).resolves.toBe(true);
    expect(storage.dump()).toEqual(defaults);
  });

  it('fills a gap in the middle first and never overwrites a stored value', async () => {
    // Language is the first gap here, as theme and country are already stored. The later gap,
    // send_money_suggest, has to wait for another call.
    const { repo, store } = await makeRepo({ theme: true, customer_country_code: 'EG', cart_list: ['x'] });
    await repo.initSharedData();
    expect(store.getString('language_code')).toBe('ar');
    expect(store.getBool('theme')).toBe(true);
    expect(store.getString('customer_country_code')).toBe('EG');
    expect(store.getStringList('cart_list')).toEqual(['x']);
    expect(store.containsKey('send_money_suggest')).toBe(false);
  });

  it('answers false when the one write fails', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const storage = new FakeKeyValueStorage();
    const { store } = await createFakePreferenceStore({}, storage);
    // Set only after the store is built, so the failure hits the write of theme and not the setup.
    storage.failWrites = true;
    const repo = new SplashRepo(
      store,
      new ApiClient({ baseUrl: 'https://w.example' }),
      new FakeSecureStore(),
    );
    await expect(repo.initSharedData()).resolves.toBe(false);
  });
});

describe('SplashRepo.removeSharedData', () => {
  it('clears every preference and the login token, and keeps the biometric PIN', async () => {
    const { repo, store, storage, secure } = await makeRepo({
      ...defaults,
      customer_name: 'سارة',
      customer_number: '5',
    });
    secure.items.set('token', 'tok_x');
    secure.items.set('biometric', 'kept');
    // Put straight into the underlying storage, outside the app's own preferences. dump() does not
    // list it, hence the separate check that it survives the clear.
    storage.items.set('other.app.key', 'untouched');

    await expect(repo.removeSharedData()).resolves.toBe(true);

    expect(store.containsKey('customer_name')).toBe(false);
    expect(storage.dump()).toEqual({});
    expect(storage.items.get('other.app.key')).toBe('untouched');
    // Login token gone, PIN item kept: removeSharedData deletes a single secure item by its key.
    expect([...secure.items.keys()]).toEqual(['biometric']);
  });

  it('after a clear the defaults come back one per start', async () => {
    const { repo, storage } = await makeRepo(defaults);
    await repo.removeSharedData();
    await repo.initSharedData();
    expect(storage.dump()).toEqual({ theme: false });
  });
});

it('getConfigData asks GET /api/v1/config', async () => {
  const transport = jest.fn<ReturnType<HttpTransport>, Parameters<HttpTransport>>(async () => ({
    status: 200,
    headers: { get: () => 'application/json' },
    arrayBuffer: async () => new TextEncoder().encode('{"two_factor":0}').buffer as ArrayBuffer,
  }));
  const { store } = await createFakePreferenceStore();
  const repo = new SplashRepo(
    store,
    new ApiClient({ baseUrl: 'https://w.example', fetch: transport }),
    new FakeSecureStore(),
  );
  const response = await repo.getConfigData();
  expect(response.body).toEqual({ two_factor: 0 });
  expect(transport).toHaveBeenCalledWith(
    'https://w.example/api/v1/config',
    expect.objectContaining({ method: 'GET' }),
  );
});
