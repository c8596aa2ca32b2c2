/**
 * The service registry: one lazily built instance per registered type.
 * `init` of get_di.ts fills the app's registry at start-up; a test builds its own `Registry` with
 * fakes and hands it to the views through `RegistryProvider`.
 */
export type ServiceType<T> = abstract new (...args: any[]) => T;

export class Registry {
  private readonly builders = new Map<ServiceType<unknown>, () => unknown>();
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  register<T>(type: ServiceType<T>, builder: () => T): this {
    this.builders.set(type, builder);
    this.instances.delete(type);
    return this;
  }

  /** Registers an already built instance (the preference store, fakes in tests). */
  put<T>(type: ServiceType<T>, instance: T): this {
    this.builders.set(type, () => instance);
    this.instances.set(type, instance);
    return this;
  }

  /** The instance of `type`, built on first lookup; an unregistered type is a programming error. */
  find<T>(type: ServiceType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const builder = this.builders.get(type);
    if (!builder) throw new Error(`${type.name} is not registered`);
    const instance = builder() as T;
    this.instances.set(type, instance);
    return instance;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.builders.has(type);
  }

  /** Registered types in registration order. */
  registeredTypes(): ServiceType<unknown>[] {
    return [...this.builders.keys()];
  }

  isBuilt(type: ServiceType<unknown>): boolean {
    return this.instances.has(type);
  }

  reset(): void {
    this.builders.clear();
    this.instances.clear();
  }
}

/** The registry of the running app. */
export const appRegistry = new Registry();

export function register<T>(type: ServiceType<T>, builder: () => T): void {
  appRegistry.register(type, builder);
}

export function put<T>(type: ServiceType<T>, instance: T): void {
  appRegistry.put(type, instance);
}

export function find<T>(type: ServiceType<T>): T {
  return appRegistry.find(type);
}

export function isRegistered(type: ServiceType<unknown>): boolean {
  return appRegistry.isRegistered(type);
}

export function registeredTypes(): ServiceType<unknown>[] {
  return appRegistry.registeredTypes();
}

export function isBuilt(type: ServiceType<unknown>): boolean {
  return appRegistry.isBuilt(type);
}

/** Empties the app's registry; start-up runs once, so only tests call this. */
export function resetRegistry(): void {
  appRegistry.reset();
}
