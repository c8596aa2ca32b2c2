/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import { nodeStructuredClone } from '@test/fakes/node_realm';

import { WebSecureStore, type WebCryptoDeps } from './web_secure_store';

// IndexedDB keeps CryptoKeys by structured clone; the test environment's own clone drops them.
globalThis.structuredClone = nodeStructuredClone;

let factory: IDBFactory;

const deps = (): WebCryptoDeps => ({
  indexedDB: factory,
  subtle: globalThis.crypto.subtle,
  getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes),
});

beforeEach(() => {
  factory = new IDBFactory();
});

/** Direct access to the records, as any script of the page would have it. */
async function withDb<T>(run: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('tovalo_secure_store');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    return await run(db);
  } finally {
    db.close();
  }
}

function get(db: IDBDatabase, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store, 'readonly').objectStore(store).get(key);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function putRecord(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

type Sealed = { v: number; iv: Uint8Array; ct: Uint8Array };

describe('WebSecureStore', () => {
  it('reads back what it wrote, also from a new instance after a reload', async () => {
    const first = new WebSecureStore(deps);
    await first.setItem('token', 'tok_CANARY_abc');
    await expect(first.getItem('token')).resolves.toBe('tok_CANARY_abc');
    await expect(new WebSecureStore(deps).getItem('token')).resolves.toBe('tok_CANARY_abc');
  });

  it('answers null for an absent item and after a delete', async () => {
    const store = new WebSecureStore(deps);
    await expect(store.getItem('token')).resolves.toBeNull();
    await store.setItem('token', 'tok_x');
    await store.deleteItem('token');
    await store.deleteItem('never-there');
    await expect(store.getItem('token')).resolves.toBeNull();
  });

  it('keeps no plaintext in its records', async () => {
    const store = new WebSecureStore(deps);
    await store.setItem('token', 'tok_CANARY_abc');
    await store.setItem('biometric', 'NDgxNyBmaWxsZXI=');
    const records = await withDb(async (db) => [
      await get(db, 'items', 'token'),
      await get(db, 'items', 'biometric'),
    ]);
    for (const record of records as Sealed[]) {
      expect(Object.keys(record).sort()).toEqual(['ct', 'iv', 'v']);
      const bytes = Buffer.from([...record.iv, ...record.ct]).toString('latin1');
      expect(bytes).not.toContain('tok_CANARY');
      expect(bytes).not.toContain('NDgxNyBmaWxsZXI');
    }
  });

  it('keeps its key as a non-extractable AES-GCM-256 CryptoKey', async () => {
    await new WebSecureStore(deps).setItem('token', 'tok_x');
    const key = (await withDb((db) => get(db, 'keys', 'main'))) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('encrypts the same value twice with a different IV and ciphertext', async () => {
    const store = new WebSecureStore(deps);
    await store.setItem('token', 'same');
    const first = (await withDb((db) => get(db, 'items', 'token'))) as Sealed;
    await store.setItem('token', 'same');
    const second = (await withDb((db) => get(db, 'items', 'token'))) as Sealed;
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.ct).equals(Buffer.from(first.ct))).toBe(false);
  });

  it.each<[string, (record: Sealed) => unknown]>([
    ['a flipped ciphertext byte', (r) => ({ ...r, ct: r.ct.map((b, i) => (i === 0 ? b ^ 1 : b)) })],
    ['a flipped IV byte', (r) => ({ ...r, iv: r.iv.map((b, i) => (i === 3 ? b ^ 0x80 : b)) })],
    ['a cut ciphertext', (r) => ({ ...r, ct: r.ct.slice(0, r.ct.length - 1) })],
    ['the value in plain text', () => 'tok_plain'],
    ['a missing IV', (r) => ({ v: 1, ct: r.ct })],
    ['an unknown version', (r) => ({ ...r, v: 2 })],
  ])('reads a record with %s as absent', async (_name, tamper) => {
    const store = new WebSecureStore(deps);
    await store.setItem('token', 'tok_x');
    await withDb(async (db) =>
      putRecord(db, 'items', 'token', tamper((await get(db, 'items', 'token')) as Sealed)),
    );
    await expect(store.getItem('token')).resolves.toBeNull();
    await expect(new WebSecureStore(deps).getItem('token')).resolves.toBeNull();
  });

  it('a record copied under another name does not open', async () => {
    const store = new WebSecureStore(deps);
    await store.setItem('biometric', 'secret');
    await withDb(async (db) => putRecord(db, 'items', 'token', await get(db, 'items', 'biometric')));
    await expect(store.getItem('token')).resolves.toBeNull();
    await expect(store.getItem('biometric')).resolves.toBe('secret');
  });

  it('records under a replaced key read as absent, and new writes work again', async () => {
    await new WebSecureStore(deps).setItem('token', 'tok_x');
    await withDb((db) => putRecord(db, 'keys', 'main', { not: 'a key' }));
    const store = new WebSecureStore(deps);
    await expect(store.getItem('token')).resolves.toBeNull();
    await store.setItem('token', 'tok_y');
    await expect(store.getItem('token')).resolves.toBe('tok_y');
  });

  it('two stores writing first at the same time share one key', async () => {
    const a = new WebSecureStore(deps);
    const b = new WebSecureStore(deps);
    await Promise.all([a.setItem('token', 'from_a'), b.setItem('biometric', 'from_b')]);
    const fresh = new WebSecureStore(deps);
    await expect(fresh.getItem('token')).resolves.toBe('from_a');
    await expect(fresh.getItem('biometric')).resolves.toBe('from_b');
  });

  it('cannot bind items to a biometric unlock', async () => {
    const store = new WebSecureStore(deps);
    expect(store.supportsAuthentication).toBe(false);
    await expect(store.setItem('biometric', 'x', { requireAuthentication: true })).rejects.toThrow();
    await expect(store.getItem('biometric')).resolves.toBeNull();
  });

  it('without IndexedDB reads are absent and writes fail, without throwing synchronously', async () => {
    const store = new WebSecureStore(() => ({
      ...deps(),
      indexedDB: undefined,
    }));
    await expect(store.getItem('token')).resolves.toBeNull();
    await expect(store.setItem('token', 'x')).rejects.toThrow();
  });
});
