/*
 * Drives whenLeft with a hand-made stack in place of the navigation container, where each show
 * stands for one navigation. The cases cover the two ways a watch ends: with the callback run, and
 * without it.
 */
import { whenLeft, type RouteStack } from './get_di';

/** The navigation container as whenLeft sees it: state events and the root stack's route names. */
function fakeStack() {
  const listeners: (() => void)[] = [];
  const stop = jest.fn();
  let names: string[] = [];
  const stack = {
    addListener: (_event: 'state', listener: () => void) => {
      listeners.push(listener);
      // Only records the call; the listener stays in the array and would hear a further show.
      return stop;
    },
    getRootState: () => ({ routes: names.map((name) => ({ name })) }),
  } satisfies RouteStack;
  const show = (...routes: string[]) => {
    // The names change before the listeners run, because whenLeft reads the stack from inside its
    // listener.
    names = routes;
    for (const listener of listeners) listener();
  };
  return { stack, show, stop };
}

describe('whenLeft', () => {
  it('runs once the watched screen, seen on the stack, has left it, and stops watching', () => {
    const { stack, show, stop } = fakeStack();
    const then = jest.fn();
    whenLeft('/edit_profile_screen', then, stack);
    show('/navbar', '/edit_profile_screen');
    // A screen opened on top leaves the watched one among the routes, so it has not left yet.
    show('/navbar', '/edit_profile_screen', '/selfie_screen');
    expect(then).not.toHaveBeenCalled();
    show('/navbar');
    expect(then).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('stops without running when the screen never showed', () => {
    const { stack, show, stop } = fakeStack();
    const then = jest.fn();
    whenLeft('/edit_profile_screen', then, stack);
    show('/navbar');
    expect(then).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
