// The app's code runs under the Expo preset (React Native environment) with every phone facility
// swapped for its fake; the phone projects run the same code under the Android and iOS presets
// with the facilities' phone variants over the native modules' mocks (tests in `__phone__/`
// folders only); the local server runs in plain Node.
const transformIgnore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-redux|@redux-offline|d3-shape|d3-path|dejavu-fonts-ttf))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// Packages shipped only as ES modules in .mjs files (d3-shape, d3-path) go through the preset's Babel too.
const presetTransform = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
const dynamicImports = require.resolve('./jest.imports.js');

const appRoots = [
  '<rootDir>/core',
  '<rootDir>/navigation',
  '<rootDir>/screens',
  '<rootDir>/lib',
  '<rootDir>/translations',
];

// The platform presets hand Babel the platform but not the Expo preset itself, so the options of
// the base preset are given again with the platform the code is built for (and `import()` made
// loadable in Jest).
function phoneProject(platform) {
  const [babelJest, options] = presetTransform;
  const transform = [
    babelJest,
    {
      ...options,
      caller: { ...options.caller, platform },
      plugins: [dynamicImports],
    },
  ];
  return {
    displayName: `phone-${platform}`,
    preset: `jest-expo/${platform}`,
    roots: [...appRoots, '<rootDir>/__mocks__'],
    testMatch: ['**/__phone__/**/*.test.[jt]s?(x)'],
    setupFiles: [
      // Google sign-in ships its own mock of its native module.
      '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
      '<rootDir>/jest.phone.setup.ts',
    ],
    transform: { '\\.[jt]sx?$': transform, '\\.mjs$': transform },
    transformIgnorePatterns: transformIgnore,
    clearMocks: true,
  };
}

module.exports = {
  cacheDirectory: '<rootDir>/.cache/jest',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: appRoots,
      testPathIgnorePatterns: ['/node_modules/', '/__phone__/'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // The app's parts loaded when first shown (`import()`) load in Jest too.
      transform: {
        '\\.[jt]sx?$': [presetTransform[0], { ...presetTransform[1], plugins: [dynamicImports] }],
        '\\.mjs$': presetTransform,
      },
      transformIgnorePatterns: transformIgnore,
    },
    phoneProject('android'),
    phoneProject('ios'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: transformIgnore,
    },
  ],
};
