/*
 * Collects a friend's name and e-mail address and hands them to the caller's onSave once both pass
 * their checks. The text and the error marks are local state; a press of Invite gives them to
 * pressInvite, which answers with the marks to show and whether to send. The form makes no request
 * and does not close itself, so what follows onSave is up to the caller.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FIELD_LIMITS } from '../../core/lib/fieldLimits';
import withShowHideAnimation from '../../core/widgets/withShowHideAnimation';
import { NO_MARKS, pressInvite } from './inviteRules';

const ACCENT = '#01baba';
const DANGER = '#e53935';

/** The invite box's form: a name and an e-mail address, each marked when it fails its check. */
function InviteFriendFields({ onSave }: { onSave: (invite: { name: string; email: string }) => void }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Typing leaves the marks alone; they are replaced only on a press, so an untouched form shows
  // no errors.
  const [marks, setMarks] = useState(NO_MARKS);

  const invite = () => {
    // With the name "Ann" and an empty e-mail, press is { marks: { name: false, email: true },
    // send: false }: the e-mail line turns red and onSave is not called.
    const press = pressInvite(marks, name, email);
    setMarks(press.marks);
    if (press.send) onSave({ name, email });
  };

  return (
    <View style={styles.form} testID="invite-form">
      <Text style={styles.title}>Add your friend</Text>
      <Text style={styles.label}>Name</Text>
      <TextInput
        testID="invite-name"
        accessibilityLabel="Name"
        accessibilityState={{ selected: marks.name }}
        value={name}
        onChangeText={setName}
        maxLength={FIELD_LIMITS.nameLength}
        autoFocus
        style={[styles.input, marks.name && styles.marked]}
      />
      <Text style={styles.label}>Email Address</Text>
      <TextInput
        testID="invite-email"
        accessibilityLabel="Email Address"
        accessibilityState={{ selected: marks.email }}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        maxLength={FIELD_LIMITS.emailLength}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, marks.email && styles.marked]}
      />
      <Pressable accessibilityRole="button" testID="invite-send" onPress={invite} style={styles.button}>
        <Text style={styles.buttonText}>Invite</Text>
      </Pressable>
    </View>
  );
}

/** The form fades and slides in as its box opens, and out as it closes. */
const InviteFriendForm = withShowHideAnimation(InviteFriendFields);
/**
 * The caller passes isHidden as well, which is not one of the fields' own props but belongs to the
 * animation wrapper.
 */
export default InviteFriendForm;

/**
 * Later entries of a style array win, so marked overrides the grey line of input.
 */
const styles = StyleSheet.create({
  form: { padding: 20 },
  title: { fontSize: 20, fontWeight: '700', color: '#2f2f39', marginBottom: 12 },
  label: { fontSize: 13, color: '#5f6368', marginTop: 10 },
  input: { height: 44, fontSize: 16, borderBottomWidth: 1, borderBottomColor: '#c4c7cc', color: '#2f2f39' },
  marked: { borderBottomColor: DANGER, borderBottomWidth: 2 },
  button: {
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
