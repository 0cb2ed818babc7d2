/**
 * Log in from inside the app (as a rule from a guest account) by e-mail and password or by
 * Google, optionally moving the stored wallets into the account. Success leaves Main alone.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';

import { FIELD_LIMITS } from '../../core/lib/fieldLimits';
import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { loginErrors } from './accountRules';
import AccountScreen from './AccountScreen';
import { AccountField, IconButton, SubmitButton } from './parts';
import { useLogin } from './useLogin';

type Props = StackScreenProps<RootStackParamList, 'Login'>;

/**
 * Holds the form's state and leaves the log-in itself to `useLogin`. The e-mail path goes through
 * `submit` and its field checks; the Google button calls the hook directly, whatever the fields
 * contain.
 */
export default function LoginScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  // The parameters are checked by `typeof` before use, so one of the wrong type counts as absent.
  const params = routeParams(route.params);
  // The e-mail handed over only fills the field at first; what is typed afterwards is not
  // overwritten by a later change of the parameter.
  const [email, setEmail] = useState(typeof params.email === 'string' ? params.email : '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<ReturnType<typeof loginErrors>>({
    emailErr: undefined,
    passwordErr: undefined,
  });
  const login = useLogin({
    lang,
    getDataFromServer: typeof params.getDataFromServer === 'function' ? params.getDataFromServer : undefined,
    // A reset replaces the whole stack, so going back from Main cannot return to this form.
    enterMain: () => navigation.reset({ index: 0, routes: [{ name: 'Main' }] }),
  });

  const submit = () => {
    // The password field's submit key calls this as well as the button, so a second submit during
    // a running log-in has to be stopped here.
    if (login.loading) return;
    const checked = loginErrors(email, password);
    // Set even when both fields pass, which clears the messages of an earlier attempt.
    setErrors(checked);
    if (checked.emailErr || checked.passwordErr) return;
    login.emailLogIn(email, password);
  };

  return (
    <AccountScreen
      testID="login-screen"
      title={lang.login}
      heading={lang.enter_login}
      backTestID="login-back"
      navigation={navigation}
    >
      <AccountField
        testID="login-email"
        accessibilityLabel="Email"
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        maxLength={FIELD_LIMITS.emailLength}
        autoFocus
        error={errors.emailErr}
      />
      <AccountField
        testID="login-password"
        accessibilityLabel="Password"
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        maxLength={FIELD_LIMITS.passwordLength}
        onSubmitEditing={submit}
        error={errors.passwordErr}
        submit={
          <SubmitButton loading={login.loading} label={lang.login} testID="login-submit" onPress={submit} />
        }
      />
      <IconButton
        icon="logo-google"
        iconColor="#4285f4"
        label={lang.login_with_google}
        testID="login-google"
        onPress={() => login.googleLogIn()}
      />
      <IconButton
        icon="lock-closed"
        iconColor="#5f6368"
        label={lang.forgot_password}
        testID="login-forgot"
        onPress={() => navigation.navigate('ForgotPassword')}
      />
    </AccountScreen>
  );
}
