/**
 * View capture in the browser with modern-screenshot: the element is cloned into an SVG
 * foreignObject with its styles and the page's fonts inlined, and the browser paints that into a
 * canvas, so Arabic shaping and right-to-left order come out as on screen. Everything it reads
 * is on this origin; nothing is fetched from elsewhere.
 */
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { CaptureAreaProps, ViewCapture } from './types';

export type { CaptureAreaHandle, CaptureAreaProps, ViewCapture } from './types';

function WebCaptureArea({ children, ref }: CaptureAreaProps) {
  const view = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      async capturePng() {
        // react-native-web renders a View as a DOM element.
        const element = view.current as unknown as HTMLElement | null;
        if (!element || !element.isConnected) throw new Error('the capture area is not on screen');
        const { domToBlob } = await import('modern-screenshot');
        const blob = await domToBlob(element, {
          type: 'image/png',
          scale: Math.min(3, Math.max(1, window.devicePixelRatio || 1)),
          timeout: 10_000,
        });
        return new Uint8Array(await blob.arrayBuffer());
      },
    }),
    [],
  );
  return (
    <View ref={view} style={{ flex: 1 }}>
      {children}
    </View>
  );
}

export const viewCapture: ViewCapture = { CaptureArea: WebCaptureArea };
