/**
 * Log in from inside the app (as a rule from a guest account) by e-mail and password or by
 * Google, optionally moving the stored wallets into the account. Success leaves Main alone.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import ScreenHeader, { goBackOrHome } from '../../core/widgets/ScreenHeader';
import { loginErrors } from './accountRules';
import { AccountField, accountStyles, Heading, IconButton, SubmitButton } from './parts';
import { useLogin } from './useLogin';

type Props = StackScreenProps<RootStackParamList, 'Login'>;

export default function LoginScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const params = routeParams(route.params);
  const [email, setEmail] = useState(typeof params.email === 'string' ? params.email : '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<ReturnType<typeof loginErrors>>({
    emailErr: undefined,
    passwordErr: undefined,
  });
  const login = useLogin({
    lang,
    getDataFromServer: typeof params.getDataFromServer === 'function' ? params.getDataFromServer : undefined,
    enterMain: () => navigation.reset({ index: 0, routes: [{ name: 'Main' }] }),
  });

  const submit = () => {
    if (login.loading) return;
    const checked = loginErrors(email, password);
    setErrors(checked);
    if (checked.emailErr || checked.passwordErr) return;
    login.emailLogIn(email, password);
  };

  return (
    <View style={accountStyles.screen} testID="login-screen">
      <ScreenHeader
        title={lang.login}
        back={{ label: 'back', testID: 'login-back', onPress: () => goBackOrHome(navigation) }}
      />
      <ScrollView contentContainerStyle={accountStyles.body} keyboardShouldPersistTaps="handled">
        <Heading text={lang.enter_login} />
        <AccountField
          testID="login-email"
          accessibilityLabel="Email"
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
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
      </ScrollView>
    </View>
  );
}
