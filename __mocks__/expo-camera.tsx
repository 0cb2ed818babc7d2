// expo-camera's preview and permissions. `CameraView` records its props and hands its ref a
// `takePictureAsync(options)`, the same `jest.fn` for every view (`CameraView.takePictureAsync`).
import React, { useImperativeHandle } from 'react';
import { View } from 'react-native';

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

const takePictureAsync = jest.fn(async (_options?: Record<string, unknown>) => ({
  uri: 'file:///data/cache/Camera/picture.jpg',
  width: 3024,
  height: 4032,
}));

function View_({ ref, style, testID }: { ref?: React.Ref<unknown>; style?: unknown; testID?: string }) {
  useImperativeHandle(ref, () => ({ takePictureAsync }), []);
  return <View style={style as never} testID={testID ?? 'camera-view'} />;
}

export const CameraView = Object.assign(jest.fn(View_), { takePictureAsync });

export const Camera = {
  getCameraPermissionsAsync: jest.fn(async () => granted),
  requestCameraPermissionsAsync: jest.fn(async () => granted),
};

export const useCameraPermissions = jest.fn(() => [granted, Camera.requestCameraPermissionsAsync]);
