/*
 * Asks for the sign-up address and offers Google or Apple as other ways in. Typed text leaves
 * through `onType` and returns as `email`, so the parent holds the value. The return key and the
 * arrow both call `onMain`, while the provider buttons go round it through `signUpWith`.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { TranslationDictionary } from '../../../translations/types';
import type { TextField } from '../authState';
import { EmailInput, ErrorText, ForwardButton, ProviderButton, type Providers } from './parts';
import { panelStyles } from './styles';

export interface EmailPanelProps {
  lang: TranslationDictionary;
  email: string | undefined;
  /**
   * Undefined means nothing to report: ErrorText then takes no space, and the provider buttons
   * move down once a message appears.
   */
  emailErr: string | undefined;
  /**
   * Each flag decides on its own button; with both false only the address field and its arrow
   * remain.
   */
  providers: Providers;
  onType: (field: TextField, value: string) => void;
  onMain: () => void;
  /** Opens the agreement box for a sign-up with Google or Apple, without checking the address. */
  signUpWith: (method: 'google' | 'apple') => void;
}

export default function EmailPanel({
  lang,
  email,
  emailErr,
  providers,
  onType,
  onMain,
  signUpWith,
}: EmailPanelProps) {
  return (
    <View testID="panel-email">
      <Text style={panelStyles.heading}>{lang.tell_email}</Text>
      <View style={panelStyles.row}>
        <EmailInput
          label="Email address"
          testID="email-input"
          value={email}
          onChangeText={(value) => onType('email', value)}
          onSubmit={onMain}
          style={[panelStyles.plainInput, panelStyles.grow]}
        />
        <ForwardButton label={lang.next} testID="email-next" onPress={onMain} />
      </View>
      <ErrorText message={emailErr} testID="email-error" />
      {providers.google ? (
        <ProviderButton
          kind="google"
          label={lang.get_started_with_google}
          testID="google-signup-button"
          onPress={() => signUpWith('google')}
        />
      ) : null}
      {providers.apple ? (
        <ProviderButton
          kind="apple"
          label={lang.get_started_with_apple}
          testID="apple-signup-button"
          onPress={() => signUpWith('apple')}
        />
      ) : null}
    </View>
  );
}
