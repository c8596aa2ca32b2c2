/*
 * Runs the phone and browser connectivity code against a mocked NetInfo. The mock captures the
 * listener that `subscribe` registers, and the tests push readings through it to see which states
 * come out. The two mapping functions are also called directly, with tables of readings that show
 * where phone and browser differ.
 */
import NetInfo from '@react-native-community/netinfo';

import { API_BASE_URL } from '@/util/build_settings';

import { connectivity, phoneConnectivityState } from './index.native';
import { browserConnectivityState } from './index.web';
import type { NetInfoReading } from './netinfo_connectivity';
import type { ConnectivityState } from './types';

/**
 * Does nothing until a subscription replaces it with the registered listener.
 */
let emit: (state: NetInfoReading) => void = () => {};

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    addEventListener: jest.fn((listener: (state: unknown) => void) => {
      // Each registration overwrites `emit`, so readings reach the latest subscriber only. The
      // function returned next is a fresh mock, which lets a test check that this very
      // registration was ended.
      emit = listener as typeof emit;
      return jest.fn();
    }),
    fetch: jest.fn(async () => ({ type: 'wifi', isConnected: true })),
  },
}));

/**
 * Builds a reading; reachability defaults to null, NetInfo's value for "not known yet".
 */
const info = (
  type: NetInfoReading['type'],
  isConnected: boolean | null,
  isInternetReachable: boolean | null = null,
): NetInfoReading & { isInternetReachable: boolean | null } => ({ type, isConnected, isInternetReachable });

describe('subscribe', () => {
  it('points the reachability check at the wallet server before listening', () => {
    connectivity.subscribe(() => {});
    const configure = NetInfo.configure as jest.Mock;
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure.mock.calls[0][0]).toMatchObject({
      reachabilityUrl: `${API_BASE_URL}/health`,
      useNativeReachability: false,
    });
    // Jest numbers the calls of all mocks with one counter, so a smaller number means an earlier
    // call. Configuring after listening would start the first check with the default settings.
    expect(configure.mock.invocationCallOrder[0]).toBeLessThan(
      (NetInfo.addEventListener as jest.Mock).mock.invocationCallOrder[0],
    );
    // A second subscriber must not configure NetInfo again.
    connectivity.subscribe(() => {});
    expect(configure).toHaveBeenCalledTimes(1);
  });

  it('reports the first state, then only changes of type or connectedness', () => {
    const seen: ConnectivityState[] = [];
    const unsubscribe = connectivity.subscribe((s) => seen.push(s));
    emit(info('wifi', true));
    emit(info('wifi', true, true)); // reachability answered: no change for the app
    emit(info('none', false));
    emit(info('none', false, false));
    emit(info('cellular', true));
    // Five readings give three states: the second and fourth differ from their predecessors only
    // in reachability, which is not part of `ConnectivityState`.
    expect(seen).toEqual([
      { type: 'wifi', isConnected: true },
      { type: 'none', isConnected: false },
      { type: 'cellular', isConnected: true },
    ]);
    // The earlier test registered listeners as well, so the last result belongs to this
    // subscription.
    const netInfoUnsubscribe = (NetInfo.addEventListener as jest.Mock).mock.results.at(-1)
      ?.value as jest.Mock;
    unsubscribe();
    expect(netInfoUnsubscribe).toHaveBeenCalled();
  });
});

// The same table test runs once per platform. Ethernet becomes 'other' on a phone but 'wifi' in a
// browser, and an unknown type with `isConnected` null counts as offline.
describe.each<{
  name: string;
  map: (s: NetInfoReading) => ConnectivityState;
  rows: { type: NetInfoReading['type']; isConnected: boolean | null; expected: ConnectivityState }[];
}>([
  {
    name: 'on a phone',
    map: phoneConnectivityState,
    rows: [
      { type: 'wifi', isConnected: true, expected: { type: 'wifi', isConnected: true } },
      { type: 'cellular', isConnected: true, expected: { type: 'cellular', isConnected: true } },
      { type: 'none', isConnected: false, expected: { type: 'none', isConnected: false } },
      { type: 'ethernet', isConnected: true, expected: { type: 'other', isConnected: true } },
      { type: 'vpn', isConnected: true, expected: { type: 'other', isConnected: true } },
      { type: 'unknown', isConnected: null, expected: { type: 'none', isConnected: false } },
      { type: 'unknown', isConnected: true, expected: { type: 'other', isConnected: true } },
    ],
  },
  {
    name: 'in a browser',
    map: browserConnectivityState,
    rows: [
      { type: 'other', isConnected: true, expected: { type: 'wifi', isConnected: true } },
      { type: 'ethernet', isConnected: true, expected: { type: 'wifi', isConnected: true } },
      { type: 'cellular', isConnected: true, expected: { type: 'cellular', isConnected: true } },
      { type: 'unknown', isConnected: false, expected: { type: 'none', isConnected: false } },
      { type: 'none', isConnected: false, expected: { type: 'none', isConnected: false } },
    ],
  },
])('$name', ({ map, rows }) => {
  it.each(rows)('$type (connected $isConnected)', ({ type, isConnected, expected }) => {
    expect(map(info(type, isConnected))).toEqual(expected);
  });
});
