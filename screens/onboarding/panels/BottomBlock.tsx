/*
 * Draws the main button and the back link of the onboarding screen and picks their words by panel.
 * Both labels are worked out on each render from `labelPanel` and the dictionary, and each serves
 * as visible text and as accessibility label. The block keeps no state: presses go straight to
 * `onMain` and `onBack`, so the parent decides what a step does.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TranslationDictionary } from '../../../translations/types';
import type { Panel } from '../onboardingForm';
import { ACCENT, panelStyles } from './styles';

/**
 * The currency and name panels take the default and read `next`; a panel added to `Panel` later
 * would do the same without a type error.
 */
export function mainButtonLabel(panel: Panel, lang: TranslationDictionary): string {
  switch (panel) {
    case 'forgotPassword':
      return lang.submit;
    case 'login':
      return lang.login;
    case 'getStarted':
      return lang.get_started;
    case 'email':
      return lang.done;
    default:
      return lang.next;
  }
}

/**
 * The words must agree with BACK_TARGET: `login` leads to `getStarted` and names it, `getStarted`
 * leads to `login`. Currency, name and email share `goback`.
 */
export function backLinkLabel(panel: Panel, lang: TranslationDictionary): string {
  switch (panel) {
    case 'forgotPassword':
      return lang.login;
    case 'login':
      return lang.get_started;
    case 'getStarted':
      return lang.have_id + ' ' + lang.login;
    default:
      return lang.goback;
  }
}

export interface BottomBlockProps {
  lang: TranslationDictionary;
  /** The panel whose labels show (kept while the block fades out between two panels). */
  labelPanel: Panel;
  /**
   * Swaps the visible label for the spinner; the accessibility label stays, so a screen reader can
   * still name the button.
   */
  loading: boolean;
  onMain: () => void;
  onBack: () => void;
}

/** The main button, with a spinner while a request runs, and the back link under it. */
export default function BottomBlock({ lang, labelPanel, loading, onMain, onBack }: BottomBlockProps) {
  const mainLabel = mainButtonLabel(labelPanel, lang);
  const backLabel = backLinkLabel(labelPanel, lang);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={mainLabel}
        accessibilityState={{ busy: loading }}
        testID="auth-main-button"
        onPress={onMain}
        style={({ pressed }) => [styles.mainButton, pressed && panelStyles.pressed]}
      >
        {loading ? (
          <ActivityIndicator size="small" color="#ffffff" testID="auth-main-spinner" />
        ) : (
          <Text style={styles.mainButtonText}>{mainLabel}</Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        testID="auth-back-link"
        onPress={onBack}
        style={styles.backLink}
      >
        <Text style={styles.backLinkText}>{backLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  mainButton: {
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  mainButtonText: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
  backLink: { alignItems: 'center', paddingVertical: 14 },
  backLinkText: { color: '#ffffff', fontSize: 15 },
});
