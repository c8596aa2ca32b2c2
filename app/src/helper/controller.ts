import {
  createContext,
  createElement,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { appRegistry, type Registry, type ServiceType } from './registry';

/**
 * Base of every controller: owns its state, and every change of it goes through `setState` (or a
 * write followed by `update()`), which tells the views that read it.
 */
export class Controller {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /** Tells every view reading this controller that its state changed. */
  update(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs `request` with a loading flag up, views told, and puts the flag down (views told again)
   * once it settles, whatever its outcome: `await this.withLoading((on) => { this.isLoading = on; },
   * () => this.repo.load())`.
   */
  protected async withLoading<T>(setFlag: (on: boolean) => void, request: () => Promise<T>): Promise<T> {
    this.setState(() => setFlag(true));
    try {
      return await request();
    } finally {
      this.setState(() => setFlag(false));
    }
  }

  /** Applies a change of state, then notifies once: `this.setState(() => { this.count++; })`. */
  protected setState(apply: () => void): void {
    apply();
    this.update();
  }

  /**
   * The opening write of a reload whose views keep showing the last answer until the answer
   * arrives (a list emptied before its fetch, a loading flag raised before it): the views see it
   * with the same step's closing notification, not at once. Every other write goes through
   * `setState`/`update()`.
   */
  protected beforeReload(apply: () => void): void {
    apply();
  }
}

const RegistryContext = createContext<Registry>(appRegistry);

/** Hands a registry to the views below; without one they use the app's registry. */
export function RegistryProvider({ registry, children }: { registry: Registry; children?: ReactNode }) {
  return createElement(RegistryContext.Provider, { value: registry }, children);
}

/** The registry the calling view reaches. */
export function useRegistry(): Registry {
  return useContext(RegistryContext);
}

/** A registered service (a controller to call, not to read): no re-render follows its changes. */
export function useService<T>(type: ServiceType<T>): T {
  return useContext(RegistryContext).find(type);
}

/**
 * A registered service, or undefined where the nearest registry has none: for shared controls
 * that read a setting when there is one (a registry of a test may leave it out).
 */
export function useOptionalService<T>(type: ServiceType<T>): T | undefined {
  const registry = useContext(RegistryContext);
  return registry.isRegistered(type) ? registry.find(type) : undefined;
}

type Select<T, S> = (controller: T) => S;

interface Selection<T, S> {
  version: number;
  select: Select<T, S>;
  value: S;
}

/**
 * Looks the controller up in the registry of the nearest provider.
 *
 * With a selector the view re-renders only when what it selects changes (by `isEqual`, default
 * Object.is, so select primitives or keep the same objects): `useController(AuthController,
 * (c) => c.isLoading)`. Without one it answers the controller and re-renders on every update().
 */
export function useController<T extends Controller>(type: ServiceType<T>): T;
export function useController<T extends Controller, S>(
  type: ServiceType<T>,
  select: Select<T, S>,
  isEqual?: (a: S, b: S) => boolean,
): S;
export function useController<T extends Controller, S>(
  type: ServiceType<T>,
  select?: Select<T, S>,
  isEqual: (a: S, b: S) => boolean = Object.is,
): T | S {
  const controller = useContext(RegistryContext).find(type);
  const last = useRef<Selection<T, S> | null>(null);
  const snapshot = (): unknown => {
    if (!select) return controller.getVersion();
    const version = controller.getVersion();
    const previous = last.current;
    if (previous && previous.version === version && previous.select === select) return previous.value;
    const value = select(controller);
    // The same answer keeps its identity, so useSyncExternalStore sees no change.
    const kept = previous && isEqual(previous.value, value) ? previous.value : value;
    last.current = { version, select, value: kept };
    return kept;
  };
  const selected = useSyncExternalStore(controller.subscribe, snapshot, snapshot);
  return select ? (selected as S) : controller;
}

/** Equality of two plain objects or arrays member by member, for selectors that build one. */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
