/**
 * The second step of the e-mail conversion: a password of eight characters or more, then the
 * terms. The converted account's session is stored before the store and the screen move on.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { FIELD_LIMITS } from '../../core/lib/fieldLimits';
import { convertWithPassword } from '../../core/api/accountConversion';
import type { Navigation } from '../../core/api/Http';
import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { setUser } from '../../core/data/actions';
import { logEvent } from '../../core/services/Analytics';
import AgreementModal, { type AgreementModalHandle } from '../../core/widgets/AgreementModal';
import { AlertToast } from '../../core/widgets/AlertHelpers';
import { CONVERSION_TOAST_MS, newPasswordError } from './accountRules';
import AccountScreen from './AccountScreen';
import { AccountField, SubmitButton } from './parts';

type Props = StackScreenProps<RootStackParamList, 'Password'>;

export default function PasswordScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const dispatch = useDispatch();
  const params = routeParams(route.params);
  const email = typeof params.email === 'string' ? params.email : '';
  const [password, setPassword] = useState('');
  const [passwordErr, setPasswordErr] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  const agreement = useRef<AgreementModalHandle>(null);

  // Server calls hand this over so that an ended session leaves for the sign-in screens.
  const httpNavigation = useMemo<Navigation>(
    () => ({ navigate: (name) => navigation.navigate(name) }),
    [navigation],
  );

  // Brought back by the browser without the address of the first step: that step again.
  useEffect(() => {
    if (!email) navigation.replace('SignUp');
  }, [email, navigation]);

  const submitPassword = () => {
    const error = newPasswordError(password);
    setPasswordErr(error);
    if (!error) agreement.current?.show();
  };

  const createAccount = async () => {
    setLoading(true);
    const result = await convertWithPassword(email, password, httpNavigation);
    if (result.kind === 'converted') {
      dispatch(setUser(result.user));
      setLoading(false);
      logEvent('Completed Registration', { REGISTRATION_METHOD: 'Email' });
      // Main loads all data anew under the new session.
      navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
      return;
    }
    setLoading(false);
    const text = result.kind === 'exists' ? lang.email_exists : result.message;
    AlertToast(text, 'danger', CONVERSION_TOAST_MS, 'bottom');
  };

  return (
    <AccountScreen
      testID="password-screen"
      title={lang.password}
      heading={lang.setup_pw}
      backTestID="password-back"
      navigation={navigation}
      after={<AgreementModal ref={agreement} lang={lang} agree={() => void createAccount()} />}
    >
      <AccountField
        testID="password-input"
        accessibilityLabel={lang.password}
        placeholder="eg. strong_password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        maxLength={FIELD_LIMITS.passwordLength}
        autoFocus
        onSubmitEditing={() => {
          if (!loading) submitPassword();
        }}
        error={passwordErr}
        submit={
          <SubmitButton
            loading={loading}
            disabled={loading}
            label={lang.signup}
            testID="password-submit"
            onPress={submitPassword}
          />
        }
      />
    </AccountScreen>
  );
}
