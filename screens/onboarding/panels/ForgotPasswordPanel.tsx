import React from 'react';
import { Text, TextInput, View } from 'react-native';

import type { TranslationDictionary } from '../../../translations/types';
import type { TextField } from '../authState';
import { ErrorText } from './parts';
import { panelStyles, PLACEHOLDER_COLOR } from './styles';

export interface ForgotPasswordPanelProps {
  lang: TranslationDictionary;
  email: string | undefined;
  emailErr: string | undefined;
  onType: (field: TextField, value: string) => void;
  onMain: () => void;
}

export default function ForgotPasswordPanel({
  lang,
  email,
  emailErr,
  onType,
  onMain,
}: ForgotPasswordPanelProps) {
  return (
    <View testID="panel-forgot-password">
      <Text style={panelStyles.heading}>{lang.forgot_password}</Text>
      <Text style={panelStyles.body}>{lang.enter_email_to_reset}</Text>
      <TextInput
        accessibilityLabel={lang.email}
        testID="forgot-email-input"
        placeholder={lang.email}
        placeholderTextColor={PLACEHOLDER_COLOR}
        value={email ?? ''}
        onChangeText={(value) => onType('email', value)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onMain}
        style={panelStyles.plainInput}
      />
      <ErrorText message={emailErr} testID="forgot-email-error" />
    </View>
  );
}
