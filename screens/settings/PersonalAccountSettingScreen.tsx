/**
 * The profile: the user's address, the first and last name to edit, and a password-reset mail.
 * The names are handed back to the settings screen's update when the user leaves by the header
 * button: only the names whose text was changed, and that update sends only what differs from the
 * stored user.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { sendPasswordReset } from '../../core/api/passwordReset';
import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { useAppStateReader, useUser } from '../../core/data/selectors';
import { FIELD_LIMITS } from '../../core/lib/fieldLimits';
import { Alert } from '../../core/widgets/AlertHelpers';
import ScreenHeader, { goBackOrHome } from '../../core/widgets/ScreenHeader';
import { AccountCaption, ACCENT, SettingRow } from './SettingRows';
import { editedNames, nameText as text } from './settingsRules';

type Props = StackScreenProps<RootStackParamList, 'PersonalAccountSettingScreen'>;

export default function PersonalAccountSettingScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const user = useUser();
  const readApp = useAppStateReader();
  const params = routeParams(route.params);
  const updateUser = typeof params.updateUser === 'function' ? params.updateUser : undefined;
  // The names as the fields first showed them; only a name typed away from its text is handed back.
  const [shown] = useState(() => ({ f: user.f, l: user.l }));
  const [f, setF] = useState(() => text(shown.f));
  const [l, setL] = useState(() => text(shown.l));
  const [edited, setEdited] = useState(false);

  const leave = () => {
    if (edited) updateUser?.(editedNames(shown, { f, l }));
    goBackOrHome(navigation);
  };

  const resetPassword = () => {
    leave();
    // Read now: the address the mail goes to is the stored one, whatever was typed here.
    const email = text(readApp().user?.e);
    // The answer shows over the settings screen, this one has gone.
    sendPasswordReset(email, '/forgot-password/').then(
      () => Alert(null, lang.sent_to_reset(email)),
      () => undefined,
    );
  };

  return (
    <View style={styles.screen} testID="profile-screen">
      <ScreenHeader
        title={lang.user_acc}
        back={{
          label: edited ? 'done' : 'back',
          icon: edited ? 'checkmark' : 'arrow-back',
          testID: 'profile-back',
          onPress: leave,
        }}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AccountCaption caption={lang.username} email={text(user.e)} />
        <NameField
          label={lang.firstname}
          testID="profile-first-name"
          value={f}
          onChangeText={(value) => {
            setF(value);
            setEdited(true);
          }}
        />
        <NameField
          label={lang.lastname}
          testID="profile-last-name"
          value={l}
          onChangeText={(value) => {
            setL(value);
            setEdited(true);
          }}
        />
        <View style={styles.reset}>
          <SettingRow label={lang.reset_password} testID="profile-reset-password" onPress={resetPassword} />
        </View>
      </ScrollView>
    </View>
  );
}

function NameField(props: {
  label: string;
  testID: string;
  value: string;
  onChangeText: (value: string) => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        maxLength={FIELD_LIMITS.nameLength}
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The screen's grey shows through the top margins between the white fields, which is what sets
 * them apart.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f7f9' },
  body: { paddingBottom: 32 },
  field: { backgroundColor: '#ffffff', paddingHorizontal: 20, paddingTop: 12, marginTop: 12 },
  label: { fontSize: 12, fontWeight: '700', color: ACCENT },
  input: {
    height: 44,
    fontSize: 17,
    color: '#2f2f39',
    borderBottomWidth: 1,
    borderBottomColor: '#c4c7cc',
    marginBottom: 8,
  },
  reset: { marginTop: 24 },
});
