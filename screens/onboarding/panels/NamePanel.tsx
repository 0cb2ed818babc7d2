import React, { useRef } from 'react';
import { Text, TextInput, View } from 'react-native';

import { FIELD_LIMITS } from '../../../core/lib/fieldLimits';
import type { TranslationDictionary } from '../../../translations/types';
import type { TextField } from '../authState';
import FloatingLabelInput from '../FloatingLabelInput';
import { ErrorText, ForwardButton } from './parts';
import { panelStyles } from './styles';

export interface NamePanelProps {
  lang: TranslationDictionary;
  firstName: string | undefined;
  lastName: string | undefined;
  /**
   * Concerns the first name alone and shows right under it. An empty last name is no error:
   * signUpBase sends it as null.
   */
  nameErr: string | undefined;
  onType: (field: TextField, value: string) => void;
  onMain: () => void;
}

export default function NamePanel({ lang, firstName, lastName, nameErr, onType, onMain }: NamePanelProps) {
  const lastNameInput = useRef<TextInput>(null);
  return (
    <View testID="panel-name">
      <Text style={panelStyles.heading}>{lang.what_call_you}</Text>
      <FloatingLabelInput
        label={lang.firstname}
        testID="first-name-input"
        value={firstName ?? ''}
        onChangeText={(value) => onType('firstName', value)}
        maxLength={FIELD_LIMITS.nameLength}
        autoCapitalize="words"
        returnKeyType="next"
        onSubmitEditing={() => lastNameInput.current?.focus()}
      />
      <ErrorText message={nameErr} testID="name-error" />
      <View style={panelStyles.row}>
        <View style={panelStyles.grow}>
          <FloatingLabelInput
            ref={lastNameInput}
            label={lang.lastname + ' (' + lang.optional + ')'}
            testID="last-name-input"
            value={lastName ?? ''}
            onChangeText={(value) => onType('lastName', value)}
            maxLength={FIELD_LIMITS.nameLength}
            autoCapitalize="words"
            returnKeyType="next"
            onSubmitEditing={onMain}
          />
        </View>
        <ForwardButton label={lang.next} testID="name-next" onPress={onMain} />
      </View>
    </View>
  );
}
