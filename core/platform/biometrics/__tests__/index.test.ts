/*
 * Checks the phone's biometrics against a mocked expo-local-authentication, so no sensor or system
 * prompt is involved. Each case sets what the mocked library answers, and where it matters the
 * platform, then looks at what the module resolves, rejects with or passes on.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { Biometrics } from '../types';

jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const auth = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
/**
 * Loads the real module even where a mock is registered for it; the library it imports stays
 * mocked.
 */
const { biometrics } = jest.requireActual<{ biometrics: Biometrics }>('../index');

function phone(hardware: boolean, enrolled: boolean, types: number[]) {
  auth.hasHardwareAsync.mockResolvedValue(hardware);
  auth.isEnrolledAsync.mockResolvedValue(enrolled);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue(types);
}

describe('the phone biometrics', () => {
  const os = Platform.OS;
  afterEach(() => {
    // Platform is one object shared by the whole file, so a changed OS would leak into the tests
    // that follow.
    (Platform as { OS: string }).OS = os;
  });

  it.each([
    ['ios', [2], 'FaceID'],
    ['ios', [1], 'TouchID'],
    ['android', [1, 2], 'Biometrics'],
  ])('on %s with %p reports %s', async (platform, types, kind) => {
    // This works after the import because the kind is worked out from Platform.OS at each call.
    (Platform as { OS: string }).OS = platform;
    phone(true, true, types);
    await expect(biometrics.supportedKind()).resolves.toBe(kind);
  });

  it.each([
    ['no hardware', false, true],
    ['nothing enrolled', true, false],
  ])('reports none with %s', async (_case, hardware, enrolled) => {
    // A usable fingerprint type is supplied, so the rejection can only come from the hardware or
    // enrolment check.
    phone(hardware, enrolled, [1]);
    await expect(biometrics.supportedKind()).rejects.toThrow();
  });

  it("asks with the app's texts, never falling back to the phone's own passcode", async () => {
    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    await expect(biometrics.authenticate()).resolves.toBeUndefined();
    expect(auth.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Authentication Required',
      fallbackLabel: 'Show Passcode',
      disableDeviceFallback: true,
    });
    // The library resolves even for a cancelled prompt; the module must turn that into a rejection
    // carrying the error code.
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await expect(biometrics.authenticate()).rejects.toThrow('user_cancel');
  });
});
