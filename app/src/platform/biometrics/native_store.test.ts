/*
 * Checks how the native biometric store and the capability queries translate between their callers
 * and a mocked expo-local-authentication, with an in-memory store in place of the Keychain or
 * Keystore. The store tests choose the platform branch through Platform.OS where it matters, then
 * look at what reached the base store and whether a separate prompt was shown. Refusals are
 * compared as BiometricCheckError, whose message carries the outcome. The capability tests set
 * one-off mock results beside the standing ones.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { FakeSecureStore } from '@/platform/secure_store/fake';

import { biometrics, openBiometricStore, outcomeOf } from './index.native';
import { BiometricCheckError } from './types';

// Jest lifts this call above the imports. The enum values must be in the mock because
// index.native.ts reads AuthenticationType while loading, to build its table of kinds.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  getEnrolledLevelAsync: jest.fn(async () => 3),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1, 2]),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

const authenticate = LocalAuthentication.authenticateAsync as jest.Mock;
const bound = { requireAuthentication: true, authenticationPrompt: 'Log in' };

// Puts Platform.OS back after the tests that replace it.
afterEach(() => jest.restoreAllMocks());

describe('the biometric-bound Keychain / Keystore item', () => {
  it('is always written and read with requireAuthentication, so the OS unlock releases it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const base = new FakeSecureStore();
    const store = openBiometricStore(base);
    await store.setItem('biometric', 'p', { authenticationPrompt: 'Log in' });
    await store.getItem('biometric', { authenticationPrompt: 'Log in' });
    // The caller passed only the prompt text; requireAuthentication is added by the store on both
    // paths.
    expect(base.calls).toEqual([
      { op: 'set', key: 'biometric', options: bound },
      { op: 'get', key: 'biometric', options: bound },
    ]);
    // The Keystore shows its own prompt on Android: no second one first.
    expect(authenticate).not.toHaveBeenCalled();
  });

  it.each<{ name: string; result: { success: boolean; error?: string }; written: boolean }>([
    { name: 'agrees', result: { success: true }, written: true },
    { name: 'cancels', result: { success: false, error: 'user_cancel' }, written: false },
  ])(
    'on iOS the owner is asked before the Keychain binds the item; when they $name',
    async ({ result, written }) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      authenticate.mockResolvedValueOnce(result);
      const base = new FakeSecureStore();
      // Not awaited yet, because the cancelled case needs the pending promise to assert its
      // rejection.
      const write = openBiometricStore(base).setItem('biometric', 'p', { authenticationPrompt: 'Keep' });
      if (written) await write;
      else await expect(write).rejects.toEqual(new BiometricCheckError('cancelled'));
      expect(authenticate).toHaveBeenCalledWith(
        expect.objectContaining({ promptMessage: 'Keep', disableDeviceFallback: true }),
      );
      // A cancelled prompt throws before base.setItem is reached, so the item is absent.
      expect(base.items.has('biometric')).toBe(written);
    },
  );

  it('a device that cannot bind items keeps nothing', async () => {
    // Support is checked before the platform branch, so this test need not set Platform.OS.
    const base = new FakeSecureStore(false);
    await expect(openBiometricStore(base).setItem('biometric', 'p')).rejects.toEqual(
      new BiometricCheckError('unavailable'),
    );
  });

  it('a cancelled Keystore prompt reads as a refused check', async () => {
    const base = new FakeSecureStore();
    // checkFailure recognises a cancellation by its message: /cancel/i also matches "canceled"
    // with one l.
    base.failWith = new Error('User canceled the authentication');
    await expect(openBiometricStore(base).getItem('biometric')).rejects.toEqual(
      new BiometricCheckError('cancelled'),
    );
  });
});

describe('device capabilities', () => {
  it('lists the enrolled kinds, none when nothing is enrolled', async () => {
    await expect(biometrics.enrolledKinds()).resolves.toEqual(['fingerprint', 'face']);
    (LocalAuthentication.isEnrolledAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(biometrics.enrolledKinds()).resolves.toEqual([]);
  });

  it('device authentication needs at least a screen lock', async () => {
    // Level 0 is NONE in the mock and is used up by the first call; the second gets the standing
    // 3.
    (LocalAuthentication.getEnrolledLevelAsync as jest.Mock).mockResolvedValueOnce(0);
    await expect(biometrics.isDeviceSupported()).resolves.toBe(false);
    await expect(biometrics.isDeviceSupported()).resolves.toBe(true);
  });

  // The last row has no case of its own in outcomeOf and takes the default.
  it.each([
    ['user_cancel', 'cancelled'],
    ['app_cancel', 'busy'],
    ['lockout', 'lockout'],
    ['not_enrolled', 'unavailable'],
    ['authentication_failed', 'failed'],
  ] as const)('a prompt ending in %s is %s', (error, outcome) => {
    expect(outcomeOf({ success: false, error })).toBe(outcome);
  });
});
