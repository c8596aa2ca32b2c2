// What the journeys see of the web camera's work: the frames it hands to the face detector.
import type { Page } from 'playwright-core';

/**
 * Counts, from the next page load on, the camera frames drawn for the face detector: the camera
 * draws a video frame into its detection canvas only when the detector takes it, and the screen
 * takes the next frame only once the last detection is done, so frame n + 1 means n detections ran.
 */
export async function countAnalysedFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__framesAnalysed = 0;
    const drawImage = CanvasRenderingContext2D.prototype.drawImage as (
      this: CanvasRenderingContext2D,
      image: CanvasImageSource,
      ...place: number[]
    ) => void;
    CanvasRenderingContext2D.prototype.drawImage = function (
      this: CanvasRenderingContext2D,
      image: CanvasImageSource,
      ...place: number[]
    ) {
      // A frame at detection size (a still is drawn at full size, without a size).
      if (image instanceof HTMLVideoElement && place.length === 4) {
        window.__framesAnalysed = (window.__framesAnalysed ?? 0) + 1;
      }
      drawImage.call(this, image, ...place);
    };
  });
}

/** Waits until the face detector has analysed `detections` more frames than `since`. */
export async function waitForDetections(
  page: Page,
  detections: number,
  since = 0,
  timeoutMs = 120_000,
): Promise<number> {
  const target = since + detections + 1;
  await page.waitForFunction((count) => (window.__framesAnalysed ?? 0) >= count, target, {
    polling: 'raf',
    timeout: timeoutMs,
  });
  return page.evaluate(() => window.__framesAnalysed ?? 0);
}

/** The frames analysed so far. */
export function analysedFrames(page: Page): Promise<number> {
  return page.evaluate(() => window.__framesAnalysed ?? 0);
}
