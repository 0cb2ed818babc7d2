import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FIELD_LIMITS } from '../../../core/lib/fieldLimits';
import type { TranslationDictionary } from '../../../translations/types';
import type { TextField } from '../authState';
import FloatingLabelInput from '../FloatingLabelInput';
import { ErrorText, ProviderButton, type Providers } from './parts';
import { panelStyles } from './styles';

/**
 * The path has to be a literal, because the bundler resolves an image `require` at build time and
 * cannot follow a computed one.
 */
const whiteLogo = require('../../../assets/logo-white.png');

export interface LoginPanelProps {
  lang: TranslationDictionary;
  email: string | undefined;
  /**
   * Undefined until something is typed; `?? ''` gives the field a string from the first render on.
   */
  password: string | undefined;
  /**
   * This and `passwordErr` are independent: loginErrors checks both fields in one go, so both
   * messages can show at once.
   */
  emailErr: string | undefined;
  passwordErr: string | undefined;
  providers: Providers;
  onType: (field: TextField, value: string) => void;
  onMain: () => void;
  onHelp: () => void;
  /**
   * Each provider has its own callback here, unlike the single `signUpWith` of the e-mail panel,
   * and neither is handed the typed address.
   */
  googleLogIn: () => void;
  appleLogIn: () => void;
}

export default function LoginPanel(props: LoginPanelProps) {
  const { lang, providers, onType, onMain } = props;
  return (
    <View testID="panel-login">
      <Image source={whiteLogo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <FloatingLabelInput
        label={lang.email}
        testID="login-email-input"
        value={props.email ?? ''}
        onChangeText={(value) => onType('email', value)}
        keyboardType="email-address"
        maxLength={FIELD_LIMITS.emailLength}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
      />
      <ErrorText message={props.emailErr} testID="login-email-error" />
      <View style={panelStyles.row}>
        <View style={panelStyles.grow}>
          <FloatingLabelInput
            label={lang.password}
            testID="login-password-input"
            value={props.password ?? ''}
            onChangeText={(value) => onType('password', value)}
            secureTextEntry
            maxLength={FIELD_LIMITS.passwordLength}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={onMain}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={lang.help}
          testID="login-help-button"
          onPress={props.onHelp}
          style={styles.help}
        >
          <Text style={styles.helpText}>{lang.help}</Text>
        </Pressable>
      </View>
      <ErrorText message={props.passwordErr} testID="login-password-error" />
      {providers.google ? (
        <ProviderButton
          kind="google"
          label={lang.login_with_google}
          testID="google-login-button"
          onPress={props.googleLogIn}
        />
      ) : null}
      {providers.apple ? (
        <ProviderButton
          kind="apple"
          label={lang.login_with_apple}
          testID="apple-login-button"
          onPress={props.appleLogIn}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 180, height: 45, alignSelf: 'center', marginBottom: 16 },
  help: { marginLeft: 12, paddingVertical: 6, paddingHorizontal: 10 },
  helpText: { color: '#ffffff', fontSize: 13, textDecorationLine: 'underline' },
});
