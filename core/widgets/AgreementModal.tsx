/*
 * Shows a consent box that slides down from above the window and runs the owner's action one
 * second after the user agrees. The owner opens it through the ref; Cancel and the system's close
 * request shut it without starting the action. Whether it is open is held twice, as state for
 * drawing and as a ref for the tap handler, and both change together. The pending action is a
 * timer that is cleared when the component unmounts.
 */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Linking,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { englishDictionary } from '../../translations';
import type { AgreementPieces, TranslationDictionary } from '../../translations/types';
import { AppConfig } from '../app/config';
import { keyPressProps } from '../platform/accessibility';
import { useNativeDriver } from '../platform/animation';

/** The owner's action starts this long after the user agrees, once the box has gone. */
export const AGREE_DELAY_MS = 1000;

/**
 * The base address must come without a trailing slash, since one is added before each page name.
 */
export function agreementLinks(websiteUrl: string = AppConfig.WEBSITE_URL): {
  terms: string;
  privacy: string;
} {
  return { terms: `${websiteUrl}/terms-of-service`, privacy: `${websiteUrl}/privacy-policy` };
}

// Every dictionary has the five pieces; a damaged one still shows a readable sentence.
function piecesOf(lang: TranslationDictionary): AgreementPieces {
  const pieces: unknown = lang?.i_agree;
  // All or nothing: one missing or non-text piece replaces the whole sentence with the English
  // one, so languages are never mixed within it. The order matters too, as pieces 1 and 3 become
  // the links.
  if (Array.isArray(pieces) && pieces.length === 5 && pieces.every((piece) => typeof piece === 'string')) {
    return pieces as unknown as AgreementPieces;
  }
  return englishDictionary.i_agree;
}

function openPage(url: string) {
  // A phone without a browser simply stays on the box.
  Linking.openURL(url).catch(() => undefined);
}

export interface AgreementModalHandle {
  /** Opens the box; each consent afterwards runs `agree` once. */
  show(): void;
}

export interface AgreementModalProps {
  lang: TranslationDictionary;
  /** The owner's action (a sign-up or an account conversion), run 1000 ms after the user agrees. */
  agree: () => void;
  ref?: React.Ref<AgreementModalHandle>;
}

const SLIDE_MS = 300;
const ACCENT = '#01baba';

/** Asks for consent to the terms of service and the privacy policy before an account is made. */
export default function AgreementModal({ lang, agree, ref }: AgreementModalProps) {
  const [modalVisible, setModalVisible] = useState(false);
  const { height } = useWindowDimensions();
  // Starts a full window height above the resting place, which puts the box out of sight. The
  // initializer function makes one animated value that is kept across renders.
  const [offset] = useState(() => new Animated.Value(-height));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Changes at once, while the state takes effect only with the next render; a second tap arriving
  // before that render already sees the box as closed.
  const open = useRef(false);
  // The timer fires long after the render in which the user agreed, so it reads the owner's latest
  // callback from here instead of a stale one.
  const agreeRef = useRef(agree);

  useEffect(() => {
    agreeRef.current = agree;
  }, [agree]);

  // Without a dependency list the handle is rebuilt on every render. That does no harm, since it
  // touches only a ref and a state setter, which stay the same.
  useImperativeHandle(ref, () => ({
    show() {
      open.current = true;
      setModalVisible(true);
    },
  }));

  useEffect(() => {
    if (!modalVisible) return undefined;
    // The last opening left the offset at 0, so it must go back up before each slide. In a window
    // 800 high it runs from -800 to 0 in 300 ms. A height change while the box is open, such as a
    // rotation, replays the slide from the new height.
    offset.setValue(-height);
    const slide = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver });
    slide.start();
    return () => slide.stop();
  }, [modalVisible, offset, height]);

  // The owner may have left the screen meanwhile: its action must not start then.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const close = () => {
    open.current = false;
    setModalVisible(false);
  };

  const onAgree = () => {
    // A second tap before the box has gone is the same consent, not another one.
    if (!open.current) return;
    close();
    // Agreeing again after a quick reopening restarts the wait: consents at 0 and 600 ms lead to a
    // single action at 1600 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Cleared before the action runs, so a non-null value means that an action is still waiting.
      timer.current = null;
      agreeRef.current();
    }, AGREE_DELAY_MS);
  };

  const pieces = piecesOf(lang);
  const links = agreementLinks();

  // The pieces are nested in one outer text so that they wrap as a single sentence. Nothing is put
  // between them, so spaces around the links must be part of the pieces. The backdrop has no press
  // handler: a tap beside the box does not close it.
  return (
    <Modal transparent visible={modalVisible} animationType="none" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Animated.View
          testID="agreement-modal"
          accessibilityViewIsModal
          style={[styles.box, { transform: [{ translateY: offset }] }]}
        >
          <Text style={styles.sentence} testID="agreement-text">
            <Text>{pieces[0]}</Text>
            <Text
              accessibilityRole="link"
              testID="agreement-terms-link"
              style={styles.link}
              onPress={() => openPage(links.terms)}
              {...keyPressProps('textLink', () => openPage(links.terms))}
            >
              {pieces[1]}
            </Text>
            <Text>{pieces[2]}</Text>
            <Text
              accessibilityRole="link"
              testID="agreement-privacy-link"
              style={styles.link}
              onPress={() => openPage(links.privacy)}
              {...keyPressProps('textLink', () => openPage(links.privacy))}
            >
              {pieces[3]}
            </Text>
            <Text>{pieces[4]}</Text>
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={lang.cancel}
              testID="agreement-cancel"
              onPress={close}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>{lang.cancel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={lang.agree}
              testID="agreement-agree"
              onPress={onAgree}
              style={({ pressed }) => [styles.button, styles.agree, pressed && styles.pressed]}
            >
              <Text style={styles.agreeText}>{lang.agree}</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  box: {
    width: '100%',
    backgroundColor: '#ffffff',
    paddingTop: 20,
    paddingHorizontal: 16,
    paddingBottom: Platform.OS === 'android' ? 20 : 10,
  },
  sentence: { fontSize: 14, color: '#2f2f39' },
  link: { color: ACCENT },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  button: {
    width: 100,
    height: 40,
    borderRadius: 4,
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: '#f4f4f4' },
  agree: { backgroundColor: '#5cb85c' },
  pressed: { opacity: 0.8 },
  cancelText: { color: '#2f2f39', fontSize: 15 },
  agreeText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});
