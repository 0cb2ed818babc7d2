// Two projects: the app's code runs under the Expo preset (React Native environment);
// the local server runs in plain Node.
const transformIgnore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-redux|@redux-offline|d3-shape|d3-path))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// Packages shipped only as ES modules in .mjs files (d3-shape, d3-path) go through the preset's Babel too.
const presetTransform = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];

module.exports = {
  cacheDirectory: '<rootDir>/.cache/jest',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: [
        '<rootDir>/core',
        '<rootDir>/navigation',
        '<rootDir>/screens',
        '<rootDir>/lib',
        '<rootDir>/translations',
      ],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transform: { '\\.mjs$': presetTransform },
      transformIgnorePatterns: transformIgnore,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: transformIgnore,
    },
  ],
};
