/*
 * Draws the onboarding screen: a looping video, a dimming layer, one panel at a time faded in
 * above it, and a button block shared by the panels. State sits in one reducer, and changes go
 * through `update`, which also keeps the `latest` ref current for handlers and for `useSignIn`. A
 * press of the main button asks `mainStep` what to do, then signs in, looks up the country, moves
 * to another panel or opens the agreement. Sign-up goes on only from the agreement's `agree`
 * callback, so the chosen method must be in state before that box opens.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { AppConfig } from '../../core/app/config';
import { appleSignIn } from '../../core/platform/appleSignIn';
import { logEvent } from '../../core/services/Analytics';
import AgreementModal, { type AgreementModalHandle } from '../../core/widgets/AgreementModal';
import { deepLinkAttributionListener } from './attributionListener';
import {
  authReducer,
  backTarget,
  helpTarget,
  initialAuthState,
  mainStep,
  type AuthAction,
  type TextField,
} from './authState';
import CurrencyModal, { type CurrencyModalHandle } from './CurrencyModal';
import Fade from './Fade';
import { lookupCountry } from './ipLookup';
import { PANEL_GAP_MS, showsAppleButtons, showsGoogleButtons, type Panel } from './onboardingForm';
import BottomBlock from './panels/BottomBlock';
import CurrencyPanel from './panels/CurrencyPanel';
import EmailPanel from './panels/EmailPanel';
import ForgotPasswordPanel from './panels/ForgotPasswordPanel';
import GetStartedPanel from './panels/GetStartedPanel';
import LoginPanel from './panels/LoginPanel';
import NamePanel from './panels/NamePanel';
import type { Providers } from './panels/parts';
import { useSignIn } from './useSignIn';

type Props = StackScreenProps<RootStackParamList, 'Auth'>;

const introVideo = require('../../assets/intro.mp4');
const playImage = require('../../assets/play.png');
const pauseImage = require('../../assets/pause.png');

const MAX_CONTENT_WIDTH = 360;

// The video only has sound while the user asked for it.
function setMuted(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}

/** The first start: a new user's way to an account, and a returning user's way back in. */
export default function AuthScreen({ navigation }: Props) {
  const { lang } = useScreenProps();
  const { width } = useWindowDimensions();
  // Leaves 25 points on either side until the cap takes over: a window 390 wide gives 340, one 430
  // wide gives 360 rather than 380.
  const contentWidth = Math.min(width - 50, MAX_CONTENT_WIDTH);

  const [state, dispatchState] = useReducer(authReducer, initialAuthState);
  // Handlers that run after a wait, or twice before a render, read this: the state as it is now.
  const latest = useRef(state);
  // Runs the reducer twice for one action, here for the ref and again in React for the render, so
  // `authReducer` must stay pure. Two calls before a render build on each other in `latest`.
  // Calling `dispatchState` directly would leave the ref behind and handlers would decide on old
  // state.
  const update = useCallback((action: AuthAction) => {
    latest.current = authReducer(latest.current, action);
    dispatchState(action);
  }, []);

  // Stays false until the iOS check answers, and for good on other platforms or when the check
  // fails.
  const [appleAvailable, setAppleAvailable] = useState(false);
  // Holds the pending half of a panel change, so that a newer move or the unmount can cancel it.
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const agreementModal = useRef<AgreementModalHandle>(null);
  const currencyModal = useRef<CurrencyModalHandle>(null);

  const player = useVideoPlayer(introVideo, (video) => {
    video.loop = true;
    // Starts silent, so no sound is heard before the effect below first applies `videoOn`.
    video.muted = true;
    video.volume = 1;
    video.playbackRate = 1;
    video.play();
  });

  useEffect(() => {
    setMuted(player, !state.videoOn);
  }, [player, state.videoOn]);

  // `update` never changes identity, so this runs once per mount and the listeners are not added
  // again on later renders.
  useEffect(() => {
    const stopAttribution = deepLinkAttributionListener();
    const shown = Keyboard.addListener('keyboardDidShow', () => update({ type: 'keyboard', visible: true }));
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      update({ type: 'keyboard', visible: false }),
    );
    // Cleared on unmount, so an availability answer that comes late no longer sets state.
    let active = true;
    if (Platform.OS === 'ios') {
      appleSignIn
        .isAvailable()
        .then((available) => active && setAppleAvailable(available))
        .catch(() => undefined);
    }
    return () => {
      active = false;
      stopAttribution();
      shown.remove();
      hidden.remove();
      // Without this, a move begun just before leaving would still dispatch `panelShown` after the
      // screen is gone.
      if (moveTimer.current) clearTimeout(moveTimer.current);
    };
  }, [update]);

  /** Hides the panel shown and, after a pause in which none is shown, shows the next one. */
  const move = useCallback(
    (target: Panel) => {
      // Drops a move still waiting, so the last target wins: `move('name')` followed within the
      // pause by `move('login')` shows only the login panel.
      if (moveTimer.current) clearTimeout(moveTimer.current);
      update({ type: 'panelHidden' });
      moveTimer.current = setTimeout(() => {
        moveTimer.current = null;
        update({ type: 'panelShown', panel: target });
      }, PANEL_GAP_MS);
    },
    [update],
  );

  // Replaces the whole navigation stack with the main screen, so going back cannot lead to
  // onboarding again.
  const enterMain = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'Main' }] }),
    [navigation],
  );
  // Takes the ref instead of a state snapshot, so code resuming after an await can read the fields
  // and panel as they are by then.
  const signIn = useSignIn({ lang, latest, update, enterMain, move });

  // The geolocation lookup on the get-started panel; its outcome only picks the currency shown next.
  const lookUp = async () => {
    update({ type: 'loading', value: true });
    const answer = await lookupCountry();
    // Has to come before the panel check: the early return would otherwise leave the loading state
    // on for a user who has gone elsewhere.
    update({ type: 'loading', value: false });
    // The user went back to the login panel meanwhile: that panel stays.
    if (latest.current.panel !== 'getStarted') return;
    // An empty answer is stored too and the currency panel still follows; only the log event
    // depends on having one.
    update({ type: 'lookedUp', answer });
    if (answer) logEvent('Press Get Started Button');
    move('currency');
  };

  const buttonPressed = () => {
    // Reads the ref, so text typed just before the press counts even if it has not been rendered
    // yet.
    const step = mainStep(latest.current);
    // Stored before the switch, so the messages of a failed check appear even when the step's kind
    // matches no case and nothing else happens.
    if ('errors' in step && step.errors) update({ type: 'checked', errors: step.errors });
    switch (step.kind) {
      case 'resetPassword':
        void signIn.resetPassword(step.email);
        return;
      case 'logIn':
        void signIn.emailLogIn();
        return;
      case 'lookUp':
        void lookUp();
        return;
      case 'move':
        logEvent(step.event);
        move(step.to);
        return;
      case 'agreement':
        logEvent(step.event);
        // Recorded before the box opens, because `agreed` passes no method on when it continues
        // the sign-up.
        update({ type: 'registrationChosen', method: 'email' });
        agreementModal.current?.show();
        return;
      default:
    }
  };

  // A null target means there is nowhere to go from the current panel, which then stays as it is.
  const goTo = (target: Panel | null) => {
    if (target) move(target);
  };

  // Signs nobody up yet: it notes the provider and asks for consent, and `agreed` carries on from
  // there. Closing the box without agreeing leaves only the noted method behind.
  const signUpWith = (method: 'google' | 'apple') => {
    update({ type: 'registrationChosen', method });
    agreementModal.current?.show();
  };

  const agreed = () => {
    logEvent('Accept Terms of Service');
    void signIn.signUpAfterConsent();
  };

  // With the keyboard open the first press only closes it; a second press, once the hide event has
  // arrived, switches the video.
  const videoPressed = () => {
    if (latest.current.keyBoardVisible) Keyboard.dismiss();
    else update({ type: 'videoToggled' });
  };

  const onType = (field: TextField, value: string) => update({ type: 'typed', field, value });
  // Turning the video on hides the panels without touching `state.panel`, so the same panel
  // returns when it is turned off. During the pause of a move no name matches and all of them are
  // hidden.
  const shown = (name: Panel) => state.panel === name && !state.videoOn;
  // Worked out on each render, so the Apple buttons can appear as soon as the availability check
  // succeeds.
  const providers: Providers = {
    google: showsGoogleButtons(Platform.OS, AppConfig.chineseStore),
    apple: showsAppleButtons(Platform.OS, appleAvailable),
  };

  // All the panels' `Fade` wrappers stay mounted, but each drops its content after fading out.
  // What must survive a change of panel, such as the typed email, therefore belongs in the reducer
  // and not inside a panel. The bottom block takes its label from `labelPanel`, since `panel` may
  // be null while the block is still fading. The two modals sit outside the fades, so hiding a
  // panel does not close them.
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
      <Fade visible={!state.videoOn} disableEffect style={styles.dim} pointerEvents="none" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.spacer} />
          <View style={[styles.panels, { width: contentWidth }]}>
            <Fade visible={shown('getStarted')}>
              <GetStartedPanel lang={lang} />
            </Fade>
            <Fade visible={shown('currency')}>
              <CurrencyPanel
                lang={lang}
                currencyName={state.currencyObj.name}
                openCurrencies={() => currencyModal.current?.show()}
                onMain={buttonPressed}
              />
            </Fade>
            <Fade visible={shown('name')}>
              <NamePanel
                lang={lang}
                firstName={state.firstName}
                lastName={state.lastName}
                nameErr={state.nameErr}
                onType={onType}
                onMain={buttonPressed}
              />
            </Fade>
            <Fade visible={shown('email')}>
              <EmailPanel
                lang={lang}
                email={state.email}
                emailErr={state.emailErr}
                providers={providers}
                onType={onType}
                onMain={buttonPressed}
                signUpWith={signUpWith}
              />
            </Fade>
            <Fade visible={shown('login')}>
              <LoginPanel
                lang={lang}
                email={state.email}
                password={state.password}
                emailErr={state.emailErr}
                passwordErr={state.passwordErr}
                providers={providers}
                onType={onType}
                onMain={buttonPressed}
                onHelp={() => goTo(helpTarget(latest.current.panel))}
                googleLogIn={() => void signIn.googleLogIn()}
                appleLogIn={() => void signIn.appleLogIn()}
              />
            </Fade>
            <Fade visible={shown('forgotPassword')}>
              <ForgotPasswordPanel
                lang={lang}
                email={state.email}
                emailErr={state.emailErr}
                onType={onType}
                onMain={buttonPressed}
              />
            </Fade>
          </View>

          <Fade
            visible={state.panel !== null && !state.videoOn}
            style={[styles.bottom, { width: contentWidth }]}
          >
            <BottomBlock
              lang={lang}
              labelPanel={state.labelPanel}
              loading={state.loading}
              onMain={buttonPressed}
              onBack={() => goTo(backTarget(latest.current.panel))}
            />
          </Fade>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.videoOn ? 'Pause video' : 'Play video'}
            testID="video-button"
            onPress={videoPressed}
            style={styles.videoButton}
            hitSlop={8}
          >
            <Image source={state.videoOn ? pauseImage : playImage} style={styles.videoImage} />
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>

      <AgreementModal ref={agreementModal} lang={lang} agree={agreed} />
      <CurrencyModal
        ref={currencyModal}
        selectedCurrency={(currency) => update({ type: 'currencyPicked', currency })}
      />
    </View>
  );
}

/**
 * `scroll` grows to the window and `spacer` takes the spare height, which pushes the panels to the
 * bottom. The minimum height of `panels` keeps the button block from jumping up while no panel has
 * content; a panel taller than 220 still moves it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  // The size too: in the browser the video element keeps its own size unless told otherwise.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  scroll: { flexGrow: 1, alignItems: 'center', paddingBottom: 24 },
  spacer: { flex: 1, minHeight: 80 },
  panels: { minHeight: 220, justifyContent: 'flex-end' },
  bottom: { marginTop: 28 },
  videoButton: { marginTop: 8, padding: 4 },
  videoImage: { width: 44, height: 44 },
});
