/*
 * Backs a real PreferenceStore with a Map, so tests can prepare and inspect what lies beneath it.
 * Reads ignore `failWrites`, so a store can still load while its writes fail.
 */
import { PREFERENCE_PREFIX, PreferenceStore } from './preference_store';
import type { KeyValueStorage } from './types';

/** In-memory storage for tests; set `failWrites` to make every write and removal fail. */
export class FakeKeyValueStorage implements KeyValueStorage {
  /**
   * Holds full prefixed keys with JSON text; a test may add keys without the prefix to stand for
   * other owners' data.
   */
  readonly items = new Map<string, string>();
  failWrites = false;

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    // A missing key keeps its place in the result with null as its value.
    return keys.map((k) => [k, this.items.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    // Thrown before the Map changes, so a failed write leaves the old value.
    if (this.failWrites) throw new Error('storage full');
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('storage locked');
    this.items.delete(key);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    if (this.failWrites) throw new Error('storage locked');
    for (const key of keys) this.items.delete(key);
  }

  /** What the storage holds under the app's keys, decoded. */
  dump(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, text] of this.items) {
      // Malformed JSON under an app key makes this throw; other keys are skipped unread.
      if (key.startsWith(PREFERENCE_PREFIX)) out[key.slice(PREFERENCE_PREFIX.length)] = JSON.parse(text);
    }
    return out;
  }
}

/** A loaded preference store over fake storage, optionally holding `initial` values. */
export async function createFakePreferenceStore(
  initial: Record<string, string | boolean | string[]> = {},
  storage: FakeKeyValueStorage = new FakeKeyValueStorage(),
): Promise<{ store: PreferenceStore; storage: FakeKeyValueStorage }> {
  // Fills the Map directly, so `failWrites` does not apply, and before init(), which loads only
  // once.
  for (const [key, value] of Object.entries(initial))
    storage.items.set(PREFERENCE_PREFIX + key, JSON.stringify(value));
  const store = new PreferenceStore(storage);
  await store.init();
  return { store, storage };
}
