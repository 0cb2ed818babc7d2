// Phone facilities are replaced by their in-memory fakes in every test.
jest.mock('./core/platform/storage', () => require('./core/platform/storage/fake'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
