import type { AppLifecycleState } from './types';

/**
 * Wraps a listener so that it hears only real changes: platform events that repeat the state
 * already reported (two platform states mapping to one of ours) are dropped.
 */
export function distinctChanges(
  initial: AppLifecycleState,
  listener: (state: AppLifecycleState) => void,
): (state: AppLifecycleState) => void {
  let last = initial;
  return (state) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
}
