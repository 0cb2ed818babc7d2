/**
 * The receipt photo's facilities on the phone: the camera preview and its picture, the library
 * pick, the resize to JPEG and the permissions asked before each, on Android and on iOS.
 */
import { act, render } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import React, { createRef } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { photoFromCapture, photoFromLibrary } from '../../services/receiptPhotos';
import { requestPermission } from '../../widgets/requestPermission';
import { CameraPreview, type CameraPreviewHandle } from '../camera';
import { imageResize } from '../imageResize';
import { permissions } from '../permissions';
import { photoPick } from '../photoPick';

/**
 * Follows a receipt photo from its source to the stored JPEG, and checks the permission requests
 * on the way. The camera and picker modules are mocked: tests fire the view's callbacks by hand or
 * queue one answer, then compare what the app's functions return with what the mocks recorded.
 * Captured and picked pictures both end in the image manipulator, whose recordings show the size,
 * the quality and the release of resources. The platform read here selects the expected values,
 * and the permission tests also vary the Android version.
 */
const os = Platform.OS as 'android' | 'ios';
const cameraView = jest.mocked(CameraView);
// The mocks' own recordings, under the modules' names (see __mocks__/).
const { calls: manipulator } =
  require('expo-image-manipulator') as typeof import('../../../__mocks__/expo-image-manipulator');
/**
 * The picture function sits on the mocked CameraView itself, so every preview rendered here shares
 * this one recording.
 */
const takePicture = (require('expo-camera') as typeof import('../../../__mocks__/expo-camera')).CameraView
  .takePictureAsync;
/**
 * Reads the props of the latest render, so call it after render and again whenever fresh callbacks
 * are needed. It throws if no camera view has been rendered.
 */
const latestCameraProps = () => cameraView.mock.lastCall![0] as Record<string, unknown>;
const pickLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
/**
 * Stands both for the data of a picked picture and for what the mocked save gives back; it is only
 * passed along and compared.
 */
const jpeg = '/9j/4AAQSkZJRgABAQ';

function onAndroidVersion(version: number) {
  // Version is replaced through its getter, which is why the spy names 'get'. The afterEach below
  // puts the real one back.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}
// Without this, a spied Platform.Version or PermissionsAndroid answer would carry over into the
// following tests.
afterEach(() => jest.restoreAllMocks());

describe('the camera preview', () => {
  it('opens the back camera, flash as asked, focus on, no zoom, pictures only', () => {
    render(<CameraPreview flash="on" testID="preview" />);
    expect(latestCameraProps()).toMatchObject({
      facing: 'back',
      flash: 'on',
      autofocus: 'on',
      zoom: 0,
      mode: 'picture',
      testID: 'preview',
    });
  });

  it(`${os === 'ios' ? 'takes 16:9 pictures without sound on iOS' : 'fills the screen at its own ratio on Android'}`, () => {
    render(<CameraPreview flash="off" />);
    const props = latestCameraProps();
    if (os === 'ios') {
      expect(props).toMatchObject({ pictureSize: '1920x1080', mute: true });
    } else {
      // The key itself must be absent: a prop passed with the value undefined would fail this
      // check as well.
      expect(props).not.toHaveProperty('ratio');
      expect(props).not.toHaveProperty('pictureSize');
    }
    // The white balance stays the camera's own automatic one: the view is given none.
    expect(props).not.toHaveProperty('whiteBalance');
  });

  it('takes a still only once ready, at full quality, without base64, location or the photo library', async () => {
    const ref = createRef<CameraPreviewHandle>();
    render(<CameraPreview ref={ref} flash="off" />);
    // Before the camera reports ready, a capture answers null and does not reach the camera, so a
    // caller has to expect null as well as a picture.
    await expect(ref.current!.capture()).resolves.toBeNull();
    expect(takePicture).not.toHaveBeenCalled();

    // Plays the native view's ready event. The callback is taken from the rendered props and run
    // inside act, so that any state change settles before the next capture.
    act(() => (latestCameraProps().onCameraReady as () => void)());
    await expect(ref.current!.capture()).resolves.toEqual({
      uri: 'file:///data/cache/Camera/picture.jpg',
      width: 3024,
      height: 4032,
    });
    // Comparing the whole list also proves that the early attempt left no call behind.
    expect(takePicture.mock.calls).toEqual([[{ quality: 1, base64: false, exif: false }]]);
  });

  it('passes on a failed capture to the screen', async () => {
    const ref = createRef<CameraPreviewHandle>();
    render(<CameraPreview ref={ref} flash="off" />);
    // The camera must be ready first; otherwise capture would answer null and the queued failure
    // would never be met.
    act(() => (latestCameraProps().onCameraReady as () => void)());
    takePicture.mockRejectedValueOnce(new Error('Camera is not running'));
    await expect(ref.current!.capture()).rejects.toThrow('Camera is not running');
  });

  // The two flags are opposites: a permission not granted means the user refused it, while a
  // granted one means the camera itself is the problem.
  it.each([
    ['refused by the user', false, true],
    ['missing or busy', true, false],
  ])('tells a camera that would not open apart: %s', async (_case, granted, refused) => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValueOnce({ granted } as never);
    const onError = jest.fn();
    render(<CameraPreview flash="off" onError={onError} />);
    // The permission is looked up asynchronously after the mount error, so act is awaited to let
    // that answer arrive before onError is checked.
    await act(async () => {
      (latestCameraProps().onMountError as (event: { message: string }) => void)({ message: 'no camera' });
    });
    expect(onError.mock.calls).toEqual([['no camera', refused]]);
  });
});

describe('the picture taken, as a receipt photo', () => {
  // Both sizes come from a 3024 × 4032 picture. Android fits it into 640 × 640: 640 / 4032 scales
  // the width to 480. iOS fixes the width at 400: 4032 × 400 / 3024 is 533.3, rounded to 533.
  const expected = {
    android: { resize: { width: 480, height: 640 }, compress: 0.7 },
    ios: { resize: { width: 400, height: 533 }, compress: 0.5 },
  }[os];

  it(`is fitted into ${os === 'ios' ? '400 wide at quality 50' : '640 × 640 at quality 70'} and kept as base64`, async () => {
    await expect(
      photoFromCapture({ uri: 'file:///picture.jpg', width: 3024, height: 4032 }),
    ).resolves.toEqual({
      uri: 'file:///mock/cache/ImageManipulator/resized.jpg',
      base64: jpeg,
    });
    expect(manipulator.manipulate.mock.calls).toEqual([['file:///picture.jpg']]);
    expect(manipulator.resize.mock.calls).toEqual([[expected.resize]]);
    expect(manipulator.saveAsync.mock.calls).toEqual([
      [{ format: 'jpeg', compress: expected.compress, base64: true }],
    ]);
    // Both the context and the image are freed.
    expect(manipulator.releaseImage).toHaveBeenCalledTimes(1);
    expect(manipulator.releaseContext).toHaveBeenCalledTimes(1);
  });

  // Covers three separate points: the render, the save, and a save that succeeds but returns no
  // base64. Each must end in null and not in an error the screen would have to catch.
  it.each<[string, () => void]>([
    ['the resize fails', () => manipulator.renderAsync.mockRejectedValueOnce(new Error('Cannot decode'))],
    ['the save fails', () => manipulator.saveAsync.mockRejectedValueOnce(new Error('Disk full'))],
    [
      'no picture data comes back',
      () => manipulator.saveAsync.mockResolvedValueOnce({ uri: 'file:///r.jpg' } as never),
    ],
  ])('is none when %s, and frees what was made', async (_case, fail) => {
    fail();
    await expect(
      photoFromCapture({ uri: 'file:///picture.jpg', width: 100, height: 100 }),
    ).resolves.toBeNull();
    // Only the context is counted, because no image exists to be freed when the render itself
    // fails.
    expect(manipulator.releaseContext).toHaveBeenCalledTimes(1);
  });
});

describe('a picture picked from the library', () => {
  // The 4000 × 3000 size is the starting point for the sizes expected further down; only the data
  // differs between tests.
  const asset = (base64: string) => ({ uri: 'file:///picked.jpg', width: 4000, height: 3000, base64 });

  it('is asked for as one picture with its base64, never edited', async () => {
    pickLibrary.mockResolvedValueOnce({ canceled: false, assets: [asset(jpeg)] } as never);
    // The result reports the length of the base64 text, not the text itself. That length is what
    // the size limit is later measured against.
    await expect(photoPick.pickPhoto()).resolves.toEqual({
      uri: 'file:///picked.jpg',
      width: 4000,
      height: 3000,
      base64Length: jpeg.length,
    });
    // The picker is asked for full quality, since shrinking and compressing are left to the resize
    // step that follows.
    expect(pickLibrary.mock.calls).toEqual([
      [
        {
          mediaTypes: ['images'],
          allowsEditing: false,
          allowsMultipleSelection: false,
          base64: true,
          exif: false,
          quality: 1,
        },
      ],
    ]);
  });

  // The limit counts base64 characters. At 4 × 2097152 the picture is four times too long, so its
  // area is cut to a quarter and each side by the square root of that: 4000 × 3000 becomes 2000 ×
  // 1500. Exactly at the limit the size stays, yet the picture is still re-encoded.
  it.each([
    ['four times the limit is halved on both sides', 4 * 2097152, { width: 2000, height: 1500 }],
    ['at the limit keeps its size', 2097152, { width: 4000, height: 3000 }],
  ])('%s and re-encoded at quality 70', async (_case, length, size) => {
    // padEnd brings the text to exactly the wanted length. The filler is never decoded, because
    // the manipulator is mocked.
    pickLibrary.mockResolvedValueOnce({
      canceled: false,
      assets: [asset('/9j/'.padEnd(length, 'A'))],
    } as never);
    await expect(photoFromLibrary()).resolves.toEqual({
      uri: 'file:///mock/cache/ImageManipulator/resized.jpg',
      base64: jpeg,
    });
    expect(manipulator.resize.mock.calls).toEqual([[size]]);
    // Quality 0.7 applies on both platforms here, unlike a captured picture, which is saved at 0.5
    // on iOS.
    expect(manipulator.saveAsync.mock.calls[0][0]).toMatchObject({ format: 'jpeg', compress: 0.7 });
  });

  it.each<[string, () => void]>([
    [
      'the pick is cancelled',
      () => pickLibrary.mockResolvedValueOnce({ canceled: true, assets: null } as never),
    ],
    ['the picker fails', () => pickLibrary.mockRejectedValueOnce(new Error('No activity'))],
    [
      'the picture has no data',
      () => pickLibrary.mockResolvedValueOnce({ canceled: false, assets: [asset('')] } as never),
    ],
  ])('gives nothing when %s', async (_case, answer) => {
    answer();
    await expect(photoFromLibrary()).resolves.toBeNull();
    // Shows that the null is decided before the resize, not by a resize that failed.
    expect(manipulator.manipulate).not.toHaveBeenCalled();
  });

  it('resizes straight through the image manipulator', async () => {
    // The source is handed on unchanged, so a data: address works as well as a file address.
    await imageResize.toJpeg('data:image/jpeg;base64,/9j/', { width: 10, height: 20 }, 0.7);
    expect(manipulator.manipulate.mock.calls).toEqual([['data:image/jpeg;base64,/9j/']]);
    expect(manipulator.resize.mock.calls).toEqual([[{ width: 10, height: 20 }]]);
  });
});

describe('permissions', () => {
  // Only Android is expected to receive this object. The test compares it as passed, so it must
  // get there unaltered.
  const rationale = {
    title: 'Vexmoor Expense Camera Permission',
    message: 'Vexmoor Expense needs access to your camera so you can take a picture of your receipt.',
    buttonNeutral: 'Ask Me Later',
    buttonNegative: 'Cancel',
    buttonPositive: 'Yes!',
  };
  // Builds the answer in Expo's shape and derives granted from status, so the two cannot disagree.
  // A refusal for good is a denied status with canAskAgain set to false.
  const expoAnswer = (status: 'granted' | 'denied', canAskAgain = true) =>
    ({ status, granted: status === 'granted', canAskAgain, expires: 'never' }) as never;

  /** The camera permission as the phone holds it now, and the answer its prompt gives. */
  function camera(now: boolean, prompt: 'granted' | 'denied' | 'never_ask_again' | Error) {
    // Android goes through React Native's PermissionsAndroid and iOS through the image picker's
    // camera permission. Either way the mocked request is returned, so tests can see whether the
    // prompt was shown.
    if (os === 'android') {
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(now);
      const request = jest.spyOn(PermissionsAndroid, 'request');
      // The answer is set for good and not just once, because one test below asks two times and
      // must get the same reply.
      if (prompt instanceof Error) request.mockRejectedValue(prompt);
      else request.mockResolvedValue(prompt);
      return request;
    }
    jest
      .mocked(ImagePicker.getCameraPermissionsAsync)
      .mockResolvedValue(expoAnswer(now ? 'granted' : 'denied'));
    const request = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
    // Translates Android's three answers into Expo's two fields: "denied" becomes denied but
    // askable again, "never_ask_again" becomes denied and not askable.
    if (prompt instanceof Error) request.mockRejectedValue(prompt);
    else
      request.mockResolvedValue(
        expoAnswer(prompt === 'granted' ? 'granted' : 'denied', prompt !== 'never_ask_again'),
      );
    return request;
  }

  it(`asks for the camera ${os === 'android' ? 'as CAMERA with the rationale' : "with the system's own prompt"} once it is not granted yet`, async () => {
    const prompt = camera(false, 'granted');
    const onDenied = jest.fn();
    await expect(requestPermission('CAMERA', onDenied, rationale)).resolves.toBe(true);
    // iOS gets no arguments at all; its prompt text comes from the build configuration, which the
    // last test checks.
    expect(prompt.mock.calls).toEqual(os === 'android' ? [['android.permission.CAMERA', rationale]] : [[]]);
    expect(onDenied).not.toHaveBeenCalled();
  });

  it.each<[string, 'denied' | 'never_ask_again', string]>([
    ['refused', 'denied', 'denied'],
    ['refused for good', 'never_ask_again', 'blocked'],
  ])('tells a camera %s', async (_case, answer, status) => {
    camera(false, answer);
    // The lower layer keeps "denied" and "blocked" apart. requestPermission reduces both to false
    // and calls onDenied once.
    await expect(permissions.request('camera', rationale)).resolves.toBe(status);
    const onDenied = jest.fn();
    await expect(requestPermission('CAMERA', onDenied)).resolves.toBe(false);
    expect(onDenied).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for the camera that is granted already', async () => {
    // The prompt is set to refuse, so a true result can only come from the permission already
    // held.
    const prompt = camera(true, 'denied');
    await expect(requestPermission('CAMERA')).resolves.toBe(true);
    expect(prompt).not.toHaveBeenCalled();
  });

  it('counts a failing system answer as a refusal', async () => {
    // No onDenied is passed here, so this also shows that the callback is optional.
    camera(false, new Error('No activity'));
    await expect(requestPermission('CAMERA')).resolves.toBe(false);
  });

  // Decided while the tests are being registered, so on iOS these cases do not exist at all
  // instead of being skipped.
  if (os === 'android') {
    it.each([
      ['READ_MEDIA_IMAGES', 'android.permission.READ_EXTERNAL_STORAGE'],
      ['READ_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'],
      ['WRITE_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ])('asks for %s as %s before Android 13', async (name, asked) => {
      // API level 32 is the last one before Android 13, which is level 33. READ_MEDIA_IMAGES does
      // not exist there yet, so the older storage permission must be asked for in its place.
      onAndroidVersion(32);
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
      await expect(requestPermission(name)).resolves.toBe(true);
      expect(request.mock.calls).toEqual([[asked, undefined]]);
    });
  }

  it.each(['READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])(
    `grants %s without asking ${os === 'ios' ? 'on iOS' : 'from Android 13 on'} (the system photo picker)`,
    async (name) => {
      // Level 34 lies past the Android 13 boundary. On iOS the version is left alone, as the
      // platform alone decides.
      if (os === 'android') onAndroidVersion(34);
      const check = jest.spyOn(PermissionsAndroid, 'check');
      const request = jest.spyOn(PermissionsAndroid, 'request');
      await expect(requestPermission(name)).resolves.toBe(true);
      // Not even the current state is looked up: the answer is given without touching the system.
      expect(check).not.toHaveBeenCalled();
      expect(request).not.toHaveBeenCalled();
      expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    },
  );

  it('gives iOS the camera prompt text of the build configuration', () => {
    const { expo } = require('../../../app.json') as { expo: { plugins: unknown[] } };
    // A plugin entry is either a bare name or a pair of name and options, so the array test has to
    // come before the name is compared.
    const camera = expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-camera') as [
      string,
      { cameraPermission: string },
    ];
    expect(camera[1].cameraPermission).toBe('We need your permission to use your camera phone');
  });
});
