/*
 * Wraps expo-local-authentication in the contract the passcode lock uses, turning the library's
 * flags and result objects into promises that resolve on success and reject otherwise.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { FALLBACK_LABEL, PROMPT_TITLE, type Biometrics } from './types';

export * from './types';

const { AuthenticationType } = LocalAuthentication;

/** The name the lock shows its picture by: the face on an iPhone with Face ID, else a fingerprint. */
function kindOf(types: LocalAuthentication.AuthenticationType[]): string {
  if (Platform.OS !== 'ios') return 'Biometrics';
  return types.includes(AuthenticationType.FACIAL_RECOGNITION) ? 'FaceID' : 'TouchID';
}

/**
 * The Android flag is fixed once, when the module loads, whereas the kind is worked out anew at
 * each call.
 */
export const biometrics = {
  asksBeforePrompt: Platform.OS === 'android',
  async supportedKind() {
    const [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    // A sensor with nothing enrolled counts as none, and its types are then not asked for.
    if (!hardware || !enrolled) throw new Error('No biometrics set up on this phone');
    return kindOf(await LocalAuthentication.supportedAuthenticationTypesAsync());
  },
  async authenticate() {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: PROMPT_TITLE,
      fallbackLabel: FALLBACK_LABEL,
      disableDeviceFallback: true,
    });
    if (!result.success) throw new Error(result.error);
  },
} satisfies Biometrics;
