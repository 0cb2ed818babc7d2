/** The receipt-photo part of the editor: the box that opens the camera, or the photo with its retake button. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

const PHOTO_HEIGHT = 120;
const PHOTO_MARGIN = 20;
/** What the editor shows while a picture from the library is prepared. */
export const LOADING_LABEL = 'Loading....';

/** In the photo's row, beside the retake button, it takes the row's width. */
function Preparing({ inRow = false }: { inRow?: boolean }) {
  return (
    <View
      style={[styles.photoBox, inRow && styles.flex]}
      testID="transaction-photo-loading"
      accessibilityRole="progressbar"
    >
      <Text style={styles.loading}>{LOADING_LABEL}</Text>
    </View>
  );
}

/**
 * The photo, 120 high; a tap grows it to the width it is drawn at, at its own proportions.
 * `placeholder` is drawn until the photo itself has loaded.
 */
function Photo({ uri, placeholder }: { uri: string; placeholder: string | null }) {
  const window = useWindowDimensions();
  const [height] = useState(() => new Animated.Value(PHOTO_HEIGHT));
  // The retake button beside it takes part of the row: the drawn width, once laid out, rules.
  const drawnWidth = useRef<number | null>(null);
  // Another photo starts small again.
  useEffect(() => height.setValue(PHOTO_HEIGHT), [uri, height]);

  const grow = () =>
    Image.getSize(
      uri,
      (width, imageHeight) => {
        if (!(width > 0 && imageHeight > 0)) return;
        Animated.timing(height, {
          toValue: ((drawnWidth.current ?? window.width - 2 * PHOTO_MARGIN) * imageHeight) / width,
          duration: 300,
          easing: Easing.out(Easing.ease),
          useNativeDriver: false,
        }).start();
      },
      () => undefined,
    );

  return (
    <Pressable
      accessibilityRole="imagebutton"
      onPress={grow}
      style={styles.photoPress}
      testID="transaction-photo"
    >
      <Animated.View
        style={[styles.photo, { height }]}
        testID="transaction-photo-frame"
        onLayout={(event) => {
          drawnWidth.current = event.nativeEvent.layout.width;
        }}
      >
        <Image
          source={{ uri }}
          defaultSource={placeholder !== null && placeholder !== uri ? { uri: placeholder } : undefined}
          style={styles.image}
          resizeMode="cover"
          testID="transaction-photo-image"
        />
      </Animated.View>
    </Pressable>
  );
}

export default function ReceiptPhoto(props: {
  addShown: boolean;
  photoExists: boolean;
  /** The photo shown (the new one, else the saved record's); null for a transfer or while none can be had. */
  photoUri: string | null;
  /** Drawn while the photo loads (a smaller copy of a picked picture); null for none. */
  placeholderUri: string | null;
  /** A picked picture is being prepared: its place says "Loading....". */
  preparing: boolean;
  openCamera: () => void;
}) {
  const { addShown, photoExists, photoUri, placeholderUri, preparing, openCamera } = props;
  if (preparing && !photoExists) return <Preparing />;
  return (
    <>
      {addShown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="photo"
          testID="transaction-add-photo"
          onPress={openCamera}
          style={styles.photoBox}
        >
          <Ionicons name="aperture" size={30} color="#3696d3" />
        </Pressable>
      ) : null}
      {photoExists ? (
        <View style={styles.photoRow}>
          {preparing ? (
            <Preparing inRow />
          ) : photoUri ? (
            <Photo uri={photoUri} placeholder={placeholderUri} />
          ) : (
            <View style={styles.flex} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="retake"
            testID="transaction-retake-photo"
            onPress={openCamera}
            hitSlop={8}
          >
            <FontAwesome name="retweet" size={24} color="#ff4e6a" />
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  photoBox: {
    height: 80,
    margin: PHOTO_MARGIN,
    borderRadius: 10,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#3696d3',
    backgroundColor: '#e6f4f4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  photoPress: { flex: 1 },
  photo: { margin: PHOTO_MARGIN, borderRadius: 10, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  flex: { flex: 1 },
  loading: { fontSize: 15, color: '#3696d3' },
});
