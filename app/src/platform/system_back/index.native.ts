import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

export type { InterceptOptions, SystemBack } from './types';

// Listeners added later are asked first, so this one comes before the navigator's own.
export const systemBack: SystemBack = {
  intercept(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  },
  afterBackRefused(task) {
    task();
  },
  exitApp() {
    // Android closes the activity; iOS does not let an app end itself, so nothing happens there.
    BackHandler.exitApp();
  },
};
