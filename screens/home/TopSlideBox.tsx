import React, { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface TopSlideBoxProps {
  visible: boolean;
  /**
   * Runs on a tap beside the box and on the back button. Without it the box closes only
   * through its own controls.
   */
  onDismiss?: () => void;
  /** Distance from the top edge; absent centres the box vertically. */
  top?: number;
  width: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

const SLIDE_FROM = -500;
// The JS driver is used everywhere: the box is small and the browser build has no native driver.
const useNativeDriver = false;

/** A box over the screen that slides in from the top edge. */
export default function TopSlideBox({
  visible,
  onDismiss,
  top,
  width,
  testID,
  style,
  children,
}: TopSlideBoxProps) {
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));

  useEffect(() => {
    if (!visible) {
      offset.setValue(SLIDE_FROM);
      return;
    }
    const animation = Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 4 });
    animation.start();
    return () => animation.stop();
  }, [visible, offset]);

  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => onDismiss?.()}>
      <View style={[styles.backdrop, top === undefined ? styles.centred : { paddingTop: top }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}-backdrop` : undefined}
          // A box that only its own controls close keeps the backdrop inert.
          disabled={!onDismiss}
          onPress={() => onDismiss?.()}
        />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.box, { width, transform: [{ translateY: offset }] }, style]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  centred: { justifyContent: 'center' },
  box: { backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden' },
});
