/**
 * The service registry: one lazily built instance per registered type.
 * `init` of startup_di.ts fills the app's registry at start-up with what the splash needs and defers
 * the rest (get_di.ts), whose code loads with the first screen after it; a test builds its own
 * `Registry` with fakes and hands it to the views through `RegistryProvider`.
 */
export type ServiceType<T> = abstract new (...args: any[]) => T;

export class Registry {
  private readonly builders = new Map<ServiceType<unknown>, () => unknown>();
  private readonly instances = new Map<ServiceType<unknown>, unknown>();
  /** Registrations whose code has not loaded yet. */
  private deferred: (() => Promise<void>)[] = [];
  private loading: Promise<void> | undefined;
  private unsettled = false;
  private readonly waiting: (() => void)[] = [];

  /**
   * Registrations that load later: `load` (typically an `import()` of a module that registers its
   * builders) runs at the first `ready()`, not before. Until it has run, a lookup of a type that
   * it would register is a programming error that says so.
   */
  defer(load: () => Promise<void>): this {
    this.deferred.push(load);
    return this;
  }

  /**
   * Loads every deferred registration once and resolves when they are in; at once when none is
   * pending. A load that fails (the network gone while its code downloads) rejects this call and is
   * tried again by the next one.
   */
  ready(): Promise<void> {
    if (this.deferred.length > 0) {
      const pending = this.deferred.splice(0);
      const run = async () => {
        for (let i = 0; i < pending.length; i++) {
          try {
            await pending[i]();
          } catch (error) {
            this.deferred.unshift(...pending.slice(i));
            throw error;
          }
        }
      };
      // The first load starts at once; later ones queue behind what is on its way.
      const loading = this.loading ? this.loading.catch(() => undefined).then(run) : run();
      this.loading = loading;
      this.unsettled = true;
      loading.then(
        () => {
          if (this.loading !== loading) return;
          this.unsettled = false;
          if (this.deferred.length === 0) for (const resolve of this.waiting.splice(0)) resolve();
        },
        () => {
          if (this.loading === loading) {
            this.loading = undefined;
            this.unsettled = false;
          }
        },
      );
    }
    return this.loading ?? Promise.resolve();
  }

  /** Resolves once the deferred registrations are in, without loading them itself. */
  whenReady(): Promise<void> {
    if (!this.hasDeferred()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Whether registrations are still waiting for their code (`ready()` loads them). */
  hasDeferred(): boolean {
    return this.deferred.length > 0 || this.unsettled;
  }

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
    if (!builder) {
      throw new Error(
        this.hasDeferred()
          ? `${type.name} is looked up before the registrations that hold it have loaded (await ready() first)`
          : `${type.name} is not registered`,
      );
    }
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
    this.deferred = [];
    this.loading = undefined;
    this.unsettled = false;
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

/** Loads the app registry's deferred registrations (see `Registry.ready`). */
export function servicesReady(): Promise<void> {
  return appRegistry.ready();
}

/** Resolves once the app registry's deferred registrations are in (see `Registry.whenReady`). */
export function servicesLoaded(): Promise<void> {
  return appRegistry.whenReady();
}

/** Empties the app's registry; start-up runs once, so only tests call this. */
export function resetRegistry(): void {
  appRegistry.reset();
}
