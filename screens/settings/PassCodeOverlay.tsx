/*
 * Wraps the pass-code pad in a modal whose `visible` prop drives everything: turning it on mounts
 * a new pad and starts the zoom, turning it off unmounts the pad, so nothing typed in it carries
 * over to the next opening.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';

import { useNativeDriver } from '../../core/platform/animation';
import type { TranslationDictionary } from '../../translations/types';
import PassCodeView from '../passcode/PassCodeView';

const ZOOM_MS = 300;

/** A full-screen white panel that zooms in and holds the pad in set mode. */
export default function PassCodeOverlay({
  visible,
  lang,
  onStored,
  onClose,
}: {
  visible: boolean;
  lang: TranslationDictionary;
  onStored: () => void;
  onClose: () => void;
}) {
  // The lazy initial state keeps one animated value for the component's whole life, so
  // re-rendering does not restart the zoom.
  const [scale] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    if (!visible) return;
    // The last opening left the scale at 1, so without this a second opening would show no zoom.
    scale.setValue(0.6);
    Animated.timing(scale, { toValue: 1, duration: ZOOM_MS, useNativeDriver }).start();
  }, [visible, scale]);

  return (
    <Modal visible={visible} transparent={false} animationType="none" onRequestClose={onClose}>
      <Animated.View style={[styles.panel, { transform: [{ scale }] }]} testID="passcode-overlay">
        {visible ? (
          <PassCodeView lang={lang} useThisToVerify={false} closeModal={onClose} setPassCode={onStored} />
        ) : null}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1, backgroundColor: '#ffffff' } });
