import type { SecureItemOptions, SecureStore } from './types';

export interface WebCryptoDeps {
  /** Absent in a browser without IndexedDB (some private modes): reads find nothing, writes fail. */
  indexedDB: IDBFactory | undefined;
  subtle: SubtleCrypto;
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}

const DB_NAME = 'tovalo_secure_store';
const DB_VERSION = 1;
const KEYS = 'keys';
const ITEMS = 'items';
const MAIN_KEY = 'main';
const IV_BYTES = 12;

/** What one item is stored as: never the value itself, only its AES-GCM ciphertext. */
interface SealedItem {
  v: 1;
  iv: Uint8Array;
  ct: Uint8Array;
}

function isSealedItem(value: unknown): value is SealedItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Partial<SealedItem>;
  return (
    item.v === 1 &&
    ArrayBuffer.isView(item.iv) &&
    item.iv.byteLength === IV_BYTES &&
    ArrayBuffer.isView(item.ct) &&
    item.ct.byteLength > 16
  );
}

function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && (key.algorithm as { name?: string } | undefined)?.name === 'AES-GCM';
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(bytes.byteLength);
  out.set(bytes);
  return out;
}

/**
 * The secure store of the web build. Each value is encrypted with AES-GCM-256 under one key that
 * is generated in the browser as non-extractable and kept (as a CryptoKey) in IndexedDB beside
 * the records; every write takes a fresh 12-byte IV, and the item's name is bound in as
 * additional data, so a record moved to another name fails to open. A record that does not
 * decrypt reads as absent.
 */
export class WebSecureStore implements SecureStore {
  readonly supportsAuthentication = false;
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly deps: () => WebCryptoDeps) {}

  async getItem(name: string, _options?: SecureItemOptions): Promise<string | null> {
    try {
      const db = await this.openDb();
      const sealed: unknown = await this.read(db, ITEMS, name);
      if (!isSealedItem(sealed)) return null;
      const key = await this.storedKey(db);
      if (!key) return null;
      const plain = await this.deps().subtle.decrypt(
        { name: 'AES-GCM', iv: copy(sealed.iv), additionalData: new TextEncoder().encode(name) },
        key,
        copy(sealed.ct),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  async setItem(name: string, value: string, options?: SecureItemOptions): Promise<void> {
    if (options?.requireAuthentication)
      throw new Error('biometric-bound items are not available in the browser');
    const db = await this.openDb();
    const key = await this.mainKey(db);
    const { subtle, getRandomValues } = this.deps();
    const iv = getRandomValues(new Uint8Array(IV_BYTES));
    const ct = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedItem = { v: 1, iv, ct: new Uint8Array(ct) };
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).put(sealed, name);
    await done(tx);
  }

  async deleteItem(name: string): Promise<void> {
    const db = await this.openDb();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).delete(name);
    await done(tx);
  }

  private openDb(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.deps().indexedDB;
      if (!factory) {
        reject(new Error('this browser has no IndexedDB'));
        return;
      }
      const req = factory.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked'));
    });
    // A failed open is tried again on the next call.
    opening.catch(() => {
      if (this.db === opening) this.db = undefined;
    });
    this.db = opening;
    return opening;
  }

  private async read(db: IDBDatabase, store: string, key: string): Promise<unknown> {
    const tx = db.transaction(store, 'readonly');
    return request(tx.objectStore(store).get(key));
  }

  /** The key, when one is stored; reading never creates one. */
  private async storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    if (this.key) return this.key;
    const stored = await this.read(db, KEYS, MAIN_KEY);
    return isAesKey(stored) ? stored : undefined;
  }

  /** The stored key, or a new one made and stored on first write. */
  private mainKey(db: IDBDatabase): Promise<CryptoKey> {
    if (this.key) return this.key;
    const loading = this.loadOrCreateKey(db);
    loading.catch(() => {
      if (this.key === loading) this.key = undefined;
    });
    this.key = loading;
    return loading;
  }

  private async loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
    const stored = await this.read(db, KEYS, MAIN_KEY);
    if (isAesKey(stored)) return stored;
    const created = await this.deps().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    // A damaged entry is replaced; otherwise `add` lets another tab that got there first win.
    if (stored === undefined) keys.add(created, MAIN_KEY);
    else keys.put(created, MAIN_KEY);
    try {
      await done(tx);
      return created;
    } catch (error) {
      const winner = await this.read(db, KEYS, MAIN_KEY);
      if (isAesKey(winner)) return winner;
      throw error;
    }
  }
}
