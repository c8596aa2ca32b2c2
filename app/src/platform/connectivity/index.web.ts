import { netInfoConnectivity, type NetInfoReading } from './netinfo_connectivity';
import type { Connectivity, ConnectivityState } from './types';

/**
 * Browsers name the transport only on some phones (Network Information API). An online browser
 * whose transport is not mobile data reports 'wifi', the local network it stands on, so the
 * app's Wi-Fi-or-mobile rule for "connected" holds in the browser too.
 */
export function browserConnectivityState(info: NetInfoReading): ConnectivityState {
  if (info.isConnected !== true || info.type === 'none') return { type: 'none', isConnected: false };
  return { type: info.type === 'cellular' ? 'cellular' : 'wifi', isConnected: true };
}

export const connectivity: Connectivity = netInfoConnectivity(browserConnectivityState);

export type { ConnectionType, Connectivity, ConnectivityState } from './types';
