/** Asks the server to mail a password-reset link to the typed address. */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';

import { sendPasswordReset } from '../../core/api/passwordReset';
import type { RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { Alert } from '../../core/widgets/AlertHelpers';
import { goBackOrHome } from '../../core/widgets/ScreenHeader';
import { emailError } from './accountRules';
import AccountScreen from './AccountScreen';
import { EmailStepField } from './parts';

type Props = StackScreenProps<RootStackParamList, 'ForgotPassword'>;

export default function ForgotPasswordScreen({ navigation }: Props) {
  const { lang } = useScreenProps();
  const [email, setEmail] = useState('');
  const [emailErr, setEmailErr] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    // The arrow stays pressable while its spinner shows and the keyboard's submit key ends up here
    // too, so a second submit during the request is dropped at this point.
    if (loading) return;
    const error = emailError(email);
    // Set before the early return, so a valid address also clears the message left by an earlier
    // attempt.
    setEmailErr(error);
    if (error) return;
    setLoading(true);
    try {
      // `email` is the value from the render in which the submit began. An edit made while the
      // request runs changes neither the address sent nor the one named in the alert below.
      await sendPasswordReset(email);
    } catch {
      // The server client has shown what went wrong; the screen stays as it is.
      setLoading(false);
      return;
    }
    setLoading(false);
    Alert(null, lang.sent_to_reset(email));
    // Reached only after the request has succeeded, since the catch block returns; a failure
    // therefore leaves the typed address in place for another try.
    goBackOrHome(navigation);
  };

  return (
    <AccountScreen
      testID="forgot-password-screen"
      title={lang.forgot_password}
      heading={lang.whats_email}
      backTestID="forgot-back"
      navigation={navigation}
      right={{ label: 'Login', testID: 'forgot-login', onPress: () => navigation.navigate('Login') }}
    >
      <EmailStepField
        testID="forgot-email"
        value={email}
        onChangeText={setEmail}
        error={emailErr}
        loading={loading}
        submitLabel={lang.forgot_password}
        submitTestID="forgot-submit"
        onSubmit={() => void submit()}
      />
    </AccountScreen>
  );
}
