/*
 * Exercises PreferenceStore over in-memory storage, covering loading, typed reads, writes and
 * failures. Tests put raw text into the storage to control what is loaded, or open a second store
 * on the same storage to see what was really kept. The store answers reads synchronously from
 * memory while writes finish later, so several cases depend on exactly where a promise is awaited.
 */
import { logger } from '@/util/logger';

import { FakeKeyValueStorage, createFakePreferenceStore } from './fake';
import { PREFERENCE_PREFIX, PreferenceStore } from './preference_store';

afterEach(() => jest.restoreAllMocks());

describe('PreferenceStore', () => {
  it('loads every key once, then answers reads immediately with their types', async () => {
    const storage = new FakeKeyValueStorage();
    storage.items.set(`${PREFERENCE_PREFIX}theme`, 'true');
    storage.items.set(`${PREFERENCE_PREFIX}language_code`, '"ar"');
    storage.items.set(`${PREFERENCE_PREFIX}cart_list`, '["a","b"]');
    const getAllKeys = jest.spyOn(storage, 'getAllKeys');
    const store = new PreferenceStore(storage);
    // Two overlapping calls and a later one must share a single load.
    await Promise.all([store.init(), store.init()]);
    await store.init();
    expect(getAllKeys).toHaveBeenCalledTimes(1);

    expect(store.getBool('theme')).toBe(true);
    expect(store.getString('language_code')).toBe('ar');
    expect(store.getStringList('cart_list')).toEqual(['a', 'b']);
    expect(store.containsKey('customer_name')).toBe(false);
  });

  // 'plain' does not parse at all; the others are valid JSON but not a string, a boolean or a list
  // of strings.
  it.each<[string, string]>([
    ['not JSON', 'plain'],
    ['a number', '12'],
    ['a list of numbers', '[1,2]'],
    ['an object', '{"a":1}'],
    ['null', 'null'],
  ])('ignores a stored value that is %s', async (_name, text) => {
    const storage = new FakeKeyValueStorage();
    // Set as raw text because passing it as an initial value would encode it again: '12' would
    // become a valid JSON string.
    storage.items.set(`${PREFERENCE_PREFIX}customer_name`, text);
    const { store } = await createFakePreferenceStore({}, storage);
    expect(store.containsKey('customer_name')).toBe(false);
  });

  it('answers undefined for a key of another type', async () => {
    const { store } = await createFakePreferenceStore({ theme: 'dark', customer_name: ['x'] });
    expect(store.getBool('theme')).toBeUndefined();
    expect(store.getString('customer_name')).toBeUndefined();
    expect(store.getStringList('theme')).toBeUndefined();
    // The key counts as present whatever type its value has; only the typed getters reject it.
    expect(store.containsKey('theme')).toBe(true);
  });

  it('writes through: the value is readable at once and kept in storage after the write', async () => {
    const { store, storage } = await createFakePreferenceStore();
    // Left unawaited so that the next read proves the value is available before the write has
    // finished.
    const writing = store.setString('customer_name', 'سارة');
    expect(store.getString('customer_name')).toBe('سارة');
    await expect(writing).resolves.toBe(true);
    // An empty list and false are kept values, and must not come back as undefined like a missing
    // key.
    await store.setStringList('cart_list', []);
    await store.setBool('biometric_auth', false);
    const reopened = new PreferenceStore(storage);
    await reopened.init();
    expect([
      reopened.getString('customer_name'),
      reopened.getStringList('cart_list'),
      reopened.getBool('biometric_auth'),
    ]).toEqual(['سارة', [], false]);
  });

  it('a returned list cannot change the stored one', async () => {
    const { store } = await createFakePreferenceStore({ cart_list: ['a'] });
    // Changes only the array handed out; the second read must still give one element.
    store.getStringList('cart_list')?.push('b');
    expect(store.getStringList('cart_list')).toEqual(['a']);
  });

  it('reports a failed write as false and never rejects', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const { store, storage } = await createFakePreferenceStore({ theme: true });
    // Switched on after loading, so 'theme' exists and each of the three operations has something
    // to fail on.
    storage.failWrites = true;
    await expect(store.setBool('theme', false)).resolves.toBe(false);
    await expect(store.remove('theme')).resolves.toBe(false);
    await expect(store.clear()).resolves.toBe(false);
  });

  it('remove and clear touch only the app keys', async () => {
    const { store, storage } = await createFakePreferenceStore({
      theme: true,
      customer_name: 'x',
      cart_list: [],
    });
    // Has no app prefix, so it stands for another library's entry in the same storage.
    storage.items.set('ExpoWebBrowserRedirectHandle', 'kept');
    await store.remove('theme');
    expect(store.containsKey('theme')).toBe(false);
    expect(storage.dump()).toEqual({ customer_name: 'x', cart_list: [] });
    await expect(store.clear()).resolves.toBe(true);
    expect(store.containsKey('customer_name')).toBe(false);
    // Compares the raw Map because dump() leaves out keys without the prefix.
    expect([...storage.items]).toEqual([['ExpoWebBrowserRedirectHandle', 'kept']]);
  });

  it('an unreadable storage starts empty instead of failing the start-up', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const storage = new FakeKeyValueStorage();
    // Only listing the keys fails; writes still work, which is why setBool() can answer true
    // afterwards.
    jest.spyOn(storage, 'getAllKeys').mockRejectedValue(new Error('corrupt'));
    const store = new PreferenceStore(storage);
    await expect(store.init()).resolves.toBeUndefined();
    expect(store.containsKey('theme')).toBe(false);
    await expect(store.setBool('theme', true)).resolves.toBe(true);
  });

  it('a value written while loading wins over the stored one', async () => {
    const storage = new FakeKeyValueStorage();
    storage.items.set(`${PREFERENCE_PREFIX}theme`, 'false');
    const store = new PreferenceStore(storage);
    const loading = store.init();
    // Nothing is awaited since init() began, so the load is still pending here and later brings in
    // the stored false, which must not replace true.
    void store.setBool('theme', true);
    await loading;
    expect(store.getBool('theme')).toBe(true);
  });
});
