import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { logger } from '@/util/logger';

import type { ScreenCapture } from './types';

function failed(step: string): (error: unknown) => void {
  return (error) =>
    logger.warn(`screen capture ${step} failed:`, error instanceof Error ? error.name : 'error');
}

// The module counts the keys itself: capture comes back only when every key has been released.
export const screenCapture: ScreenCapture = {
  prevent: (key) => preventScreenCaptureAsync(key).catch(failed('block')),
  allow: (key) => allowScreenCaptureAsync(key).catch(failed('release')),
};

export type { ScreenCapture } from './types';
