import { useEffect, useId } from 'react';

import { screenCapture } from '@/platform/screen_capture';

/**
 * Placed in a screen that shows a PIN or a code: while it is mounted, screenshots and recordings
 * of the app are refused (Android) or show nothing (iOS recordings). Screens without it, such as
 * receipts, can be captured and shared.
 */
export function SecureScreen({ name }: { name: string }) {
  const id = useId();
  useEffect(() => {
    const key = `${name}${id}`;
    void screenCapture.prevent(key);
    return () => {
      void screenCapture.allow(key);
    };
  }, [name, id]);
  return null;
}
