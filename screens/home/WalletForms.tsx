/*
 * Holds the home screen's two small forms, one for a new wallet and one for the user's missing
 * name, and the sliding boxes that show them. Each form keeps its typed text in local state,
 * refuses an empty required field by marking it, and otherwise hands a value built by
 * `newWalletRecord` or `nameUpdate` to `onSave`. The forms neither store anything nor close
 * themselves: the owner acts on `onSave` and controls `visible`. The boxes split their props,
 * keeping the ones for `TopSlideBox` and passing the rest to the form.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { UserRecord } from '../../core/data/types';
import { FIELD_LIMITS } from '../../core/lib/fieldLimits';
import UseToggle from '../../core/widgets/UseToggle';
import withShowHideAnimation from '../../core/widgets/withShowHideAnimation';
import type { TranslationDictionary } from '../../translations';
import { HOME_RED } from './MainHeader';
import TopSlideBox from './TopSlideBox';
import { nameUpdate, newWalletRecord } from './walletOrder';

const TEAL = '#01baba';

interface AddWalletFormProps {
  /**
   * Not read by the form, only handed on to `newWalletRecord`; null and undefined are accepted.
   */
  user: UserRecord | null | undefined;
  lang: TranslationDictionary;
  /**
   * Called with the finished record, and only when the name is not empty. Closing the box
   * afterwards is up to the owner.
   */
  onSave: (wallet: ReturnType<typeof newWalletRecord>) => void;
}

/** The new-wallet form: a name (any text but the empty one) and personal or business use. */
function AddWalletFormView({ user, lang, onSave }: AddWalletFormProps) {
  const [name, setName] = useState('');
  // False means personal use, which is what a wallet gets when the toggle is left alone.
  const [business, setBusiness] = useState(false);
  // Starts false so that the empty field is not marked red before the first attempt to save.
  const [nameError, setNameError] = useState(false);

  // Shared by the save button and the keyboard's submit key, so both go through the same name
  // check.
  const save = () => {
    // The text is compared as typed, without trimming: a single space passes, and only '' is
    // refused.
    if (name === '') {
      setNameError(true);
      return;
    }
    onSave(newWalletRecord(name, business, user));
  };

  // The toggle flips the state through an updater function, so two quick taps before a render
  // still cancel out instead of both starting from the same old value.
  return (
    <View style={styles.form} testID="add-wallet-form">
      <Text style={styles.title}>{lang.add_wallet}</Text>
      <Text style={styles.label}>{lang.wallet_name}</Text>
      <TextInput
        testID="add-wallet-name"
        accessibilityLabel={lang.wallet_name}
        autoFocus
        value={name}
        onChangeText={setName}
        maxLength={FIELD_LIMITS.nameLength}
        onSubmitEditing={save}
        style={[styles.input, nameError && styles.inputError]}
      />
      <Text style={styles.label}>{lang.category}</Text>
      <UseToggle
        lang={lang}
        business={business}
        onToggle={() => setBusiness((value) => !value)}
        testID="add-wallet-category"
        height={36}
        style={styles.toggle}
      />
      <Pressable accessibilityRole="button" testID="add-wallet-save" onPress={save} style={styles.save}>
        <Text style={styles.saveText}>{lang.save}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Wrapped at module level to keep one component type. Wrapping inside `AddWalletBox` would make a
 * new type on each render, remount the form and lose the typed name.
 */
export const AddWalletForm = withShowHideAnimation(AddWalletFormView);

interface AskNameFormProps {
  lang: TranslationDictionary;
  /**
   * `l` is null when the last name was never edited, so the receiver has to accept null as well as
   * text.
   */
  onSave: (update: { f: string; l: string | null }) => void;
}

/** Asks a user without a first name for it; the last name is optional. */
function AskNameFormView({ lang, onSave }: AskNameFormProps) {
  const [first, setFirst] = useState('');
  // Null until the field is touched: an untouched last name is sent as null.
  const [last, setLast] = useState<string | null>(null);
  const [firstError, setFirstError] = useState(false);

  // Only the first name can stop a save; the last name goes along in whatever state it is.
  const save = () => {
    if (first === '') {
      setFirstError(true);
      return;
    }
    // A last name typed and then deleted arrives here as '', not null, because the field has been
    // touched by then.
    onSave(nameUpdate(first, last));
  };

  // The last-name input shows `last ?? ''`, which keeps it a controlled input while the state is
  // still null. Its submit key saves, whereas the first-name input has no submit handler.
  return (
    <View style={styles.form} testID="ask-name-form">
      <Text style={styles.title}>{lang.what_call_you}</Text>
      <Text style={styles.label}>
        {lang.firstname}
        <Text style={styles.required}> *</Text>
      </Text>
      <TextInput
        testID="ask-name-first"
        accessibilityLabel={lang.firstname}
        autoFocus
        value={first}
        onChangeText={setFirst}
        maxLength={FIELD_LIMITS.nameLength}
        style={[styles.input, firstError && styles.inputError]}
      />
      <Text style={styles.label}>{lang.lastname}</Text>
      <TextInput
        testID="ask-name-last"
        accessibilityLabel={lang.lastname}
        value={last ?? ''}
        onChangeText={setLast}
        maxLength={FIELD_LIMITS.nameLength}
        onSubmitEditing={save}
        style={styles.input}
      />
      <Pressable accessibilityRole="button" testID="ask-name-save" onPress={save} style={styles.save}>
        <Text style={styles.saveText}>{lang.save}</Text>
      </Pressable>
    </View>
  );
}

export const AskNameForm = withShowHideAnimation(AskNameFormView);

interface BoxProps {
  /**
   * Passed straight to `TopSlideBox`, which slides in when it turns true and resets its position
   * when it turns false.
   */
  visible: boolean;
  /** The box's width; it hangs 80 px below the top edge. */
  width: number;
}

/** The new-wallet form in its box, which a tap beside it or a swipe down closes. */
export function AddWalletBox({
  visible,
  width,
  onDismiss,
  ...form
}: BoxProps & AddWalletFormProps & { onDismiss: () => void }) {
  // `onDismiss` is taken out of the props and goes to the box alone; `form` then holds just
  // `user`, `lang` and `onSave`.
  return (
    <TopSlideBox
      visible={visible}
      onDismiss={onDismiss}
      swipeToDismiss
      top={80}
      width={width}
      testID="add-wallet-box"
    >
      <AddWalletForm {...form} />
    </TopSlideBox>
  );
}

/** The first-name prompt in its box, which only its own save closes. */
export function AskNameBox({ visible, width, ...form }: BoxProps & AskNameFormProps) {
  // With no `onDismiss` the backdrop gets no handler and the back button does nothing, and
  // `swipeToDismiss` stays at its default of false. The prompt therefore stays until the owner
  // sets `visible` to false after `onSave`.
  return (
    <TopSlideBox visible={visible} top={80} width={width} testID="ask-name-prompt">
      <AskNameForm {...form} />
    </TopSlideBox>
  );
}

/**
 * `inputError` changes only the border colour and the width stays 1 px, so marking a field does
 * not shift the layout.
 */
const styles = StyleSheet.create({
  form: { padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#2f2f39', textAlign: 'center', marginBottom: 12 },
  label: { fontSize: 13, color: '#6b6b76', marginTop: 10, marginBottom: 4 },
  required: { color: 'red' },
  input: {
    borderWidth: 1,
    borderColor: '#d6d6de',
    borderRadius: 6,
    paddingHorizontal: 10,
    height: 42,
    fontSize: 16,
    color: '#2f2f39',
  },
  inputError: { borderColor: HOME_RED },
  toggle: { alignSelf: 'center' },
  save: {
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
