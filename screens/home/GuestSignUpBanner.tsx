/*
 * Shows a guest the invitation to create an account, as a bare panel or as a banner that springs
 * up from the bottom edge. The banner only adds position and movement around the panel and passes
 * the texts and the login callback through. Its isHidden flag picks the resting place of one
 * animated offset, so hiding moves the panel down instead of unmounting it.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TranslationDictionary } from '../../translations';

interface GuestSignUpPanelProps {
  lang: TranslationDictionary;
  goToLogin: () => void;
}

/** Invites a guest to create a free account before the guest data is deleted. */
export function GuestSignUpPanel({ lang, goToLogin }: GuestSignUpPanelProps) {
  return (
    <View style={styles.panel} testID="guest-banner">
      <Text style={styles.message}>{lang.create_free_msg}</Text>
      <Pressable
        accessibilityRole="button"
        testID="guest-create-account"
        onPress={goToLogin}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{lang.create_account}</Text>
      </Pressable>
      <Text style={styles.note}>{lang.hate_spam}</Text>
    </View>
  );
}

/** Pinned to the bottom; slides up into view once the screen has settled. */
export default function GuestSignUpBanner({
  lang,
  goToLogin,
  isHidden,
}: GuestSignUpPanelProps & { isHidden?: boolean }) {
  // The lazy initializer makes one animated value for the life of the component. It starts 180
  // points down, so the first frame is drawn before the slide begins.
  const [offset] = useState(() => new Animated.Value(180));
  useEffect(() => {
    // At rest the panel stays 20 points below the edge. Of its 36 points of bottom padding 16
    // remain in view, and the hidden 20 keep a gap from opening under the panel when the spring
    // overshoots a little.
    const animation = Animated.spring(offset, {
      toValue: isHidden ? 180 : 20,
      bounciness: 10,
      useNativeDriver: false,
    });
    animation.start();
    // Stops the running spring before a change of isHidden starts the next one, and on unmount, so
    // two springs never drive the same offset.
    return () => animation.stop();
  }, [isHidden, offset]);

  return (
    <Animated.View style={[styles.pinned, { transform: [{ translateY: offset }] }]}>
      <GuestSignUpPanel lang={lang} goToLogin={goToLogin} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pinned: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 36,
    alignItems: 'center',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  message: { fontSize: 14, color: '#2f2f39', textAlign: 'center' },
  button: {
    marginTop: 12,
    height: 42,
    borderRadius: 21,
    paddingHorizontal: 28,
    backgroundColor: '#ff4e6a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  note: { marginTop: 8, fontSize: 12, color: '#9a9aa5' },
});
