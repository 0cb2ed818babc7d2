import * as ExpoSecureStore from 'expo-secure-store';

/**
 * Makes expo-secure-store's recorded calls keep their values in memory, as the phone's keychain
 * does, for the test that calls it (each call starts an empty keychain).
 */
export function keychainInMemory(): Map<string, string> {
  const keychain = new Map<string, string>();
  jest
    .mocked(ExpoSecureStore.setItemAsync)
    .mockImplementation(async (name, value) => void keychain.set(name, value));
  jest.mocked(ExpoSecureStore.getItemAsync).mockImplementation(async (name) => keychain.get(name) ?? null);
  jest.mocked(ExpoSecureStore.deleteItemAsync).mockImplementation(async (name) => void keychain.delete(name));
  return keychain;
}
