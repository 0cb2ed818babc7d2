/**
 * A guest becomes a full account: the e-mail step (on to the password screen when the address is
 * free), or Google in one go after consent. An address that has an account leads to the login.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useDispatch } from 'react-redux';

import { checkEmailFree, convertWithGoogle } from '../../core/api/accountConversion';
import { APP_FROM } from '../../core/api/AuthService';
import type { RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { setUser } from '../../core/data/actions';
import { logEvent } from '../../core/services/Analytics';
import AgreementModal, { type AgreementModalHandle } from '../../core/widgets/AgreementModal';
import { AlertToast, Confirm } from '../../core/widgets/AlertHelpers';
import { goBackOrHome } from '../../core/widgets/ScreenHeader';
import { googleIdToken } from '../onboarding/signInSteps';
import { emailError } from './accountRules';
import AccountScreen from './AccountScreen';
import { EmailStepField, IconButton } from './parts';

type Props = StackScreenProps<RootStackParamList, 'SignUp'>;

export default function SignUpScreen({ navigation }: Props) {
  const { lang } = useScreenProps();
  const dispatch = useDispatch();
  const [email, setEmail] = useState('');
  const [emailErr, setEmailErr] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  // The Google button just opens this consent box. The conversion starts from the box's `agree`
  // callback, so Google is not asked for a token before consent.
  const agreement = useRef<AgreementModalHandle>(null);

  // Offers the login for an address that already has an account. The e-mail path passes the
  // address on, and the login field starts filled with it; the Google path has no address at hand
  // and opens the login without params.
  const askToLogIn = (loginEmail?: string) =>
    Confirm({
      title: lang.email_exists,
      message: lang.go_to_login,
      okMsg: 'Ok',
      cancelMsg: lang.cancel,
      successCallback: () =>
        navigation.navigate('Login', loginEmail === undefined ? undefined : { email: loginEmail }),
    });

  const submitEmail = async () => {
    const error = emailError(email);
    setEmailErr(error);
    if (error) return;
    setLoading(true);
    // The checked address is the one handed to the password screen or the login, even when the
    // field is edited while the server is being asked.
    const typed = email;
    const check = await checkEmailFree(typed);
    // Cleared before branching because this screen stays mounted under the one opened next; coming
    // back must not show a spinner.
    setLoading(false);
    // Three outcomes: 'free' goes on to the password step, 'exists' offers the login, and anything
    // else counts as a failed check and shows a toast without a text of its own.
    if (check === 'free') navigation.navigate('Password', { email: typed });
    else if (check === 'exists') askToLogIn(typed);
    else AlertToast();
  };

  const googleSignUp = async () => {
    const idToken = await googleIdToken();
    // Without a token the attempt ends silently. The spinner has not been started yet, so nothing
    // needs resetting.
    if (!idToken) return;
    setLoading(true);
    const result = await convertWithGoogle(idToken, Platform.OS, APP_FROM);
    setLoading(false);
    if (result.kind === 'converted') {
      // The new session is stored already: the home screen's next calls carry it.
      dispatch(setUser(result.user));
      // The password screen logs the same event with 'Email', so the method field is what tells
      // the two ways of registering apart.
      logEvent('Completed Registration', { REGISTRATION_METHOD: 'Google' });
      // Returns to the screen underneath, unlike the password step, which resets the stack to
      // Main. The user set in the store just above is what that screen then sees.
      goBackOrHome(navigation);
    } else if (result.kind === 'exists') {
      // Called without an address because this code holds only the Google token, so the login
      // field starts empty.
      askToLogIn();
    } else {
      AlertToast(result.message);
    }
  };

  return (
    <AccountScreen
      testID="signup-screen"
      title={lang.signup}
      heading={lang.whats_email}
      backTestID="signup-back"
      navigation={navigation}
      right={{ label: 'Login', testID: 'signup-login', onPress: () => navigation.navigate('Login') }}
      after={<AgreementModal ref={agreement} lang={lang} agree={() => void googleSignUp()} />}
    >
      <EmailStepField
        testID="signup-email"
        value={email}
        onChangeText={setEmail}
        error={emailErr}
        loading={loading}
        submitLabel={lang.signup}
        submitTestID="signup-submit"
        onSubmit={() => void submitEmail()}
      />
      <IconButton
        icon="logo-google"
        iconColor="#4285f4"
        label={lang.get_started_with_google}
        testID="signup-google"
        onPress={() => agreement.current?.show()}
      />
    </AccountScreen>
  );
}
