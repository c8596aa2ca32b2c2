import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CaptureAreaProps, ViewCapture } from './types';

/** PNG signature followed by a serial, so tests can tell captures apart. */
export function fakePng(serial: number): Uint8Array {
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, serial]);
}

/** A capture area for component tests: each capture answers the next fake PNG. */
export function createFakeViewCapture(): ViewCapture & { captures: number } {
  const capture = {
    captures: 0,
    CaptureArea: ({ children, ref }: CaptureAreaProps) => {
      useImperativeHandle(ref, () => ({ capturePng: async () => fakePng(++capture.captures) }), []);
      return <View testID="capture-area">{children}</View>;
    },
  };
  return capture;
}
