/**
 * The toasts' own view, with the library that draws and times them: its code is fetched after
 * the first paint (see `ToastHost`), as no start needs a toast before then.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, {
  type ToastConfig,
  type ToastConfigParams,
  type ToastShowParams,
} from 'react-native-toast-message';

let mountedLayers = 0;
let waiting: ToastShowParams | null = null;

/** Shows a toast; one asked for while no layer is mounted shows as soon as one is. */
export function show(params: ToastShowParams): void {
  if (mountedLayers > 0) Toast.show(params);
  else waiting = params;
}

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

const toastConfig: ToastConfig = {
  default: (params) => <ToastBox {...params} />,
  danger: (params) => <ToastBox {...params} />,
};

export default function ToastLayer() {
  // The library takes its toast's handle as it mounts, before this effect runs.
  useEffect(() => {
    mountedLayers += 1;
    if (waiting) {
      Toast.show(waiting);
      waiting = null;
    }
    return () => {
      mountedLayers -= 1;
    };
  }, []);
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
