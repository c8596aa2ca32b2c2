/*
 * Drives an AppLockController with a fake life cycle, a hand-moved clock and mocked server calls,
 * and checks what puts the cover up and what takes it down. Each test gets its own set from
 * build(), and away() plays one absence by emitting the leaving state, moving the clock and
 * emitting 'active'. The unlocking tests mostly start from locked(), which locks through such an
 * absence, then swap one mocked answer before calling the method they check. The answers are real
 * Response objects, so the controller's own branching on the status code decides each result.
 */
import { Response } from '@/data/api/api_client';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { createFakePreferenceStore } from '@/platform/preferences/fake';

import { AppLockController, DEFAULT_LOCK_AFTER, type AppLockDeps } from './app_lock_controller';

const MINUTE = 60_000;

/**
 * Stored values have to be passed in here, because the controller reads the limit once, in its
 * constructor. With no options the session is open, biometric login is off and the limit is the
 * default two minutes.
 */
async function build(
  options: { stored?: Record<string, string>; sessionOpen?: boolean; biometric?: boolean } = {},
) {
  const { store, storage } = await createFakePreferenceStore(options.stored ?? {});
  const lifecycle = new FakeAppLifecycle('active');
  let clock = 1_000_000;
  const deps = {
    lifecycle,
    preferences: store,
    // Reads the variable at each call, so a later move of the clock reaches the controller.
    now: () => clock,
    sessionOpen: jest.fn(() => options.sessionOpen ?? true),
    verifyPin: jest.fn(async (_pin: string) => new Response(200, { message: 'ok' })),
    sessionRefused: jest.fn(),
    logout: jest.fn(async () => new Response(200, {})),
    biometricOn: () => options.biometric ?? false,
    customerName: () => 'Ahmed Ali',
    biometricPin: jest.fn(async () => '1234'),
  } satisfies AppLockDeps;
  const controller = new AppLockController(deps);
  /** Leaves the app for `ms` (background, then back to the front). */
  const away = (ms: number, via: 'background' | 'inactive' = 'background') => {
    // The clock must move between the two emits: the controller notes the time at the first and
    // subtracts it at the second. Moved before both, the time away would be 0.
    lifecycle.emit(via);
    clock += ms;
    lifecycle.emit('active');
  };
  return { controller, deps, lifecycle, storage, away, tick: (ms: number) => (clock += ms) };
}

describe('AppLockController: when it locks', () => {
  // The limit itself does not lock, since the comparison is strict: 120,000 > 120,000 is false,
  // while 120,001 locks. 'inactive' counts like 'background', because the clock starts at whatever
  // state is not 'active'.
  it.each([
    { name: 'just over the default two minutes', ms: 2 * MINUTE + 1, locks: true },
    { name: 'exactly two minutes', ms: 2 * MINUTE, locks: false },
    { name: 'a few seconds', ms: 5_000, locks: false },
    {
      name: 'over two minutes only interrupted (app switcher)',
      ms: 3 * MINUTE,
      via: 'inactive' as const,
      locks: true,
    },
  ])('away $name: locked $locks', async ({ ms, via, locks }) => {
    const { controller, away } = await build();
    away(ms, via);
    expect(controller.isLocked).toBe(locks);
  });

  // '3' is not one of the choices, so the limit becomes 2 and 120,001 ms locks. Had 3 been
  // accepted, 180,000 ms would be needed and the last row would fail.
  it.each([
    { name: 'one minute', stored: '1', ms: MINUTE + 1, locks: true },
    { name: 'fifteen minutes, away ten', stored: '15', ms: 10 * MINUTE, locks: false },
    { name: 'fifteen minutes, away sixteen', stored: '15', ms: 16 * MINUTE, locks: true },
    { name: 'an unknown stored value falls back to two', stored: '3', ms: 2 * MINUTE + 1, locks: true },
  ])('follows the stored limit: $name', async ({ stored, ms, locks }) => {
    const { controller, away } = await build({ stored: { lock_after_minutes: stored } });
    away(ms);
    expect(controller.isLocked).toBe(locks);
  });

  it('never locks outside a session (registration, before the first login)', async () => {
    const { controller, away } = await build({ sessionOpen: false });
    away(30 * MINUTE);
    expect(controller.isLocked).toBe(false);
  });

  it('keeps the chosen limit in the preference store, default two minutes', async () => {
    const { controller, storage, away } = await build();
    expect(controller.lockAfterMinutes).toBe(DEFAULT_LOCK_AFTER);
    controller.setLockAfterMinutes(1);
    // The setter does not wait for the write, so one microtask turn lets it reach the storage.
    await Promise.resolve();
    expect(storage.dump().lock_after_minutes).toBe('1');
    away(MINUTE + 1);
    expect(controller.isLocked).toBe(true);
  });
});

describe('AppLockController: unlocking', () => {
  async function locked(options: Parameters<typeof build>[0] = {}) {
    const built = await build(options);
    built.away(3 * MINUTE);
    expect(built.controller.isLocked).toBe(true);
    return built;
  }

  it('the right PIN, checked by the server, lifts the cover', async () => {
    const { controller, deps } = await locked();
    await controller.unlock('1234');
    expect(deps.verifyPin).toHaveBeenCalledWith('1234');
    expect(controller.isLocked).toBe(false);
  });

  // A 400 gives a fixed text whatever the body says, a status below 100 counts as no connection,
  // and other refusals show the server's message or, as with the bare 'oops', a general one.
  it.each([
    {
      name: 'a wrong PIN',
      answer: new Response(403, { errors: [{ code: 'pin', message: 'PIN wrong' }] }),
      message: 'PIN wrong',
    },
    {
      name: 'too many attempts',
      answer: new Response(400, { message: 'limit' }),
      message: 'to_money_login_attempts',
    },
    { name: 'no connection', answer: new Response(1), message: 'no_connection' },
    { name: 'an answer without a message', answer: new Response(500, 'oops'), message: 'pin_check_failed' },
  ])('$name keeps the cover and shows why', async ({ answer, message }) => {
    const { controller, deps } = await locked();
    deps.verifyPin.mockResolvedValueOnce(answer);
    await controller.unlock('9999');
    expect(controller.isLocked).toBe(true);
    expect(controller.errorMessage).toBe(message);
    expect(deps.sessionRefused).not.toHaveBeenCalled();
  });

  it('a refused login (401) drops the cover and goes the app-wide way to the login', async () => {
    const { controller, deps } = await locked();
    const refused = new Response(401, { message: 'expired' });
    deps.verifyPin.mockResolvedValueOnce(refused);
    await controller.unlock('1234');
    expect(controller.isLocked).toBe(false);
    expect(deps.sessionRefused).toHaveBeenCalledWith(refused);
  });

  it('with biometric login on, the prompt opens at once and its PIN unlocks', async () => {
    const { controller, deps } = await locked({ biometric: true });
    // lock() starts the prompt without waiting for it, so these turns let the kept PIN and then
    // the server's answer come through.
    await Promise.resolve();
    await Promise.resolve();
    expect(deps.biometricPin).toHaveBeenCalledTimes(1);
    expect(deps.verifyPin).toHaveBeenCalledWith('1234');
    expect(controller.isLocked).toBe(false);
  });

  it('a refused biometric prompt leaves the PIN field to the customer', async () => {
    // Built unlocked, so that the refusing mock is in place before lock() opens its prompt;
    // locked() would already have used the default '1234'.
    const { controller, deps } = await build({ biometric: true });
    deps.biometricPin.mockResolvedValue('');
    controller.lock();
    await controller.unlockWithBiometrics();
    expect(deps.verifyPin).not.toHaveBeenCalled();
    expect(controller.isLocked).toBe(true);
  });

  it.each([
    { name: 'a confirmed logout', answer: new Response(200, {}), locked: false },
    { name: 'an ended session', answer: new Response(401, {}), locked: false },
    { name: 'a failed logout', answer: new Response(500, { message: 'down' }), locked: true },
  ])('logout from the lock: $name leaves locked $locked', async ({ answer, locked: stays }) => {
    const { controller, deps } = await locked();
    deps.logout.mockResolvedValueOnce(answer);
    await controller.logout();
    expect(controller.isLocked).toBe(stays);
  });

  // The return while locked still clears the noted start. The last absence therefore counts as 1
  // minute, not 11, and stays below the limit of two.
  it('a second return while locked does not ask again; the time away restarts after unlocking', async () => {
    const { controller, away } = await locked();
    away(10 * MINUTE);
    await controller.unlock('1234');
    away(MINUTE);
    expect(controller.isLocked).toBe(false);
  });
});
