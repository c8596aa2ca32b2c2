export interface InterceptOptions {
  /**
   * Web: the address of the page that holds the back action. The browser's history gets its
   * guard entry only once the address bar shows this path, so the guard never lands under
   * another page's address.
   */
  path?: string;
  /**
   * Web: whether the page's own entry is the top one (no dialog or sheet over it). The guard goes
   * under the page's entry only then; placed under an overlay's entry, closing the overlay would
   * land on it and read as a back action.
   */
  isOnTop?: () => boolean;
}

/** The system's back action (Android back key, browser back) and closing the app. */
export interface SystemBack {
  /**
   * Until the release is called, every system back action first asks `onBack`; when it answers
   * true the action is taken as handled, otherwise it goes its usual way (the navigator pops a
   * screen, or the app is left). One interception is active at a time; a new one replaces the old.
   */
  intercept(onBack: () => boolean, options?: InterceptOptions): () => void;
  /**
   * Runs `task` once a refused back action has been undone: on the web the browser puts the
   * address it left back asynchronously, and nothing may be pushed onto the history before that.
   */
  afterBackRefused(task: () => void): void;
  /** Asks the platform to close the app where it lets an app close itself; elsewhere nothing happens. */
  exitApp(): void;
}
