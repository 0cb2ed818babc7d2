/** Asks the server to mail a password-reset link to the typed address. */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { sendPasswordReset } from '../../core/api/passwordReset';
import type { RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { Alert } from '../../core/widgets/AlertHelpers';
import ScreenHeader, { goBackOrHome } from '../../core/widgets/ScreenHeader';
import { emailError } from './accountRules';
import { AccountField, accountStyles, Heading, SubmitButton } from './parts';

type Props = StackScreenProps<RootStackParamList, 'ForgotPassword'>;

export default function ForgotPasswordScreen({ navigation }: Props) {
  const { lang } = useScreenProps();
  const [email, setEmail] = useState('');
  const [emailErr, setEmailErr] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    if (loading) return;
    const error = emailError(email);
    setEmailErr(error);
    if (error) return;
    setLoading(true);
    try {
      await sendPasswordReset(email);
    } catch {
      // The server client has shown what went wrong; the screen stays as it is.
      setLoading(false);
      return;
    }
    setLoading(false);
    Alert(null, lang.sent_to_reset(email));
    goBackOrHome(navigation);
  };

  return (
    <View style={accountStyles.screen} testID="forgot-password-screen">
      <ScreenHeader
        title={lang.forgot_password}
        back={{ label: 'back', testID: 'forgot-back', onPress: () => goBackOrHome(navigation) }}
        right={{ label: 'Login', testID: 'forgot-login', onPress: () => navigation.navigate('Login') }}
      />
      <ScrollView contentContainerStyle={accountStyles.body} keyboardShouldPersistTaps="handled">
        <Heading text={lang.whats_email} />
        <AccountField
          testID="forgot-email"
          accessibilityLabel="Email"
          placeholder="eg. john@example.com"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoFocus
          onSubmitEditing={() => void submit()}
          error={emailErr}
          submit={
            <SubmitButton
              loading={loading}
              label={lang.forgot_password}
              testID="forgot-submit"
              onPress={() => void submit()}
            />
          }
        />
      </ScrollView>
    </View>
  );
}
