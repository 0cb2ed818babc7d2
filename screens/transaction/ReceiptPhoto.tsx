/** The receipt-photo part of the editor: the box that opens the camera, or the photo with its retake button. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

export default function ReceiptPhoto(props: {
  addShown: boolean;
  photoExists: boolean;
  /** The photo taken on this screen, shown unless the record is a transfer. */
  photoUri: string | null;
  openCamera: () => void;
}) {
  const { addShown, photoExists, photoUri, openCamera } = props;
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
          {photoUri ? (
            <Image source={{ uri: photoUri }} style={styles.photo} />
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
            <Ionicons name="repeat" size={24} color="#ff4e6a" />
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  photoBox: {
    height: 80,
    margin: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#3696d3',
    backgroundColor: '#e6f4f4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  photo: { flex: 1, height: 120, margin: 20, borderRadius: 10 },
  flex: { flex: 1 },
});
