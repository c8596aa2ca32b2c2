/*
 * Drives a BiometricLoginTrigger by hand through openings, life-cycle moves and prompt closings,
 * and counts how often it calls start. The state, the busy flag and the queue of open prompts live
 * in closures that setUp makes anew for each test. A prompt stays open until close resolves it, so
 * the order of move and close decides which branch of the trigger a test reaches.
 */
import type { AppLifecycleState } from '@/platform/app_lifecycle/types';

import { BiometricLoginTrigger } from './biometric_login_trigger';

/** A trigger over a prompt that stays open until `close` is called. */
function setUp() {
  let state: AppLifecycleState = 'active';
  let busy = false;
  const closers: (() => void)[] = [];
  const start = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        closers.push(resolve);
      }),
  );
  const trigger = new BiometricLoginTrigger({ start, isBusy: () => busy, currentState: () => state });
  // A timer callback runs after the pending promise callbacks, so the trigger's catch/then chain
  // has cleared its running flag before this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    start,
    trigger,
    // The state changes before the trigger hears of it, because the trigger reads currentState
    // again when a prompt closes and the two must agree.
    move(next: AppLifecycleState) {
      state = next;
      trigger.lifecycleChanged(next);
    },
    async close() {
      closers.shift()?.();
      await flush();
    },
    setBusy(value: boolean) {
      busy = value;
    },
  };
}

describe('BiometricLoginTrigger', () => {
  it('prompts when the screen opens and when the customer comes back from the background', async () => {
    const t = setUp();
    t.trigger.open();
    await t.close();
    t.move('background');
    await t.close();
    t.move('active');
    expect(t.start).toHaveBeenCalledTimes(3);
  });

  it('does not stack prompts while one is open', async () => {
    const t = setUp();
    t.trigger.open();
    t.move('background');
    t.move('active');
    expect(t.start).toHaveBeenCalledTimes(1);
    expect(t.trigger.isPrompting).toBe(true);
    await t.close();
    expect(t.trigger.isPrompting).toBe(false);
  });

  it('does not take the return from its own system prompt for the customer coming back', async () => {
    const t = setUp();
    t.trigger.open();
    // iOS: the system prompt makes the app inactive; it is refused and closes before "active" arrives.
    t.move('inactive');
    await t.close();
    t.move('active');
    expect(t.start).toHaveBeenCalledTimes(1);
    // A real trip to the background afterwards prompts again.
    t.move('background');
    expect(t.start).toHaveBeenCalledTimes(2);
  });

  it('prompts after a trip to the background that ended the prompt', async () => {
    const t = setUp();
    t.trigger.open();
    t.move('inactive');
    t.move('background');
    // The prompt closes in "background", not "inactive", so skipNextReturn stays false and the
    // next "active" prompts.
    await t.close();
    t.move('active');
    expect(t.start).toHaveBeenCalledTimes(2);
  });

  it('stays quiet while a login runs, and survives a prompt that throws', async () => {
    const t = setUp();
    t.setBusy(true);
    t.trigger.open();
    expect(t.start).not.toHaveBeenCalled();
    t.setBusy(false);
    // A synchronous throw still counts as the first start call; the open after it makes the
    // second.
    t.start.mockImplementationOnce(() => {
      throw new Error('no prompt');
    });
    t.trigger.open();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.trigger.isPrompting).toBe(false);
    t.trigger.open();
    expect(t.start).toHaveBeenCalledTimes(2);
  });
});
