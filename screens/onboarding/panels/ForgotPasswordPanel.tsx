/*
 * Shows the reset instructions and one address field. The parent holds the text, which goes out
 * through `onType` and returns as `email`. The panel draws no button, so within it only the return
 * key reaches `onMain`.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { TranslationDictionary } from '../../../translations/types';
import type { TextField } from '../authState';
import { EmailInput, ErrorText } from './parts';
import { panelStyles } from './styles';

export interface ForgotPasswordPanelProps {
  lang: TranslationDictionary;
  /**
   * Written back under the field name `email`, the same one the login and sign-up panels use.
   */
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
      <EmailInput
        label={lang.email}
        testID="forgot-email-input"
        value={email}
        onChangeText={(value) => onType('email', value)}
        onSubmit={onMain}
        style={panelStyles.plainInput}
      />
      <ErrorText message={emailErr} testID="forgot-email-error" />
    </View>
  );
}
