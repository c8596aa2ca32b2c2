/**
 * A value that start-up hands to a root view registered before start-up ran. The view reads `get()`
 * and follows `subscribe`, and shows nothing until it is filled.
 */
export interface RootSlot<T> {
  fill(value: T): void;
  get(): T | undefined;
  subscribe(listener: () => void): () => void;
}

export function createRootSlot<T>(): RootSlot<T> {
  let value: T | undefined;
  const listeners = new Set<() => void>();
  return {
    fill(next) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
