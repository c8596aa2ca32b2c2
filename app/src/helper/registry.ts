/**
 * The service registry: one lazily built instance per registered type.
 * `init` of get_di.ts fills it at start-up; tests build a fresh one with fakes.
 */
export type ServiceType<T> = abstract new (...args: any[]) => T;

const builders = new Map<ServiceType<unknown>, () => unknown>();
const instances = new Map<ServiceType<unknown>, unknown>();

export function register<T>(type: ServiceType<T>, builder: () => T): void {
  builders.set(type, builder);
  instances.delete(type);
}

/** Registers an already built instance (the preference store, fakes in tests). */
export function put<T>(type: ServiceType<T>, instance: T): void {
  builders.set(type, () => instance);
  instances.set(type, instance);
}

export function find<T>(type: ServiceType<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  const builder = builders.get(type);
  if (!builder) throw new Error(`${type.name} is not registered`);
  const instance = builder() as T;
  instances.set(type, instance);
  return instance;
}

export function isRegistered(type: ServiceType<unknown>): boolean {
  return builders.has(type);
}

/** Registered types in registration order. */
export function registeredTypes(): ServiceType<unknown>[] {
  return [...builders.keys()];
}

export function isBuilt(type: ServiceType<unknown>): boolean {
  return instances.has(type);
}

/** Empties the registry; start-up runs once, so only tests call this. */
export function resetRegistry(): void {
  builders.clear();
  instances.clear();
}
