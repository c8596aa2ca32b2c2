/*
 * Maps one NetInfo reading to the app's connection state on a phone, and builds the exported
 * facility by passing that mapping to the shared NetInfo adapter, which runs it on events and on
 * fetched states alike.
 */
import { netInfoConnectivity, type NetInfoReading } from './netinfo_connectivity';
import type { Connectivity, ConnectivityState } from './types';

export function phoneConnectivityState(info: NetInfoReading): ConnectivityState {
  // A null reading, meaning not yet known, counts as not connected.
  const isConnected = info.isConnected === true;
  switch (info.type) {
    case 'wifi':
      return { type: 'wifi', isConnected };
    case 'cellular':
      return { type: 'cellular', isConnected };
    case 'none':
      return { type: 'none', isConnected: false };
    case 'unknown':
      return { type: isConnected ? 'other' : 'none', isConnected };
    default:
      // Ethernet, VPN, Bluetooth, WiMAX and the like.
      return { type: 'other', isConnected };
  }
}

export const connectivity: Connectivity = netInfoConnectivity(phoneConnectivityState);

export type { ConnectionType, Connectivity, ConnectivityState } from './types';
