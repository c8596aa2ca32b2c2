/** The direction the app is laid out in: right to left for Arabic, left to right otherwise. */
export interface LayoutDirection {
  /**
   * Lays the app out in the language's direction. Answers whether the running app already shows
   * it; false when it shows only after a restart (a phone fixes its direction when the app starts).
   */
  apply(languageCode: string, rtl: boolean): boolean;
  /** Starts the app again from its first screen, with the same code. */
  restart(): Promise<void>;
}
