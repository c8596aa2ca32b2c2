/** The raw text storage underneath the preference store (AsyncStorage on phones and in browsers). */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * Plain settings of the app. Everything is loaded once at start-up, so reads are immediate;
 * writes change the value at once and then go through to storage. Every write resolves to
 * whether the storage took it; none rejects.
 */
export interface Preferences {
  containsKey(key: string): boolean;
  /** Undefined when the key is missing or holds another type. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key of the app. */
  clear(): Promise<boolean>;
}
