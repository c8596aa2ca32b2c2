/**
 * Keeping secrets out of screenshots. While at least one holder asks, Android forbids screenshots
 * and screen recording of the app (and blanks its recent-apps picture); iOS hides the app from
 * screen recordings and mirroring. Each holder asks and releases under its own key.
 */
export interface ScreenCapture {
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
}
