import type { ComponentType, ReactNode, Ref } from 'react';

export interface CaptureAreaHandle {
  /** The area as PNG bytes, drawn at the device's pixel density. */
  capturePng(): Promise<Uint8Array>;
}

export interface CaptureAreaProps {
  children: ReactNode;
  ref?: Ref<CaptureAreaHandle>;
}

/** Captures a part of the screen (the statement, the QR card) as a picture. */
export interface ViewCapture {
  CaptureArea: ComponentType<CaptureAreaProps>;
}
