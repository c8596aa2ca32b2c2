import type { ScreenCapture } from './types';

// A page cannot stop the browser or the system from taking screenshots: nothing to ask for.
export const screenCapture: ScreenCapture = {
  prevent: async () => undefined,
  allow: async () => undefined,
};

export type { ScreenCapture } from './types';
