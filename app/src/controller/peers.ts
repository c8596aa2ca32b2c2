/**
 * Peers of a controller built without them (a test that never reaches them): any use is a wiring
 * fault, reported with the controller's and the peer's names.
 */
export function unwiredPeers<T extends object>(owner: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined;
      throw new Error(`${owner} peer ${String(key)} is not wired`);
    },
  });
}
