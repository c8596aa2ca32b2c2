/*
 * Keeps one current state and a set of listeners, and hands the state to a listener both on
 * subscribing and on each `emit`.
 */
import type { Connectivity, ConnectivityState } from './types';

/** Scriptable connectivity for tests: `emit` sends a state to every subscriber. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(state: ConnectivityState) => void>();

  constructor(public state: ConnectivityState = { type: 'wifi', isConnected: true }) {}

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: ConnectivityState) => void): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async current(): Promise<ConnectivityState> {
    return this.state;
  }

  emit(state: ConnectivityState): void {
    this.state = state;
    // Loops over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this state.
    for (const listener of [...this.listeners]) listener(state);
  }
}
