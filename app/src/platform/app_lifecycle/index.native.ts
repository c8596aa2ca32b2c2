/*
 * Translates React Native's AppState into the app's three life-cycle states, for direct reads and
 * for subscriptions alike.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { distinctChanges } from './distinct_changes';
import type { AppLifecycle, AppLifecycleState } from './types';

/** AppState's statuses in our terms; the rare 'unknown' and 'extension' count as interrupted. */
export function lifecycleStateOf(status: AppStateStatus | null | undefined): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'active';
    case 'background':
      return 'background';
    // A null or undefined status also ends here.
    default:
      return 'inactive';
  }
}

export const appLifecycle: AppLifecycle = {
  current: () => lifecycleStateOf(AppState.currentState),
  subscribe(listener) {
    // Each subscription keeps its own last state, starting from the one at subscribing, so
    // 'inactive' followed by 'unknown' reaches the listener once.
    const onChange = distinctChanges(lifecycleStateOf(AppState.currentState), listener);
    const subscription = AppState.addEventListener('change', (status) => onChange(lifecycleStateOf(status)));
    return () => subscription.remove();
  },
};

export type { AppLifecycle, AppLifecycleState } from './types';
