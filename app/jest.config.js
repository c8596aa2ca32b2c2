/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  // A component test's first case also loads the screen's modules, which takes long on a busy machine.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: [
    '<rootDir>/index.test.tsx',
    '<rootDir>/app.config.test.ts',
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@notifee/.*|libphonenumber-js|js-base64|date-fns))',
  ],
};
