/*
 * Writes through one preference store and reads back through others opened later, over the
 * in-memory mock that AsyncStorage ships.
 */
import { createPreferenceStore } from './index.native';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

it('keeps values in AsyncStorage across app starts', async () => {
  const first = await createPreferenceStore();
  await first.setString('customer_number', '500000001');
  await first.setBool('theme', true);
  // Both writes were awaited, so they have reached AsyncStorage before this store loads.
  const second = await createPreferenceStore();
  expect(second.getString('customer_number')).toBe('500000001');
  expect(second.getBool('theme')).toBe(true);
  await second.clear();
  expect((await createPreferenceStore()).containsKey('theme')).toBe(false);
});
