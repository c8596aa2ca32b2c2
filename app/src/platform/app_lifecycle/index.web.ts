import { distinctChanges } from './distinct_changes';
import type { AppLifecycle, AppLifecycleState } from './types';

/** A page is in front while it is visible (its tab shown, the window not minimised). */
function pageState(): AppLifecycleState {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appLifecycle: AppLifecycle = {
  current: pageState,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = distinctChanges(pageState(), listener);
    const handler = () => onChange(pageState());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};

export type { AppLifecycle, AppLifecycleState } from './types';
