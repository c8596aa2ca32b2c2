import type { SecureStore } from './types';
import { WebSecureStore } from './web_secure_store';

let shared: WebSecureStore | undefined;

/** The browser's store: IndexedDB records encrypted under a key the page cannot export. */
export function openSecureStore(): SecureStore {
  shared ??= new WebSecureStore(() => ({
    indexedDB: globalThis.indexedDB,
    subtle: globalThis.crypto.subtle,
    getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes),
  }));
  return shared;
}

export type { SecureItemOptions, SecureStore } from './types';
