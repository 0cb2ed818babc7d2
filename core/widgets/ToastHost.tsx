import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

/** The looks a toast can have; any other type falls back to the default look. */
export const TOAST_TYPES = ['default', 'danger'] as const;
export type ToastType = (typeof TOAST_TYPES)[number];

function ToastBox({ type, text1, isVisible }: ToastConfigParams<unknown>) {
  // The library keeps a hidden toast mounted off-screen; dropping it keeps its text out of the page.
  if (!isVisible) return null;
  return (
    <View
      style={[styles.box, type === 'danger' ? styles.danger : styles.default]}
      role="status"
      testID="toast"
    >
      <Text style={styles.text} testID="toast-text">
        {text1}
      </Text>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  default: (params) => <ToastBox {...params} />,
  danger: (params) => <ToastBox {...params} />,
};

/** Mount once near the app root; `AlertToast` shows its toasts here. */
export function ToastHost() {
  return <Toast config={toastConfig} type="default" position="bottom" />;
}

const styles = StyleSheet.create({
  box: {
    width: '90%',
    maxWidth: 480,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  default: { backgroundColor: '#323232' },
  danger: { backgroundColor: '#d93025' },
  text: { color: '#ffffff', fontSize: 15, lineHeight: 20, textAlign: 'center' },
});
