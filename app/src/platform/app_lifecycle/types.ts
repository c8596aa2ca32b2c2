/**
 * Where the app stands in its life cycle: in front and taking input, in front but interrupted
 * (a system sheet, the app switcher, an incoming call), or out of sight.
 */
export type AppLifecycleState = 'active' | 'inactive' | 'background';

export interface AppLifecycle {
  /** The state right now. */
  current(): AppLifecycleState;
  /**
   * Calls `listener` each time the state changes (not at subscription). Returns the function
   * that ends the subscription.
   */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
