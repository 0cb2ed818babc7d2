/**
 * Unlock and sign-in on the phone: the biometric prompt of the passcode lock, Google's sign-in
 * (Play services on Android, the platform's client id) and Apple's (scopes, nonce, state).
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as LocalAuthentication from 'expo-local-authentication';
import { Alert, Platform } from 'react-native';

import { AppConfig } from '../../app/config';
import { sha256Hex } from '../../lib/sha256';
import { googleIdToken } from '../../../screens/onboarding/signInSteps';
import { appleSignIn } from '../appleSignIn';
import { SignInCancelled } from '../appleSignIn/types';
import { biometrics } from '../biometrics';
import { googleSignIn } from '../googleSignIn';

/**
 * Checks how three system sign-in facilities are turned into the app's own answers: biometrics,
 * Google and Apple. Each test queues what the native module would reply, calls the app's wrapper,
 * then compares the result and the recorded request. Google is tested at two levels, the wrapper
 * that throws and the onboarding step above it that turns failures into null, with or without an
 * alert. The platform read here picks the expected names, client id and prompt behaviour.
 */
const os = Platform.OS as 'android' | 'ios';
const { AuthenticationType } = LocalAuthentication;
// Takes the spies off GoogleSignin and Alert again, so each test starts from the modules' ordinary
// answers.
afterEach(() => jest.restoreAllMocks());

describe('biometrics', () => {
  // Queues the three replies that one supportedKind call may ask for; each is good for a single
  // use.
  const phoneHas = (hardware: boolean, enrolled: boolean, types: number[]) => {
    jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValueOnce(hardware);
    jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValueOnce(enrolled);
    jest.mocked(LocalAuthentication.supportedAuthenticationTypesAsync).mockResolvedValueOnce(types);
  };

  // iOS names the sensor, while Android gives "Biometrics" for either type.
  it.each([
    ['a face', [AuthenticationType.FACIAL_RECOGNITION], { ios: 'FaceID', android: 'Biometrics' }],
    ['a fingerprint', [AuthenticationType.FINGERPRINT], { ios: 'TouchID', android: 'Biometrics' }],
  ])('names %s set up on the phone', async (_case, types, kind) => {
    phoneHas(true, true, types);
    await expect(biometrics.supportedKind()).resolves.toBe(kind[os]);
  });

  it.each([
    ['no sensor', false, true],
    ['nothing enrolled', true, false],
  ])('fails with %s', async (_case, hardware, enrolled) => {
    // No sensor and nothing enrolled end in the same error, so a caller cannot tell the two apart
    // by its message.
    phoneHas(hardware, enrolled, []);
    await expect(biometrics.supportedKind()).rejects.toThrow('No biometrics set up on this phone');
  });

  it('asks with the prompt title and the fallback button, never the phone passcode', async () => {
    jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValueOnce({ success: true });
    await biometrics.authenticate();
    expect(jest.mocked(LocalAuthentication.authenticateAsync).mock.calls).toEqual([
      [
        {
          promptMessage: 'Authentication Required',
          fallbackLabel: 'Show Passcode',
          disableDeviceFallback: true,
        },
      ],
    ]);
  });

  // The system reports a failed prompt as a resolved result with success false. The wrapper must
  // turn that into a rejection carrying the code, or a cancelled prompt would pass for an unlock.
  it.each(['user_cancel', 'lockout'])('rejects when the prompt ends in %s', async (error) => {
    jest
      .mocked(LocalAuthentication.authenticateAsync)
      .mockResolvedValueOnce({ success: false, error } as never);
    await expect(biometrics.authenticate()).rejects.toThrow(error);
  });

  it(`${os === 'android' ? 'asks "Scan fingerprint?" first' : 'opens the prompt at once'}`, () => {
    // A plain value and not a call, so a screen can read it before any prompt is opened.
    expect(biometrics.asksBeforePrompt).toBe(os === 'android');
  });
});

describe('Google sign-in', () => {
  it(`checks Play services ${os === 'android' ? 'with the update dialog' : '(always there on iOS)'}, then configures the ${os === 'ios' ? 'iOS' : 'web'} client id without offline access`, async () => {
    const playServices = jest.spyOn(GoogleSignin, 'hasPlayServices');
    const configure = jest.spyOn(GoogleSignin, 'configure');
    await expect(googleIdToken()).resolves.toBe('mockIdToken');

    // Expected on both platforms: the check is made on iOS as well, with the same option.
    expect(playServices.mock.calls).toEqual([[{ showPlayServicesUpdateDialog: true }]]);
    // Exactly one client id is set, under the key of the running platform.
    expect(configure.mock.calls).toEqual([
      [
        os === 'ios'
          ? { offlineAccess: false, iosClientId: AppConfig.iosClientId }
          : { offlineAccess: false, webClientId: AppConfig.webClientId },
      ],
    ]);
    // The call order numbers are counted across all mocks, which lets two different spies be
    // compared. Play services must be checked before anything is configured.
    expect(playServices.mock.invocationCallOrder[0]).toBeLessThan(configure.mock.invocationCallOrder[0]);
  });

  it('stops without a word of its own when Play services are missing', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const signIn = jest.spyOn(GoogleSignin, 'signIn');
    // Fails the first step, so the flow has to end in null before signIn is reached and without an
    // alert.
    jest
      .spyOn(GoogleSignin, 'hasPlayServices')
      .mockRejectedValueOnce(new Error('PLAY_SERVICES_NOT_AVAILABLE'));
    await expect(googleIdToken()).resolves.toBeNull();
    expect(signIn).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The three endings arrive differently: a resolved "cancelled" result, a rejection with the
  // cancel code, and a plain error. All give the same alert, so a network failure also reads as a
  // cancelled login.
  it.each<[string, () => void]>([
    [
      'closes the sheet',
      () => jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null }),
    ],
    [
      'cancels',
      () =>
        jest
          .spyOn(GoogleSignin, 'signIn')
          .mockRejectedValueOnce(
            Object.assign(new Error('cancelled'), { code: statusCodes.SIGN_IN_CANCELLED }),
          ),
    ],
    [
      'meets a network failure',
      () => jest.spyOn(GoogleSignin, 'signIn').mockRejectedValueOnce(new Error('NETWORK_ERROR')),
    ],
  ])('alerts "Login was cancelled!" when the user %s', async (_case, answer) => {
    const alert = jest.spyOn(Alert, 'alert');
    answer();
    await expect(googleIdToken()).resolves.toBeNull();
    // Only the title and the message are compared; whatever else is passed to the alert is left
    // open.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Cancelled!', 'Login was cancelled!']);
  });

  it('gives a cancel its own kind, and signs out by revoking first', async () => {
    // One level below googleIdToken a closed sheet is thrown as SignInCancelled, so callers can
    // tell it from other failures by its class.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(googleSignIn.signIn()).rejects.toBeInstanceOf(SignInCancelled);

    const revoke = jest.spyOn(GoogleSignin, 'revokeAccess');
    const signOut = jest.spyOn(GoogleSignin, 'signOut');
    await expect(googleSignIn.isSignedIn()).resolves.toBe(true);
    // Revoking and signing out are separate calls. The counts of one each show that neither
    // triggers the other as well.
    await googleSignIn.revokeAccess();
    await googleSignIn.signOut();
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('Apple sign-in', () => {
  const signInAsync = jest.mocked(AppleAuthentication.signInAsync);
  // A complete answer from Apple; the row without a token below copies it and blanks that one
  // field.
  const credential = {
    user: 'apple-user',
    identityToken: 'id-token',
    fullName: { givenName: 'Ana', familyName: null },
    email: 'ana@privaterelay.example',
  };

  it('asks for the full name and e-mail with the digest of a fresh nonce, and hands back the nonce', async () => {
    signInAsync.mockResolvedValueOnce(credential as never);
    const result = await appleSignIn.signIn();
    const request = signInAsync.mock.calls[0][0]!;

    expect(request.requestedScopes).toEqual([
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ]);
    // The nonce is 64 hex digits, which is 32 bytes. Its format is checked and not its value,
    // since it is new on each sign-in.
    expect(result.nonce).toMatch(/^[0-9a-f]{64}$/);
    // Apple is sent only the SHA-256 digest, while the caller gets the raw nonce. Whoever verifies
    // the token can hash the raw value and compare it with the digest inside.
    expect(request.nonce).toBe(sha256Hex(result.nonce));
    expect(result).toMatchObject({
      user: 'apple-user',
      identityToken: 'id-token',
      fullName: { givenName: 'Ana', familyName: null },
    });
  });

  // The cancel is a bare object with a code, not an Error, so it must be recognised by that code.
  // A sign-in that succeeds without an identity token counts as a failure too.
  it.each<[string, () => void, unknown]>([
    ['a cancel', () => signInAsync.mockRejectedValueOnce({ code: 'ERR_REQUEST_CANCELED' }), SignInCancelled],
    [
      'no identity token',
      () => signInAsync.mockResolvedValueOnce({ ...credential, identityToken: null } as never),
      Error,
    ],
  ])('fails on %s', async (_case, answer, kind) => {
    answer();
    await expect(appleSignIn.signIn()).rejects.toBeInstanceOf(kind);
  });

  // Maps the states of Apple's enumeration to the app's own words, so that callers need not know
  // the native values.
  it.each([
    [AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED, 'authorized'],
    [AppleAuthentication.AppleAuthenticationCredentialState.REVOKED, 'revoked'],
    [AppleAuthentication.AppleAuthenticationCredentialState.NOT_FOUND, 'notFound'],
  ])('reads the credential state %s of the user', async (state, expected) => {
    jest.mocked(AppleAuthentication.getCredentialStateAsync).mockResolvedValueOnce(state);
    await expect(appleSignIn.getCredentialState('apple-user')).resolves.toBe(expected);
    expect(AppleAuthentication.getCredentialStateAsync).toHaveBeenCalledWith('apple-user');
  });
});
