/**
 * The lock at a cold start: the stored passcode or the phone's biometrics open the app (home
 * alone on the stack, once, whichever comes first); the third wrong code or the logout link
 * signs the user out and leaves the outbox for the next sign-in of the same user.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useDispatch } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onSignOut } from '../../core/api/AuthService';
import { storePassCode } from '../../core/api/credentials';
import type { RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { logout } from '../../core/data/actions';
import { biometrics } from '../../core/platform/biometrics';
import BiometricButton from './BiometricButton';
import PassCodeCircles from './PassCodeCircles';
import { lockBiometricKind } from './passcodeRules';
import { padStyles } from './PassCodeView';
import { usePassCodeEntry } from './usePassCodeEntry';

type Props = StackScreenProps<RootStackParamList, 'PassCode'>;

export default function PassCodeScreen({ navigation }: Props) {
  const { lang, passCode } = useScreenProps();
  const dispatch = useDispatch();
  const insets = useSafeAreaInsets();
  // The first way out wins; whatever finishes later finds the screen gone.
  const left = useRef(false);
  const inputRef = useRef<TextInput>(null);

  const leaveOnce = (): boolean => {
    if (left.current) return false;
    left.current = true;
    entry.stop();
    return true;
  };

  const unlock = () => {
    if (leaveOnce()) navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  };

  const signOut = async () => {
    if (!leaveOnce()) return;
    await storePassCode('').catch(() => undefined);
    dispatch(logout());
    void onSignOut();
    navigation.reset({ index: 0, routes: [{ name: 'Auth' }] });
  };

  const entry = usePassCodeEntry(
    { kind: 'verify', code: passCode, onUnlock: unlock, onSignOut: () => void signOut() },
    inputRef,
  );

  const [kind, setKind] = useState<string | null>(null);
  useEffect(() => {
    let active = true;
    biometrics.supportedKind().then(
      (answer) => {
        if (!active) return;
        const found = lockBiometricKind(answer);
        setKind(found);
        // Offered at once, on every platform; the pad stays for those who type.
        if (found)
          biometrics.authenticate().then(
            () => active && unlock(),
            () => undefined,
          );
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="passcode-screen">
      <View style={styles.top} />
      <PassCodeCircles
        typed={entry.typed}
        error={entry.error}
        onChangeText={entry.onChangeText}
        inputRef={inputRef}
        label={lang.passcode}
      />
      {kind ? <BiometricButton kind={kind} lang={lang} onRecognised={unlock} /> : null}
      <Pressable
        accessibilityRole="button"
        testID="passcode-logout"
        onPress={() => void signOut()}
        style={padStyles.link}
      >
        <Text style={padStyles.linkText}>{lang.logout}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', paddingHorizontal: 24 },
  // The circles stand where a pad's title would put them; the lock screen shows none.
  top: { height: 168 },
});
