/**
 * The editor's receipt photo: the camera (after its permission) or a library pick (after the
 * photos permission) gives a new photo; a saved record that has one shows it from the phone, or
 * once a download has brought it back; the save keeps the new photo on the phone under the
 * record's id. While a picked picture is being prepared, the editor says that it is loading,
 * and shows it as soon as it is decoded (a copy, where the platform makes one) while its JPEG
 * is still being made; a save pressed meanwhile waits for the JPEG (`pendingPhoto`).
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
  // The copy of a picked picture shown while its JPEG is made, and while that one loads.
  const [previewUri, setPreviewUri] = useState<string | null>(null);
  // The pick under way, from its choice to its JPEG: the save waits for it.
  const pending = useRef<Promise<ReceiptPhoto | null> | null>(null);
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

  const pickFromLibrary = async (): Promise<ReceiptPhoto | null> => {
    let shown: string | null = null;
    try {
      const picked = await photoFromLibrary({
        onChosen: () => setPreparing(true),
        onPreview: (uri) => {
          shown = uri;
          setPreviewUri(uri);
          setPreparing(false);
        },
      });
      if (picked) {
        savePicName(picked);
        setPreviewUri(shown);
      } else if (shown !== null) setPreviewUri(null);
      return picked;
    } finally {
      setPreparing(false);
    }
  };

  const selectFromImage = async () => {
    const granted = await requestPermission('READ_MEDIA_IMAGES', () => Alert(null, PHOTOS_DENIED_TEXT));
    if (!granted) return;
    // Asked as well before the picker on Android before 13; its answer changes nothing.
    await requestPermission('WRITE_EXTERNAL_STORAGE');
    const job = pickFromLibrary();
    pending.current = job;
    await job;
    if (pending.current === job) pending.current = null;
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
    const fromCamera = (picture: ReceiptPhoto) => {
      setPreviewUri(null);
      savePicName(picture);
    };
    navigation.navigate('CameraScreen', {
      savePicName: fromCamera,
      selectFromImage: () => void selectFromImage(),
    });
    onCameraOpened();
  };

  /** Keeps the new photo saved on the phone under the record's id; the write is not awaited. */
  const saveImageLocal = (id: string, saved: ReceiptPhoto | null) => {
    if (saved) void saveReceipt(id, saved.base64);
  };

  return {
    photo,
    /** A new photo is shown: taken, or picked and shown while its JPEG is made. */
    hasNewPhoto: photo !== null || previewUri !== null,
    /** What the editor shows: the new photo, else the saved record's. */
    shownUri: photo?.uri ?? previewUri ?? savedUri,
    /** What it shows while that one loads: the copy of a picked picture. */
    placeholderUri: previewUri,
    /** A picked picture is being made the new photo, and nothing of it is shown yet. */
    preparing,
    /** The new photo as it will be once the pick under way is done; null when none is under way. */
    pendingPhoto: (): Promise<ReceiptPhoto | null> | null => pending.current,
    openCamera: () => void openCamera(),
    saveImageLocal,
  };
}
