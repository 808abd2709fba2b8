/**
 * Sets up two Jest projects, the app on the Android preset and the dev site on plain Node, which
 * share this list of packages to be transformed.
 */
const esmPackages = [
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'entities',
  'lossless-json',
  'jalaali-js',
  '@eabdullazyanov/react-native-sms-user-consent',
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
];

// The names are pattern pieces matched as prefixes after node_modules/, so the expo entry also
// covers expo-audio; packages that match none stay untransformed.
module.exports = {
  // Shared CI machines are slow and noisy; no test here comes near this.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'dev-site',
      testEnvironment: 'node',
      roots: ['<rootDir>/dev-site'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
  ],
};
