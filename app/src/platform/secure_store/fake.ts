import type { SecureItemOptions, SecureStore } from './types';

export type SecureStoreCall =
  | { op: 'get'; key: string; options?: SecureItemOptions }
  | { op: 'set'; key: string; options?: SecureItemOptions }
  | { op: 'delete'; key: string };

/**
 * In-memory secure store for tests. `calls` records every operation in order (values are not
 * recorded); set `failWith` to make the next operations reject.
 */
export class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  readonly calls: SecureStoreCall[] = [];
  failWith: Error | undefined;

  constructor(readonly supportsAuthentication = true) {}

  async getItem(key: string, options?: SecureItemOptions): Promise<string | null> {
    this.calls.push({ op: 'get', key, options });
    if (this.failWith) throw this.failWith;
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string, options?: SecureItemOptions): Promise<void> {
    this.calls.push({ op: 'set', key, options });
    if (this.failWith) throw this.failWith;
    if (options?.requireAuthentication && !this.supportsAuthentication) throw new Error('unavailable');
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    if (this.failWith) throw this.failWith;
    this.items.delete(key);
  }
}
