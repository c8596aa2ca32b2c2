/** View capture on phones with react-native-view-shot: the native view drawn into a PNG. */
import { Base64 } from 'js-base64';
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { CaptureAreaProps, ViewCapture } from './types';

export type { CaptureAreaHandle, CaptureAreaProps, ViewCapture } from './types';

function NativeCaptureArea({ children, ref }: CaptureAreaProps) {
  const view = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      async capturePng() {
        if (!view.current) throw new Error('the capture area is not on screen');
        const base64 = await captureRef(view, { format: 'png', result: 'base64' });
        return Base64.toUint8Array(base64);
      },
    }),
    [],
  );
  // Not collapsable: Android would otherwise flatten the view away and leave nothing to capture.
  return (
    <View ref={view} collapsable={false} style={{ flex: 1 }}>
      {children}
    </View>
  );
}

export const viewCapture: ViewCapture = { CaptureArea: NativeCaptureArea };
