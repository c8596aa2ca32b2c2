import NetInfo, { type NetInfoStateType } from '@react-native-community/netinfo';

import { API_BASE_URL } from '@/util/build_settings';

import type { Connectivity, ConnectivityState } from './types';

let configured = false;

/**
 * NetInfo's reachability check goes to the wallet server's health address, never to an outside
 * host. Configuring restarts NetInfo, so it happens once, before the first listener.
 */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: `${API_BASE_URL}/health`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (answer) => answer.status >= 200 && answer.status < 300,
    useNativeReachability: false,
    // The Wi-Fi name needs the location permission and is of no use here.
    shouldFetchWiFiSSID: false,
  });
}

/** What the platforms' mappings read of a NetInfo state. */
export interface NetInfoReading {
  type: `${NetInfoStateType}`;
  isConnected: boolean | null;
}

/** Builds the facility over NetInfo with the platform's mapping of its states. */
export function netInfoConnectivity(toState: (state: NetInfoReading) => ConnectivityState): Connectivity {
  return {
    subscribe(listener) {
      configureOnce();
      let last: ConnectivityState | undefined;
      return NetInfo.addEventListener((info) => {
        const next = toState(info);
        // Reachability updates arrive as events too; only a change of type or connectedness counts.
        if (last && last.type === next.type && last.isConnected === next.isConnected) return;
        last = next;
        listener(next);
      });
    },
    async current() {
      configureOnce();
      return toState(await NetInfo.fetch());
    },
  };
}
