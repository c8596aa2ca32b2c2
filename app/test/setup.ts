// Jest set-up shared by every suite: the native modules that throw when imported without a device.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// notifee and Firebase messaging reach their native modules when first imported; the app's code
// reaches them through factories that the tests feed with recording stand-ins.
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => {
    throw new Error('no Firebase app in tests');
  },
}));

// The phone data loads with the phone screens' routes in the app; every suite has it at once.
require('@/util/phone_data').installPhoneData(require('@/util/country_list'));
