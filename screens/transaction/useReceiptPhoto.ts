/**
 * The editor's receipt photo: the camera (after its permission) or a library pick (after the
 * photos permission) gives a new photo; a saved record that has one shows it from the phone, or
 * once a download has brought it back; the save keeps the new photo on the phone under the
 * record's id. While a picked picture is being prepared, the editor says that it is loading.
 */
import { useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '../../core/app/routes';
import type { TransactionRecord } from '../../core/data/types';
import { receiptSource, saveReceipt } from '../../core/services/receipts';
import { photoFromLibrary, type ReceiptPhoto } from '../../core/services/receiptPhotos';
import { Alert } from '../../core/widgets/AlertHelpers';
import { requestPermission } from '../../core/widgets/requestPermission';
import type { TranslationDictionary } from '../../translations';
import { CAMERA_DENIED_TEXT, PHOTOS_DENIED_TEXT } from '../camera/cameraTexts';

interface CameraNavigation {
  navigate(route: 'CameraScreen', params: RootStackParamList['CameraScreen']): void;
}

export interface ReceiptPhotoOptions {
  lang: TranslationDictionary;
  navigation: CameraNavigation;
  /** The record as opened; its photo is shown while no new one is taken. */
  opened: TransactionRecord | null | undefined;
  /** A new photo was taken or picked: the working record gets `hi`. */
  onNewPhoto: () => void;
  /** The camera screen opens: the keypad slides away. */
  onCameraOpened: () => void;
}

export function useReceiptPhoto({
  lang,
  navigation,
  opened,
  onNewPhoto,
  onCameraOpened,
}: ReceiptPhotoOptions) {
  const [photo, setPhoto] = useState<ReceiptPhoto | null>(null);
  const [savedUri, setSavedUri] = useState<string | null>(null);
  const [preparing, setPreparing] = useState(false);
  // The callbacks handed to the camera screen outlive this draw: they read the latest here.
  const latest = useRef({ onNewPhoto });
  useEffect(() => {
    latest.current = { onNewPhoto };
  });

  useEffect(() => {
    if (opened?.hi !== true) return undefined;
    let current = true;
    receiptSource(opened).then((uri) => {
      if (current) setSavedUri(uri);
    });
    return () => {
      current = false;
    };
  }, [opened]);

  const savePicName = (picture: ReceiptPhoto) => {
    setPhoto({ uri: picture.uri, base64: picture.base64 });
    latest.current.onNewPhoto();
  };

  const selectFromImage = async () => {
    const granted = await requestPermission('READ_MEDIA_IMAGES', () => Alert(null, PHOTOS_DENIED_TEXT));
    if (!granted) return;
    // Asked as well before the picker on Android before 13; its answer changes nothing.
    await requestPermission('WRITE_EXTERNAL_STORAGE');
    try {
      const picked = await photoFromLibrary(() => setPreparing(true));
      if (picked) savePicName(picked);
    } finally {
      setPreparing(false);
    }
  };

  const openCamera = async () => {
    const granted = await requestPermission('CAMERA', () => Alert(null, CAMERA_DENIED_TEXT), {
      title: lang.camera_permission,
      message: lang.camera_permission_msg,
      buttonNeutral: lang.ask_me_later,
      buttonNegative: lang.cancel,
      buttonPositive: lang.yes,
    });
    if (!granted) return;
    navigation.navigate('CameraScreen', { savePicName, selectFromImage: () => void selectFromImage() });
    onCameraOpened();
  };

  /** Keeps the new photo on the phone under the saved record's id; the write is not awaited. */
  const saveImageLocal = (id: string) => {
    if (photo) void saveReceipt(id, photo.base64);
  };

  return {
    photo,
    /** What the editor shows: the new photo, else the saved record's. */
    shownUri: photo?.uri ?? savedUri,
    /** A picked picture is being made the new photo. */
    preparing,
    openCamera: () => void openCamera(),
    saveImageLocal,
  };
}
