// Two worlds: the app under the React Native preset, the gateway under plain Node.
const esModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  'expo-.*',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@shopify/flash-list',
  '@react-native-picker/.*',
  'react-native-.*',
  'mobx',
  'mobx-react-lite',
].join('|');

module.exports = {
  // Component tests wait up to 5 s for a screen (jestAfterEnv) and walk several; a busy machine
  // must fail them on what they wait for, not on jest's own 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test-support/app/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test-support/app/jestAfterEnv.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
    },
    {
      displayName: 'gateway',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/gateway/test/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // A few server dependencies ship ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
