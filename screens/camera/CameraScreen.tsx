/**
 * The receipt camera: the preview over the whole black screen, a top bar (close, flash, album) and
 * the capture ring. The latest picture taken is fitted into the receipt size, handed to the editor
 * and the screen goes back; a failed or empty capture leaves the screen open for another try.
 * Pictures taken here never go to the phone's photo library.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { CameraPreview, type CameraPreviewHandle, type FlashMode } from '../../core/platform/camera';
import { photoFromCapture } from '../../core/services/receiptPhotos';
import { Alert } from '../../core/widgets/AlertHelpers';
import CategoryGlyph from '../../core/widgets/CategoryGlyph';
import { requestPermission } from '../../core/widgets/requestPermission';
import { CAMERA_DENIED_TEXT } from './cameraTexts';

type Props = StackScreenProps<RootStackParamList, 'CameraScreen'>;

const RING = 70;

export default function CameraScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  // Missing when the browser brought the route back alone: a picture then only closes the screen.
  const { savePicName, selectFromImage } = routeParams(route.params);
  const preview = useRef<CameraPreviewHandle>(null);
  const [flash, setFlash] = useState<FlashMode>('off');
  const [ready, setReady] = useState(false);
  const taking = useRef(false);
  const gone = useRef(false);

  const leave = useCallback(() => {
    if (gone.current) return;
    gone.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  }, [navigation]);

  const capture = async () => {
    if (taking.current || gone.current) return;
    taking.current = true;
    try {
      const picture = await preview.current?.capture();
      // Android before 13 lets the resized picture be read only with this; its answer changes nothing.
      if (picture) await requestPermission('READ_EXTERNAL_STORAGE');
      const photo = await photoFromCapture(picture);
      if (!photo || gone.current) return;
      savePicName?.(photo);
      leave();
    } catch {
      // The camera failed this time: the screen stays for another try.
    } finally {
      taking.current = false;
    }
  };

  const openAlbum = () => {
    selectFromImage?.();
    leave();
  };

  // The screen stays: the album and the close button still work without a camera. Only a refusal
  // is told; a camera that is missing or busy shows nothing, as a failed capture does.
  const onCameraError = useCallback((_message: string, refused: boolean) => {
    if (refused) Alert(null, CAMERA_DENIED_TEXT);
  }, []);

  return (
    <View style={styles.screen} testID="camera-screen">
      <CameraPreview
        ref={preview}
        flash={flash}
        style={StyleSheet.absoluteFill}
        onReady={() => setReady(true)}
        onError={onCameraError}
        testID="camera-preview"
      />
      <View style={[styles.topBar, { top: insets.top + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={leave}
          hitSlop={10}
          testID="camera-close"
        >
          <CategoryGlyph name="md-close" size={28} color="#ffffff" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`flash ${flash}`}
          onPress={() => setFlash((mode) => (mode === 'off' ? 'on' : 'off'))}
          hitSlop={10}
          testID="camera-flash"
        >
          <Ionicons name={flash === 'off' ? 'flash-off' : 'flash'} size={24} color="#ffffff" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="album"
          onPress={openAlbum}
          hitSlop={10}
          testID="camera-album"
        >
          <CategoryGlyph name="md-image" size={28} color="#ffffff" />
        </Pressable>
      </View>
      <View style={[styles.bottom, { bottom: insets.bottom + 32 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="capture"
          accessibilityState={{ disabled: !ready }}
          onPress={capture}
          style={({ pressed }) => [styles.ring, pressed && styles.pressed]}
          testID="camera-capture"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  topBar: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  ring: { width: RING, height: RING, borderRadius: RING / 2, borderWidth: 5, borderColor: '#ffffff' },
  pressed: { opacity: 0.6 },
});
