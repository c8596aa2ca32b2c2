/*
 * Runs BalanceVisibilityController on Jest's fake clock with a fake preference store. `build`
 * hands back the controller with the storage behind it, so a test can drive one and read what
 * reached the other. The controller's default timer looks up `setTimeout` when a reveal starts, so
 * the fake clock governs it.
 */
import { createFakePreferenceStore } from '@/platform/preferences/fake';

import { BALANCE_REVEAL_MS, BalanceVisibilityController } from './balance_visibility_controller';

async function build(initial: Record<string, boolean> = {}) {
  // The store is filled first because the controller reads the saved choice once, in its
  // constructor.
  const { store, storage } = await createFakePreferenceStore(initial);
  return { controller: new BalanceVisibilityController(store), store, storage };
}

describe('BalanceVisibilityController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'nothing stored', stored: {} as Record<string, boolean>, expected: false },
    { name: 'switched off', stored: { always_show_balance: false }, expected: false },
    { name: 'switched on', stored: { always_show_balance: true }, expected: true },
  ])('starts from the stored choice: $name', async ({ stored, expected }) => {
    const { controller } = await build(stored);
    expect(controller.alwaysShowBalance).toBe(expected);
    expect(controller.isBalanceShown).toBe(expected);
  });

  it('shows a tapped balance for ten seconds, counted again from a second tap', async () => {
    const { controller } = await build();
    controller.reveal();
    expect(controller.isBalanceShown).toBe(true);
    jest.advanceTimersByTime(BALANCE_REVEAL_MS - 1000);
    // The first tap would end at 10,000 ms; this one, at 9,000, moves the end to 19,000. The
    // checks below fall at 18,999 and 19,000.
    controller.reveal();
    jest.advanceTimersByTime(BALANCE_REVEAL_MS - 1);
    expect(controller.isBalanceShown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(controller.isBalanceShown).toBe(false);
  });

  it('keeps the switch in the preference store and stops a running reveal', async () => {
    const { controller, storage } = await build();
    controller.reveal();
    controller.setAlwaysShowBalance(true);
    // The setter does not wait for its write, so one microtask turn passes before the storage is
    // read.
    await Promise.resolve();
    expect(storage.dump().always_show_balance).toBe(true);
    jest.advanceTimersByTime(BALANCE_REVEAL_MS);
    expect(controller.isBalanceShown).toBe(true);

    controller.setAlwaysShowBalance(false);
    await Promise.resolve();
    expect(storage.dump().always_show_balance).toBe(false);
    expect(controller.isBalanceShown).toBe(false);
  });

  it('hides at once on request and tells its views about each change', async () => {
    const { controller } = await build();
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.isBalanceShown));
    controller.reveal();
    controller.hide();
    // Nothing is revealed any more, so this call returns before `setState` and adds no third entry
    // to `seen`.
    controller.hide();
    jest.advanceTimersByTime(BALANCE_REVEAL_MS);
    expect(seen).toEqual([true, false]);
  });
});
