import * as ExpoSecureStore from 'expo-secure-store';

import { openSecureStore } from './index.native';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async () => 'v'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
  canUseBiometricAuthentication: jest.fn(() => true),
}));

const deviceOnly = { keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

it('keeps every item on this device, readable only while it is unlocked', async () => {
  const store = openSecureStore();
  await store.setItem('token', 'tok_x');
  await store.getItem('token');
  await store.deleteItem('token');
  expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('token', 'tok_x', deviceOnly);
  expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith('token', deviceOnly);
  expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('token', deviceOnly);
});

it('binds an item to the biometric unlock when asked', async () => {
  const store = openSecureStore();
  expect(store.supportsAuthentication).toBe(true);
  await store.setItem('biometric', 'p', { requireAuthentication: true, authenticationPrompt: 'Unlock' });
  expect(ExpoSecureStore.setItemAsync).toHaveBeenLastCalledWith('biometric', 'p', {
    ...deviceOnly,
    requireAuthentication: true,
    authenticationPrompt: 'Unlock',
  });
});
