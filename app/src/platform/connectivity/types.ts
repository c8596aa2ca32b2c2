/** How the device reaches the network: Wi-Fi, mobile data, nothing, or another transport. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'other';

export interface ConnectivityState {
  type: ConnectionType;
  /** The device has an active network connection (whatever its transport). */
  isConnected: boolean;
}

export interface Connectivity {
  /**
   * Calls `listener` once with the state at subscription, then each time the connection type
   * or connectedness changes. Returns the function that ends the subscription.
   */
  subscribe(listener: (state: ConnectivityState) => void): () => void;
  current(): Promise<ConnectivityState>;
}
