import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch } from 'react-redux';

import { setFromAuthState, setUser } from '../../core/data/actions';
import { logEvent } from '../../core/services/Analytics';
import {
  appleLogIn,
  appleSignUp,
  doLogIn,
  doSignUp,
  failureMessage,
  googleLogIn,
  googleSignUp,
} from '../../core/api/AuthService';
import { AppConfig } from '../../core/app/config';
import type { CurrencyEntry } from '../../core/lib/currencies';
import { Http } from '../../core/api/Http';
import type { RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { appleSignIn, type AppleSignInResult } from '../../core/platform/appleSignIn';
import { googleSignIn } from '../../core/platform/googleSignIn';
import type { UserRecord } from '../../core/data/types';
import AgreementModal, { type AgreementModalHandle } from '../../core/widgets/AgreementModal';
import { Alert, AlertToast } from '../../core/widgets/AlertHelpers';
import type { TranslationDictionary } from '../../translations/types';
import { deepLinkAttributionListener } from './attributionListener';
import CurrencyModal, { type CurrencyModalHandle } from './CurrencyModal';
import Fade from './Fade';
import FloatingLabelInput from './FloatingLabelInput';
import { lookupCountry, type GeoAnswer } from './ipLookup';
import {
  appleLogInCredentials,
  appleSignUpDetails,
  BACK_TARGET,
  DEFAULT_CURRENCY,
  emailError,
  emailLogInCredentials,
  emailSignUpDetails,
  googleSignUpDetails,
  LOGIN_TOAST_MS,
  lookedUpCurrency,
  loginErrors,
  nameError,
  PANEL_GAP_MS,
  showsGoogleButtons,
  SIGN_UP_TOAST_MS,
  SOMETHING_WRONG,
  type OnboardingForm,
  type Panel,
} from './onboardingForm';
import { generatePassword } from './password';
import { isRecord } from '../../core/lib/values';

type Props = StackScreenProps<RootStackParamList, 'Auth'>;
type RegistrationMethod = 'email' | 'google' | 'apple';

const introVideo = require('../../assets/intro.mp4');
const whiteLogo = require('../../assets/logo-white.png');
const playImage = require('../../assets/play.png');
const pauseImage = require('../../assets/pause.png');

const MAX_CONTENT_WIDTH = 360;
const ACCENT = '#01baba';

function mainButtonLabel(panel: Panel, lang: TranslationDictionary): string {
  switch (panel) {
    case 'forgotPassword':
      return lang.submit;
    case 'login':
      return lang.login;
    case 'getStarted':
      return lang.get_started;
    case 'email':
      return lang.done;
    default:
      return lang.next;
  }
}

function backLinkLabel(panel: Panel, lang: TranslationDictionary): string {
  switch (panel) {
    case 'forgotPassword':
      return lang.login;
    case 'login':
      return lang.get_started;
    case 'getStarted':
      return lang.have_id + ' ' + lang.login;
    default:
      return lang.goback;
  }
}

// The video only has sound while the user asked for it.
function setMuted(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}

function ProviderButton({
  kind,
  label,
  testID,
  onPress,
}: {
  kind: 'google' | 'apple';
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.provider, kind === 'apple' && styles.apple, pressed && styles.pressed]}
    >
      <Ionicons
        name={kind === 'google' ? 'logo-google' : 'logo-apple'}
        size={20}
        color={kind === 'google' ? '#4285f4' : '#ffffff'}
      />
      <Text style={[styles.providerText, kind === 'apple' && styles.appleText]}>{label}</Text>
    </Pressable>
  );
}

/** The first start: a new user's way to an account, and a returning user's way back in. */
export default function AuthScreen({ navigation }: Props) {
  const { lang } = useScreenProps();
  const dispatch = useDispatch();
  const { width } = useWindowDimensions();
  const contentWidth = Math.min(width - 50, MAX_CONTENT_WIDTH);

  const [panel, setPanel] = useState<Panel | null>('getStarted');
  // The panel whose labels the bottom block keeps while it fades out between two panels.
  const [labelPanel, setLabelPanel] = useState<Panel>('getStarted');
  const [videoOn, setVideoOn] = useState(false);
  const [loading, setLoadingState] = useState(false);
  const [countryData, setCountryData] = useState<Partial<GeoAnswer>>({});
  const [currencyObj, setCurrencyObj] = useState<Pick<CurrencyEntry, 'code' | 'name'>>(DEFAULT_CURRENCY);
  const [firstName, setFirstName] = useState<string>();
  const [lastName, setLastName] = useState<string>();
  const [email, setEmail] = useState<string>();
  const [password, setPassword] = useState<string>();
  const [nameErr, setNameErr] = useState<string>();
  const [emailErr, setEmailErr] = useState<string>();
  const [passwordErr, setPasswordErr] = useState<string>();
  const [keyBoardVisible, setKeyBoardVisible] = useState(false);
  const [appleAvailable, setAppleAvailable] = useState(false);

  // Handlers that run after a wait read these, not the values of the render that started them.
  const panelRef = useRef<Panel | null>('getStarted');
  const loadingRef = useRef(false);
  const registrationMethod = useRef<RegistrationMethod>('email');
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const agreementModal = useRef<AgreementModalHandle>(null);
  const currencyModal = useRef<CurrencyModalHandle>(null);
  const lastNameInput = useRef<TextInput>(null);

  const form: OnboardingForm = { firstName, lastName, email, password, currencyObj, countryData };

  const player = useVideoPlayer(introVideo, (video) => {
    video.loop = true;
    video.muted = true;
    video.volume = 1;
    video.playbackRate = 1;
    video.play();
  });

  useEffect(() => {
    setMuted(player, !videoOn);
  }, [player, videoOn]);

  useEffect(() => {
    const stopAttribution = deepLinkAttributionListener();
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyBoardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyBoardVisible(false));
    let active = true;
    appleSignIn
      .isAvailable()
      .then((available) => active && setAppleAvailable(available))
      .catch(() => undefined);
    return () => {
      active = false;
      stopAttribution();
      shown.remove();
      hidden.remove();
      if (moveTimer.current) clearTimeout(moveTimer.current);
    };
  }, []);

  const showPanel = (next: Panel | null) => {
    panelRef.current = next;
    setPanel(next);
    if (next) setLabelPanel(next);
  };

  /** Hides the panel shown and, after a pause in which none is shown, shows the next one. */
  const move = useCallback((target: Panel) => {
    if (moveTimer.current) clearTimeout(moveTimer.current);
    showPanel(null);
    moveTimer.current = setTimeout(() => {
      moveTimer.current = null;
      showPanel(target);
    }, PANEL_GAP_MS);
  }, []);

  const setLoading = (value: boolean) => {
    loadingRef.current = value;
    setLoadingState(value);
  };

  const enterMain = (user: unknown) => {
    if (isRecord(user)) dispatch(setUser(user as UserRecord));
    setLoading(false);
    // Main opens with its tutorial overlay after a sign-up or log-in from here.
    dispatch(setFromAuthState(true));
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  };

  const answerUser = (answer: unknown) => (isRecord(answer) ? answer.user : undefined);

  // The geolocation lookup on the get-started panel; its outcome only picks the currency shown next.
  const lookUp = async () => {
    setLoading(true);
    const answer = await lookupCountry();
    setLoading(false);
    // The user went back to the login panel meanwhile: that panel stays.
    if (panelRef.current !== 'getStarted') return;
    if (answer) {
      setCurrencyObj((current) => lookedUpCurrency(answer, current));
      setCountryData(answer);
      logEvent('Press Get Started Button');
    }
    move('currency');
  };

  /**
   * What every sign-up and log-in does once it has its credentials and the spinner is on: the
   * server's answer opens Main; a failure stops the spinner and shows why (or `fallback`) for
   * `toastMs`.
   */
  const authenticate = async (
    request: () => Promise<unknown>,
    outcome: {
      toastMs: number;
      fallback: string;
      entered?: () => void;
      failed?: (error: unknown) => void;
    },
  ) => {
    try {
      enterMain(answerUser(await request()));
      outcome.entered?.();
    } catch (error) {
      setLoading(false);
      AlertToast(failureMessage(error) || outcome.fallback, 'danger', outcome.toastMs, 'top');
      outcome.failed?.(error);
    }
  };

  const signUp = (
    method: 'Email' | 'Google' | 'Apple',
    request: () => Promise<unknown>,
    failure: { fallback: string; failed?: (error: unknown) => void } = { fallback: SOMETHING_WRONG },
  ) =>
    authenticate(request, {
      toastMs: SIGN_UP_TOAST_MS,
      entered: () => logEvent('Completed Registration', { REGISTRATION_METHOD: method }),
      ...failure,
    });

  const logIn = (request: () => Promise<unknown>, failed?: (error: unknown) => void) =>
    authenticate(request, { toastMs: LOGIN_TOAST_MS, fallback: SOMETHING_WRONG, failed });

  /** The ID token of an interactive Google sign-in, or null when there is none to go on with. */
  const googleIdToken = async (): Promise<string | null> => {
    try {
      await googleSignIn.hasPlayServices();
      googleSignIn.configure({ webClientId: AppConfig.webClientId, iosClientId: AppConfig.iosClientId });
    } catch {
      // The platform has shown what is missing.
      return null;
    }
    try {
      return (await googleSignIn.signIn()).idToken;
    } catch {
      Alert('Cancelled!', 'Login was cancelled!');
      return null;
    }
  };

  /** An authorised Apple sign-in, or null (after the alert for a credential not authorised). */
  const authorisedApple = async (): Promise<AppleSignInResult | null> => {
    let result: AppleSignInResult;
    try {
      result = await appleSignIn.signIn();
      const state = await appleSignIn.getCredentialState(result.user);
      if (state !== 'authorized') {
        Alert('Verification Failed', '');
        return null;
      }
    } catch {
      // Cancelled or failed: Apple has said what there was to say.
      return null;
    }
    return result;
  };

  /** Goes on with a Google ID token, the spinner on; stops where there is none. */
  const withGoogle = async (next: (idToken: string) => Promise<void>) => {
    const idToken = await googleIdToken();
    if (!idToken) return;
    setLoading(true);
    await next(idToken);
  };

  /** Goes on with an authorised Apple sign-in; the spinner turns on while Apple asks. */
  const withApple = async (next: (apple: AppleSignInResult) => Promise<void>) => {
    setLoading(true);
    const apple = await authorisedApple();
    if (!apple) {
      setLoading(false);
      return;
    }
    await next(apple);
  };

  const directSignUp = async () => {
    setLoading(true);
    await signUp(
      'Email',
      // Never shown and never kept: a user who wants to log in elsewhere resets it by mail.
      () => doSignUp(emailSignUpDetails(form, generatePassword()), lang),
      {
        fallback: lang.problem_processing,
        failed: (error) => logEvent('Registration Error', { ERROR: failureMessage(error) }),
      },
    );
  };

  const handleGoogleSignUp = () =>
    withGoogle((idToken) => signUp('Google', () => googleSignUp(idToken, googleSignUpDetails(form), lang)));

  const handleAppleSignUp = () =>
    withApple((apple) =>
      signUp('Apple', () =>
        appleSignUp(apple.identityToken, apple.nonce, appleSignUpDetails(form, apple), lang),
      ),
    );

  const emailLogIn = async () => {
    const errors = loginErrors(email, password);
    setEmailErr(errors.emailErr);
    setPasswordErr(errors.passwordErr);
    if (errors.emailErr || errors.passwordErr) return;
    setLoading(true);
    logEvent('Login Started');
    await logIn(
      () => doLogIn(emailLogInCredentials(form), lang),
      (error) => logEvent('Login Error', { ERROR: failureMessage(error) }),
    );
  };

  const handleGoogleLogin = () => withGoogle((idToken) => logIn(() => googleLogIn({ idToken }, lang)));

  const handleAppleLogin = () =>
    withApple((apple) => logIn(() => appleLogIn(appleLogInCredentials(apple), lang)));

  const forgotPassword = () => {
    const error = emailError(email);
    setEmailErr(error);
    if (error || email === undefined) return;
    setLoading(true);
    Http(
      { method: 'post', api: '/forgot-password', data: { email } },
      () => {
        setLoading(false);
        Alert(null, lang.sent_to_reset(email));
        if (panelRef.current === 'forgotPassword') move('login');
      },
      // The server client has shown what went wrong.
      () => setLoading(false),
    );
  };

  const buttonPressed = () => {
    if (loadingRef.current) return;
    switch (panelRef.current) {
      case 'forgotPassword':
        forgotPassword();
        return;
      case 'login':
        void emailLogIn();
        return;
      case 'getStarted':
        void lookUp();
        return;
      case 'currency':
        logEvent('Choose currency');
        move('name');
        return;
      case 'name': {
        const error = nameError(firstName);
        setNameErr(error);
        if (error) return;
        logEvent('Enter Name');
        move('email');
        return;
      }
      case 'email': {
        const error = emailError(email);
        setEmailErr(error);
        if (error) return;
        logEvent('Enter Email');
        registrationMethod.current = 'email';
        agreementModal.current?.show();
        return;
      }
      default:
    }
  };

  const backPressed = () => {
    const current = panelRef.current;
    if (current) move(BACK_TARGET[current]);
  };

  const helpPressed = () => {
    if (panelRef.current === 'login') move('forgotPassword');
  };

  const signUpWith = (method: 'google' | 'apple') => {
    registrationMethod.current = method;
    agreementModal.current?.show();
  };

  const agreed = () => {
    logEvent('Accept Terms of Service');
    const method = registrationMethod.current;
    if (method === 'email') void directSignUp();
    else if (method === 'google') void handleGoogleSignUp();
    else void handleAppleSignUp();
  };

  const videoPressed = () => {
    if (keyBoardVisible) Keyboard.dismiss();
    else setVideoOn((on) => !on);
  };

  const shown = (name: Panel) => panel === name && !videoOn;
  const showGoogle = showsGoogleButtons(Platform.OS, AppConfig.chineseStore);
  const errorText = (message: string | undefined, testID: string) =>
    message ? (
      <Text style={styles.error} testID={testID}>
        {message}
      </Text>
    ) : null;

  const forwardButton = (testID: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lang.next}
      testID={testID}
      onPress={buttonPressed}
      style={styles.forward}
      hitSlop={8}
    >
      <Ionicons name="arrow-forward" size={26} color="#ffffff" />
    </Pressable>
  );

  return (
    <View style={styles.screen} testID="auth-screen">
      <StatusBar style="light" />
      <VideoView
        testID="intro-video"
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        pointerEvents="none"
      />
      <Fade visible={!videoOn} disableEffect style={styles.dim} pointerEvents="none" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.spacer} />
          <View style={[styles.panels, { width: contentWidth }]}>
            <Fade visible={shown('getStarted')}>
              <Text style={styles.headline} testID="panel-get-started">
                {lang.keep_track + ' 👋 '}
              </Text>
            </Fade>

            <Fade visible={shown('currency')}>
              <View testID="panel-currency">
                <Text style={styles.heading}>{lang.choose_your_currency}</Text>
                <View style={styles.row}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={currencyObj.name}
                    testID="currency-row"
                    onPress={() => currencyModal.current?.show()}
                    style={styles.currencyRow}
                  >
                    <Ionicons name="chevron-down" size={22} color="#ffffff" />
                    <Text style={styles.currencyName} testID="currency-name">
                      {currencyObj.name}
                    </Text>
                  </Pressable>
                  {forwardButton('currency-next')}
                </View>
              </View>
            </Fade>

            <Fade visible={shown('name')}>
              <View testID="panel-name">
                <Text style={styles.heading}>{lang.what_call_you}</Text>
                <FloatingLabelInput
                  label={lang.firstname}
                  testID="first-name-input"
                  value={firstName ?? ''}
                  onChangeText={setFirstName}
                  autoCapitalize="words"
                  returnKeyType="next"
                  onSubmitEditing={() => lastNameInput.current?.focus()}
                />
                {errorText(nameErr, 'name-error')}
                <View style={styles.row}>
                  <View style={styles.grow}>
                    <FloatingLabelInput
                      ref={lastNameInput}
                      label={lang.lastname + ' (' + lang.optional + ')'}
                      testID="last-name-input"
                      value={lastName ?? ''}
                      onChangeText={setLastName}
                      autoCapitalize="words"
                      returnKeyType="next"
                      onSubmitEditing={buttonPressed}
                    />
                  </View>
                  {forwardButton('name-next')}
                </View>
              </View>
            </Fade>

            <Fade visible={shown('email')}>
              <View testID="panel-email">
                <Text style={styles.heading}>{lang.tell_email}</Text>
                <View style={styles.row}>
                  <TextInput
                    accessibilityLabel="Email address"
                    testID="email-input"
                    placeholder="Email address"
                    placeholderTextColor="rgba(255, 255, 255, 0.6)"
                    value={email ?? ''}
                    onChangeText={setEmail}
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                    returnKeyType="done"
                    onSubmitEditing={buttonPressed}
                    style={[styles.plainInput, styles.grow]}
                  />
                  {forwardButton('email-next')}
                </View>
                {errorText(emailErr, 'email-error')}
                {showGoogle ? (
                  <ProviderButton
                    kind="google"
                    label={lang.get_started_with_google}
                    testID="google-signup-button"
                    onPress={() => signUpWith('google')}
                  />
                ) : null}
                {appleAvailable ? (
                  <ProviderButton
                    kind="apple"
                    label={lang.get_started_with_apple}
                    testID="apple-signup-button"
                    onPress={() => signUpWith('apple')}
                  />
                ) : null}
              </View>
            </Fade>

            <Fade visible={shown('login')}>
              <View testID="panel-login">
                <Image
                  source={whiteLogo}
                  style={styles.logo}
                  resizeMode="contain"
                  accessibilityIgnoresInvertColors
                />
                <FloatingLabelInput
                  label={lang.email}
                  testID="login-email-input"
                  value={email ?? ''}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="next"
                />
                {errorText(emailErr, 'login-email-error')}
                <View style={styles.row}>
                  <View style={styles.grow}>
                    <FloatingLabelInput
                      label={lang.password}
                      testID="login-password-input"
                      value={password ?? ''}
                      onChangeText={setPassword}
                      secureTextEntry
                      autoCapitalize="none"
                      autoCorrect={false}
                      returnKeyType="done"
                      onSubmitEditing={buttonPressed}
                    />
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={lang.help}
                    testID="login-help-button"
                    onPress={helpPressed}
                    style={styles.help}
                  >
                    <Text style={styles.helpText}>{lang.help}</Text>
                  </Pressable>
                </View>
                {errorText(passwordErr, 'login-password-error')}
                {showGoogle ? (
                  <ProviderButton
                    kind="google"
                    label={lang.login_with_google}
                    testID="google-login-button"
                    onPress={() => void handleGoogleLogin()}
                  />
                ) : null}
                {appleAvailable ? (
                  <ProviderButton
                    kind="apple"
                    label={lang.login_with_apple}
                    testID="apple-login-button"
                    onPress={() => void handleAppleLogin()}
                  />
                ) : null}
              </View>
            </Fade>

            <Fade visible={shown('forgotPassword')}>
              <View testID="panel-forgot-password">
                <Text style={styles.heading}>{lang.forgot_password}</Text>
                <Text style={styles.body}>{lang.enter_email_to_reset}</Text>
                <TextInput
                  accessibilityLabel={lang.email}
                  testID="forgot-email-input"
                  placeholder={lang.email}
                  placeholderTextColor="rgba(255, 255, 255, 0.6)"
                  value={email ?? ''}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="done"
                  onSubmitEditing={buttonPressed}
                  style={styles.plainInput}
                />
                {errorText(emailErr, 'forgot-email-error')}
              </View>
            </Fade>
          </View>

          <Fade visible={panel !== null && !videoOn} style={[styles.bottom, { width: contentWidth }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={mainButtonLabel(labelPanel, lang)}
              accessibilityState={{ busy: loading }}
              testID="auth-main-button"
              onPress={buttonPressed}
              style={({ pressed }) => [styles.mainButton, pressed && styles.pressed]}
            >
              {loading ? (
                <ActivityIndicator size="small" color="#ffffff" testID="auth-main-spinner" />
              ) : (
                <Text style={styles.mainButtonText}>{mainButtonLabel(labelPanel, lang)}</Text>
              )}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={backLinkLabel(labelPanel, lang)}
              testID="auth-back-link"
              onPress={backPressed}
              style={styles.backLink}
            >
              <Text style={styles.backLinkText}>{backLinkLabel(labelPanel, lang)}</Text>
            </Pressable>
          </Fade>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={videoOn ? 'Pause video' : 'Play video'}
            testID="video-button"
            onPress={videoPressed}
            style={styles.videoButton}
            hitSlop={8}
          >
            <Image source={videoOn ? pauseImage : playImage} style={styles.videoImage} />
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>

      <AgreementModal ref={agreementModal} lang={lang} agree={agreed} />
      <CurrencyModal ref={currencyModal} selectedCurrency={setCurrencyObj} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  // The size too: in the browser the video element keeps its own size unless told otherwise.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  scroll: { flexGrow: 1, alignItems: 'center', paddingBottom: 24 },
  spacer: { flex: 1, minHeight: 80 },
  panels: { minHeight: 220, justifyContent: 'flex-end' },
  headline: { color: '#ffffff', fontSize: 30, fontWeight: '700', lineHeight: 40 },
  heading: { color: '#ffffff', fontSize: 24, fontWeight: '700', marginBottom: 16 },
  body: { color: '#ffffff', fontSize: 15, lineHeight: 21, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  currencyRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  currencyName: { color: '#ffffff', fontSize: 20, fontWeight: '700', marginLeft: 8 },
  forward: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  plainInput: {
    height: 44,
    fontSize: 17,
    color: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.7)',
  },
  error: { color: '#ff8a80', fontSize: 13, marginTop: 4 },
  provider: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: 22,
    marginTop: 14,
    backgroundColor: '#ffffff',
  },
  apple: { backgroundColor: '#000000', borderWidth: 1, borderColor: '#ffffff' },
  providerText: { marginLeft: 10, fontSize: 16, fontWeight: '600', color: '#2f2f39' },
  appleText: { color: '#ffffff' },
  logo: { width: 180, height: 45, alignSelf: 'center', marginBottom: 16 },
  help: { marginLeft: 12, paddingVertical: 6, paddingHorizontal: 10 },
  helpText: { color: '#ffffff', fontSize: 13, textDecorationLine: 'underline' },
  bottom: { marginTop: 28 },
  mainButton: {
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  mainButtonText: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  backLink: { alignItems: 'center', paddingVertical: 14 },
  backLinkText: { color: '#ffffff', fontSize: 15 },
  videoButton: { marginTop: 8, padding: 4 },
  videoImage: { width: 44, height: 44 },
});
