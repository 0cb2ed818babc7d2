import React, { useEffect, useState } from 'react';
import { Animated, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from '../../core/platform/animation';
import Backdrop from './Backdrop';
import { useSwipeDown } from './useSwipeDown';

export interface TopSlideBoxProps {
  visible: boolean;
  /**
   * Runs on a tap beside the box and on the back button. Without it the box closes only
   * through its own controls.
   */
  onDismiss?: () => void;
  /** False: a tap beside the box does nothing, and only the back button runs `onDismiss`. */
  backdropDismisses?: boolean;
  /** A grip at the top of the box lets a downward swipe dismiss it too. */
  swipeToDismiss?: boolean;
  /** Distance from the top edge; absent centres the box vertically. */
  top?: number;
  width: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

const SLIDE_FROM = -500;

/** A box over the screen that slides in from the top edge. */
export default function TopSlideBox({
  visible,
  onDismiss,
  backdropDismisses = true,
  swipeToDismiss = false,
  top,
  width,
  testID,
  style,
  children,
}: TopSlideBoxProps) {
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));
  const swipe = useSwipeDown(visible, onDismiss, swipeToDismiss);

  useEffect(() => {
    if (!visible) {
      offset.setValue(SLIDE_FROM);
      return;
    }
    const animation = Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 4 });
    animation.start();
    return () => animation.stop();
  }, [visible, offset]);

  const translateY = Animated.add(offset, swipe.offset);
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => onDismiss?.()}>
      <View style={[styles.backdrop, top === undefined ? styles.centred : { paddingTop: top }]}>
        {/* A box that only its own controls close keeps the backdrop inert. */}
        <Backdrop
          onDismiss={backdropDismisses ? onDismiss : undefined}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.box, { width, transform: [{ translateY }] }, style]}
        >
          {swipeToDismiss ? (
            <View {...swipe.gripHandlers} style={styles.grip} testID={testID ? `${testID}-grip` : undefined}>
              <View style={styles.gripBar} />
            </View>
          ) : null}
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
  grip: { height: 22, alignItems: 'center', justifyContent: 'flex-end' },
  gripBar: { width: 40, height: 5, borderRadius: 3, backgroundColor: '#d6d6de' },
});
