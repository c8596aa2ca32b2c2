import { logger } from '@/util/logger';

import type { KeyValueStorage, Preferences } from './types';

type StoredValue = string | boolean | readonly string[];

/** Keys live under this prefix, so clearing never touches what other code keeps in the same storage. */
export const PREFERENCE_PREFIX = 'tovalo.';

function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (Array.isArray(value) && value.every((v) => typeof v === 'string'))
  );
}

function failure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The preference store (registered in the registry by this class). Values are kept as JSON text
 * so that their type survives; a stored text that is not one of the known types is ignored.
 */
export class PreferenceStore implements Preferences {
  private readonly values = new Map<string, StoredValue>();
  private loading: Promise<void> | undefined;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix: string = PREFERENCE_PREFIX,
  ) {}

  /** Loads every key once; later calls wait for the same load. An unreadable storage starts empty. */
  init(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const keys = (await this.storage.getAllKeys()).filter((k) => k.startsWith(this.prefix));
      if (keys.length === 0) return;
      for (const [storedKey, text] of await this.storage.multiGet(keys)) {
        if (text === null) continue;
        const key = storedKey.slice(this.prefix.length);
        // A value written meanwhile is newer than the stored one.
        if (this.values.has(key)) continue;
        try {
          const value: unknown = JSON.parse(text);
          if (isStoredValue(value)) this.values.set(key, value);
        } catch {
          // Not written by this store: ignored.
        }
      }
    } catch (error) {
      logger.warn('preferences could not be loaded:', failure(error));
    }
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      await this.storage.removeItem(this.prefix + key);
      return true;
    } catch (error) {
      logger.warn(`preference "${key}" could not be removed:`, failure(error));
      return false;
    }
  }

  async clear(): Promise<boolean> {
    const known = [...this.values.keys()].map((k) => this.prefix + k);
    this.values.clear();
    try {
      const stored = (await this.storage.getAllKeys()).filter((k) => k.startsWith(this.prefix));
      await this.storage.multiRemove([...new Set([...known, ...stored])]);
      return true;
    } catch (error) {
      logger.warn('preferences could not be cleared:', failure(error));
      return false;
    }
  }

  private async write(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    try {
      await this.storage.setItem(this.prefix + key, JSON.stringify(value));
      return true;
    } catch (error) {
      logger.warn(`preference "${key}" could not be written:`, failure(error));
      return false;
    }
  }
}
