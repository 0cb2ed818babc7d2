/*
 * Tests permissions from two sides. The first half runs the phone variant against a mocked image
 * picker while Platform is made to report different systems; the second runs requestPermission and
 * reads the prompts from permissionsFake. Platform, the mocks' calls and the fake's answers are
 * shared by all tests, so they are put back after each one.
 */
import { Platform } from 'react-native';

import { requestPermission } from '../../../widgets/requestPermission';
import { permissionsFake } from '../fake';
import type { PermissionKind, PermissionsPlatform, PermissionStatus } from '../types';

type ExpoAnswer = { granted: boolean; status: string; canAskAgain: boolean };
/**
 * Derives granted from status so that the two fields agree. With canAskAgain left at true a
 * refusal reads as "denied"; passing false makes it "blocked".
 */
const expo = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true): ExpoAnswer => ({
  granted: status === 'granted',
  status,
  canAskAgain,
});

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The factory runs when the picker is first required, by which time this
 * object exists.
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
 * The whole descriptor is kept, not just the value, because onSystem replaces the property with a
 * getter.
 */
const realVersion = Object.getOwnPropertyDescriptor(Platform, 'Version')!;
/**
 * Both properties stay configurable; otherwise the next call, or the restore after the test, would
 * throw.
 */
function onSystem(os: string, version: number | string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true, writable: true });
  Object.defineProperty(Platform, 'Version', realVersion);
  // Clears the recorded calls but keeps the resolved values, so a test that needs an answer has to
  // set its own.
  jest.clearAllMocks();
  permissionsFake.reset();
});

/**
 * Loads the real phone variant. It reads Platform at each request, so onSystem takes effect even
 * when the module was loaded earlier.
 */
const phone = (): PermissionsPlatform => jest.requireActual('../index').permissions;

describe('phone permissions', () => {
  // A null answer marks a row where no prompt may appear. Rows 32 and 33 sit on either side of the
  // Android limit: 33 is granted without asking, 32 goes to the picker. An "undetermined" answer
  // that may be asked again counts as "denied".
  it.each<[string, string, number, PermissionKind, ExpoAnswer | null, PermissionStatus]>([
    ['camera on iOS is asked', 'ios', 17, 'camera', expo('granted'), 'granted'],
    ['camera refused on Android', 'android', 34, 'camera', expo('denied'), 'denied'],
    ['camera refused for good', 'android', 30, 'camera', expo('denied', false), 'blocked'],
    ['photos on iOS need no asking', 'ios', 17, 'photos', null, 'granted'],
    ['photos on Android 13 need no asking', 'android', 33, 'photos', null, 'granted'],
    ['storage on Android 14 needs no asking', 'android', 34, 'storageWrite', null, 'granted'],
    ['photos on Android 12 are asked', 'android', 32, 'photos', expo('granted'), 'granted'],
    ['storage on Android 12 refused', 'android', 32, 'storage', expo('undetermined'), 'denied'],
  ])('%s', async (_case, os, version, kind, answer, expected) => {
    onSystem(os, version);
    if (answer) {
      // Both prompts get the same answer, so the count below proves how many were shown, not which
      // one.
      mockPicker.requestCameraPermissionsAsync.mockResolvedValue(answer);
      mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue(answer);
    }
    await expect(phone().request(kind)).resolves.toBe(expected);
    const asked =
      mockPicker.requestCameraPermissionsAsync.mock.calls.length +
      mockPicker.requestMediaLibraryPermissionsAsync.mock.calls.length;
    expect(asked).toBe(answer ? 1 : 0);
  });

  it('asks for write access only for storageWrite on an older Android', async () => {
    onSystem('android', 29);
    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue(expo('granted'));
    await phone().request('storageWrite');
    await phone().request('storage');
    // The argument is writeOnly: true for storageWrite, then false for storage. Version 29 is
    // below 33, so both calls reach the picker.
    expect(mockPicker.requestMediaLibraryPermissionsAsync.mock.calls).toEqual([[true], [false]]);
  });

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
  ])('answers denied with %s', async (_case, mockModule) => {
    onSystem('android', 34);
    // check uses the get function, not the request one, so the rejection is set there.
    mockPicker.getCameraPermissionsAsync.mockRejectedValue(new Error('no camera'));
    let isolated: PermissionsPlatform | undefined;
    jest.isolateModules(() => {
      mockModule();
      isolated = jest.requireActual('../index').permissions;
    });
    // Asks about the camera because the other kinds can be granted before the picker is reached.
    await expect(isolated!.check('camera')).resolves.toBe('denied');
  });
});

describe('requestPermission', () => {
  // Columns after the name: permission, status now, answer at the prompt, expected result,
  // expected prompts. The first row would be refused if asked, so its true result must come from
  // the check alone. The last row is refused without a prompt although every kind is granted.
  it.each<[string, string, PermissionStatus, PermissionStatus, boolean, number]>([
    ['already granted: nothing is shown', 'CAMERA', 'granted', 'denied', true, 0],
    ['granted at the prompt', 'android.permission.CAMERA', 'denied', 'granted', true, 1],
    ['refused at the prompt', 'READ_MEDIA_IMAGES', 'denied', 'denied', false, 1],
    ['refused for good', 'WRITE_EXTERNAL_STORAGE', 'blocked', 'blocked', false, 1],
    ['not a permission the app knows', 'RECORD_AUDIO', 'granted', 'granted', false, 0],
  ])('%s', async (_case, permission, now, asked, result, prompts) => {
    // All four kinds get the same answers, so a row does not depend on which kind its permission
    // name maps to.
    (['camera', 'photos', 'storage', 'storageWrite'] as const).forEach((kind) =>
      permissionsFake.set(kind, now, asked),
    );
    const onDenied = jest.fn();
    const rationale = { title: 'Camera', message: 'To photograph receipts' };
    await expect(requestPermission(permission, onDenied, rationale)).resolves.toBe(result);
    // The handler runs once for every refusal, including the unknown permission that never led to
    // a prompt.
    expect(onDenied).toHaveBeenCalledTimes(result ? 0 : 1);
    expect(permissionsFake.requests()).toHaveLength(prompts);
    if (prompts) expect(permissionsFake.requests()[0].rationale).toBe(rationale);
  });

  it('works without an on-denied handler', async () => {
    // With no third argument the prompt gives the same answer as the check, "denied".
    permissionsFake.set('storage', 'denied');
    await expect(requestPermission('READ_EXTERNAL_STORAGE')).resolves.toBe(false);
  });
});
