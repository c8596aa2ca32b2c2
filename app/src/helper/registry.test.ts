/*
 * Checks the registry's lazy building and its deferred registrations. Clock is registered
 * directly, whereas Greeter arrives only through a load that the test holds open and settles by
 * hand, which lets lookups be tried before, during and after loading. Stranger is never
 * registered. Each test builds its own Registry, so no state passes between them.
 */
import { Registry } from './registry';

class Clock {
  readonly startedAt = Math.random();
}
class Greeter {
  constructor(readonly clock: Clock) {}
}
class Stranger {}

/** A deferred registration whose loading the test settles itself, as a code download would. */
function heldLoad(registry: Registry) {
  // Does nothing until `load` runs and replaces it, so a test must call ready() before finish().
  // Each further run of `load` replaces it again, which lets a retry be settled separately.
  let finish: (ok: boolean) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (ok) => {
          if (!ok) {
            reject(new Error('download failed'));
            return;
          }
          // Registered before resolving, so Greeter can be found as soon as ready() resolves.
          registry.register(Greeter, () => new Greeter(registry.find(Clock)));
          resolve();
        };
      }),
  );
  registry.defer(load);
  // The wrapper looks up `finish` when called; returning the variable itself would hand out the
  // initial no-op.
  return { load, finish: (ok: boolean) => finish(ok) };
}

describe('Registry', () => {
  it('builds an entry at its first lookup and answers the same instance afterwards', () => {
    const builder = jest.fn(() => new Clock());
    const registry = new Registry().register(Clock, builder);
    expect(registry.isBuilt(Clock)).toBe(false);
    const first = registry.find(Clock);
    expect(registry.find(Clock)).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('calls a lookup of a type nobody registers a programming error', () => {
    expect(() => new Registry().find(Stranger)).toThrow('Stranger is not registered');
  });

  it('loads deferred registrations only when asked to, once, and builds from them afterwards', async () => {
    const registry = new Registry().register(Clock, () => new Clock());
    const { load, finish } = heldLoad(registry);
    expect(load).not.toHaveBeenCalled();

    const first = registry.ready();
    // The first call has already taken the load off the deferred list, so this one gets the
    // promise under way.
    const second = registry.ready();
    expect(load).toHaveBeenCalledTimes(1);
    finish(true);
    await Promise.all([first, second]);

    expect(registry.find(Greeter).clock).toBe(registry.find(Clock));
    expect(registry.hasDeferred()).toBe(false);
    await registry.ready();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when a type is looked up before the registrations that hold it have loaded', async () => {
    const registry = new Registry().register(Clock, () => new Clock());
    const { finish } = heldLoad(registry);
    const message = /Greeter is looked up before the registrations that hold it have loaded/;

    expect(() => registry.find(Greeter)).toThrow(message);
    // The deferred list is empty from here on, but the registry still counts as unsettled, which
    // keeps the fuller message.
    const loading = registry.ready();
    // Still a programming error while the code is on its way.
    expect(() => registry.find(Greeter)).toThrow(message);
    finish(true);
    await loading;
    expect(registry.find(Greeter)).toBeInstanceOf(Greeter);
    // The registrations are in: a type nobody registers is named as such again.
    expect(() => registry.find(Stranger)).toThrow('Stranger is not registered');
  });

  it('tries a failed load again at the next ready() and tells the waiters only once it is in', async () => {
    const registry = new Registry().register(Clock, () => new Clock());
    const { load, finish } = heldLoad(registry);
    const loaded = jest.fn();
    void registry.whenReady().then(loaded);

    const failing = registry.ready();
    finish(false);
    await expect(failing).rejects.toThrow('download failed');
    // The failed load went back on the deferred list, so the waiter stays pending.
    expect(registry.hasDeferred()).toBe(true);
    expect(loaded).not.toHaveBeenCalled();

    const retry = registry.ready();
    expect(load).toHaveBeenCalledTimes(2);
    finish(true);
    await retry;
    // Waiters are resolved in a callback of the load, and `loaded` runs a microtask later, so one
    // more turn is needed before counting its calls.
    await Promise.resolve();
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(registry.find(Greeter)).toBeInstanceOf(Greeter);
  });

  it('waits for nothing when no registration is deferred', async () => {
    const registry = new Registry();
    await expect(registry.ready()).resolves.toBeUndefined();
    await expect(registry.whenReady()).resolves.toBeUndefined();
  });
});
