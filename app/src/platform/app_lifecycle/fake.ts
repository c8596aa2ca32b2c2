import type { AppLifecycle, AppLifecycleState } from './types';

/** Scriptable life cycle for tests: `emit` moves the app to a state and tells every subscriber. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(public state: AppLifecycleState = 'active') {}

  get subscriberCount(): number {
    return this.listeners.size;
  }

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A state equal to the current one is not a change and reaches nobody. */
  emit(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
