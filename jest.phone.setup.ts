// The phone projects run each facility's phone variant over the native modules' Jest mocks:
// nothing here swaps a facility for its fake. Modules with a mock of their own are given it;
// those in `__mocks__/` are taken from there without a word; the Expo modules below run their
// own JavaScript over jest-expo's native stand-ins, with every function they export recorded so
// that a test can read its calls or make it fail.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/** The module as it is, with each of its functions (not its classes) wrapped in a `jest.fn`. */
function mockRecordingCalls(name: string): Record<string, unknown> {
  const actual = jest.requireActual(name) as Record<string, unknown>;
  const recorded: Record<string, unknown> = { __esModule: true };
  for (const [key, value] of Object.entries(actual)) {
    const isClass =
      typeof value === 'function' && Object.getOwnPropertyNames(value.prototype ?? {}).length > 1;
    recorded[key] =
      typeof value === 'function' && !isClass
        ? jest.fn((...args: unknown[]) => (value as (...a: unknown[]) => unknown)(...args))
        : value;
  }
  return recorded;
}

jest.mock('expo-apple-authentication', () => mockRecordingCalls('expo-apple-authentication'));
jest.mock('expo-application', () => mockRecordingCalls('expo-application'));
jest.mock('expo-haptics', () => mockRecordingCalls('expo-haptics'));
jest.mock('expo-image-picker', () => mockRecordingCalls('expo-image-picker'));
jest.mock('expo-local-authentication', () => mockRecordingCalls('expo-local-authentication'));
jest.mock('expo-print', () => mockRecordingCalls('expo-print'));
jest.mock('expo-secure-store', () => mockRecordingCalls('expo-secure-store'));
jest.mock('expo-store-review', () => mockRecordingCalls('expo-store-review'));
jest.mock('expo-updates', () => mockRecordingCalls('expo-updates'));
jest.mock('expo-web-browser', () => mockRecordingCalls('expo-web-browser'));

// React Native gives the phone's engine a `navigator` at start; the preset's environment has none.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', {
    value: { product: 'ReactNative' },
    configurable: true,
    writable: true,
  });
}
