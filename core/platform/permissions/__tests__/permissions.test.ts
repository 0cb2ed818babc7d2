/*
 * Checks the phone permissions with React Native's permission module spied on and the picker
 * mocked, then `requestPermission` against the in-memory fake. A phone case sets the system and
 * its version first, because the code under test reads both at each call, and then compares the
 * status it resolves to. Platform values, mocks and the fake's answers are shared by all cases, so
 * the hook after each case puts them back.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestPermission } from '../../../widgets/requestPermission';
import { permissionsFake } from '../fake';
import type { PermissionKind, PermissionsPlatform, PermissionStatus } from '../types';

type AndroidAnswer = 'granted' | 'denied' | 'never_ask_again';
type ExpoAnswer = { granted: boolean; status: string; canAskAgain: boolean };
/**
 * `granted` follows from `status`, so the two fields cannot disagree. With `canAskAgain` left true
 * a refusal reads as "denied"; false would make it "blocked".
 */
const expo = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true): ExpoAnswer => ({
  granted: status === 'granted',
  status,
  canAskAgain,
});

/**
 * The name has to start with "mock": jest lifts `jest.mock` above the imports and lets its factory
 * use only outside variables named so. The factory reads it when the picker is first required, by
 * which time it is set.
 */
const mockPicker = {
  getCameraPermissionsAsync: jest.fn<Promise<ExpoAnswer>, []>(),
  requestCameraPermissionsAsync: jest.fn<Promise<ExpoAnswer>, []>(),
  getMediaLibraryPermissionsAsync: jest.fn<Promise<ExpoAnswer>, [boolean?]>(),
  requestMediaLibraryPermissionsAsync: jest.fn<Promise<ExpoAnswer>, [boolean?]>(),
};
// The picker module is not part of this build yet; the phone variant is written against its API.
jest.mock('expo-image-picker', () => mockPicker, { virtual: true });

const realOS = Platform.OS;
/**
 * The whole descriptor is kept instead of the value, so the property returns in the form it had,
 * getter or not.
 */
const realVersion = Object.getOwnPropertyDescriptor(Platform, 'Version')!;
/**
 * Both properties stay configurable; otherwise the next call, or the restore after the case, would
 * throw on redefining them.
 */
function onSystem(os: string, version: number | string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true, writable: true });
  Object.defineProperty(Platform, 'Version', realVersion);
  // Clearing drops the recorded calls, which the cases count from zero; restoring takes the spies
  // off `PermissionsAndroid`.
  jest.clearAllMocks();
  jest.restoreAllMocks();
  permissionsFake.reset();
});

/**
 * Loads the real phone variant even where a mock is registered for it.
 */
const phone = (): PermissionsPlatform => jest.requireActual('../index').permissions;

describe('phone permissions', () => {
  // Android answers through React Native's own permission module, iOS's camera through the picker.
  const androidCheck = () => jest.spyOn(PermissionsAndroid, 'check');
  const androidRequest = () => jest.spyOn(PermissionsAndroid, 'request');

  // Version 32 is the last on which photos and storage are still asked for, as the shortcut starts
  // at 33; the camera is asked for on every version, hence 34 in the first row. "never_ask_again"
  // is the one answer that becomes "blocked".
  it.each<[string, number, PermissionKind, AndroidAnswer, PermissionStatus]>([
    ['camera refused on Android', 34, 'camera', 'denied', 'denied'],
    ['camera refused for good', 30, 'camera', 'never_ask_again', 'blocked'],
    ['photos on Android 12 are asked', 32, 'photos', 'granted', 'granted'],
    ['storage on Android 12 refused', 32, 'storage', 'denied', 'denied'],
  ])('%s', async (_case, version, kind, answer, expected) => {
    onSystem('android', version);
    const request = androidRequest().mockResolvedValue(answer);
    await expect(phone().request(kind)).resolves.toBe(expected);
    // The single request proves that "granted" for photos came from the system's answer and not
    // from the shortcut for newer versions.
    expect(request).toHaveBeenCalledTimes(1);
  });

  // 33 is the first version that skips the request, the other side of the 32 above. On iOS the
  // version plays no part: every kind but the camera is granted.
  it.each<[string, string, number, PermissionKind]>([
    ['photos on iOS need no asking', 'ios', 17, 'photos'],
    ['photos on Android 13 need no asking', 'android', 33, 'photos'],
    ['storage on Android 14 needs no asking', 'android', 34, 'storageWrite'],
  ])('%s', async (_case, os, version, kind) => {
    onSystem(os, version);
    const request = androidRequest();
    await expect(phone().request(kind)).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
    expect(mockPicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks for the camera on iOS through the picker', async () => {
    onSystem('ios', 17);
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue(expo('granted'));
    await expect(phone().request('camera')).resolves.toBe('granted');
    expect(mockPicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('asks Android by the names the screens use, the rationale handed on', async () => {
    // Below 33, so the photo and storage kinds reach the request too.
    onSystem('android', 29);
    const request = androidRequest().mockResolvedValue('granted');
    const rationale = { title: 'Camera', message: 'To photograph receipts' };
    await phone().request('camera', rationale);
    await phone().request('storageWrite');
    await phone().request('storage');
    await phone().request('photos');
    // "Ok" is filled in because the rationale names no positive button, while a missing rationale
    // stays undefined. The last two rows are equal since storage and photos share the read
    // permission.
    expect(request.mock.calls).toEqual([
      ['android.permission.CAMERA', { ...rationale, buttonPositive: 'Ok' }],
      ['android.permission.WRITE_EXTERNAL_STORAGE', undefined],
      ['android.permission.READ_EXTERNAL_STORAGE', undefined],
      ['android.permission.READ_EXTERNAL_STORAGE', undefined],
    ]);
  });

  // The rejection is caught in `ask`, so a caller gets a status and never an exception.
  it('answers denied when Android cannot tell', async () => {
    onSystem('android', 34);
    androidCheck().mockRejectedValue(new Error('no activity'));
    await expect(phone().check('camera')).resolves.toBe('denied');
  });

  // In the code under test a rejected check is caught by `ask` and a failing require by
  // `imagePicker`; both end in "denied". The spread copies the same mock functions, so the
  // rejection set in the case reaches the copy as well.
  it.each([
    [
      'a failing module',
      () => jest.doMock('expo-image-picker', () => ({ ...mockPicker }), { virtual: true }),
    ],
    [
      'a missing module',
      () =>
        jest.doMock(
          'expo-image-picker',
          () => {
            throw new Error("Cannot find module 'expo-image-picker'");
          },
          { virtual: true },
        ),
    ],
  ])('answers denied on iOS with %s', async (_case, mockModule) => {
    onSystem('ios', 17);
    mockPicker.getCameraPermissionsAsync.mockRejectedValue(new Error('no camera'));
    let isolated: PermissionsPlatform | undefined;
    // The callback runs synchronously, so `isolated` is set by the time the check is awaited.
    jest.isolateModules(() => {
      mockModule();
      isolated = jest.requireActual('../index').permissions;
    });
    await expect(isolated!.check('camera')).resolves.toBe('denied');
  });
});

describe('requestPermission', () => {
  // The columns after the name are the status before, the answer at the prompt, the expected
  // result and the number of prompts. The first row would be refused if asked, so true shows that
  // no prompt was needed; the last has everything granted, so false comes from the unknown name
  // alone.
  it.each<[string, string, PermissionStatus, PermissionStatus, boolean, number]>([
    ['already granted: nothing is shown', 'CAMERA', 'granted', 'denied', true, 0],
    ['granted at the prompt', 'android.permission.CAMERA', 'denied', 'granted', true, 1],
    ['refused at the prompt', 'READ_MEDIA_IMAGES', 'denied', 'denied', false, 1],
    ['refused for good', 'WRITE_EXTERNAL_STORAGE', 'blocked', 'blocked', false, 1],
    ['not a permission the app knows', 'RECORD_AUDIO', 'granted', 'granted', false, 0],
  ])('%s', async (_case, permission, now, asked, result, prompts) => {
    // All four kinds get the same answers, so a row need not say which kind its name leads to.
    (['camera', 'photos', 'storage', 'storageWrite'] as const).forEach((kind) =>
      permissionsFake.set(kind, now, asked),
    );
    const onDenied = jest.fn();
    const rationale = { title: 'Camera', message: 'To photograph receipts' };
    await expect(requestPermission(permission, onDenied, rationale)).resolves.toBe(result);
    expect(onDenied).toHaveBeenCalledTimes(result ? 0 : 1);
    expect(permissionsFake.requests()).toHaveLength(prompts);
    // The same object must arrive, not a copy; without a prompt there is no first request to look
    // at.
    if (prompts) expect(permissionsFake.requests()[0].rationale).toBe(rationale);
  });

  it('works without an on-denied handler', async () => {
    // The answer when asked defaults to the current one, so the prompt is refused too.
    permissionsFake.set('storage', 'denied');
    await expect(requestPermission('READ_EXTERNAL_STORAGE')).resolves.toBe(false);
  });
});
