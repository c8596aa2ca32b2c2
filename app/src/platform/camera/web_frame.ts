/**
 * The pixels of one browser camera frame (`CameraFrame.native` on the web). The video frame is
 * drawn into a canvas only when a consumer asks for it, so the frames a busy detector drops cost
 * no copy. Asking after the frame handler returned throws: the video has moved on.
 */
export interface WebFramePixels {
  readonly kind: 'web-frame';
  /** The frame drawn at detection size; the same canvas for every frame of a stream. */
  canvas(): HTMLCanvasElement;
}

export function isWebFramePixels(value: unknown): value is WebFramePixels {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'web-frame' &&
    typeof (value as { canvas?: unknown }).canvas === 'function'
  );
}
