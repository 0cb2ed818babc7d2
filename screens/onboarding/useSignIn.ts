/**
 * The onboarding screen's sign-ups and log-ins: by e-mail, Google and Apple, and the
 * password-reset request. Each sets `loading` before its server call and clears it on every
 * outcome; success opens Main alone on the stack, failure leaves the panel and what was typed.
 */
import { useDispatch } from 'react-redux';

import {
  appleLogIn,
  appleSignUp,
  doLogIn,
  doSignUp,
  failureMessage,
  googleLogIn,
  googleSignUp,
} from '../../core/api/AuthService';
import { sendPasswordReset } from '../../core/api/passwordReset';
import { setFromAuthState } from '../../core/data/actions';
import { appleSignIn, type AppleSignInResult } from '../../core/platform/appleSignIn';
import { logEvent } from '../../core/services/Analytics';
import { Alert } from '../../core/widgets/AlertHelpers';
import type { TranslationDictionary } from '../../translations/types';
import type { AuthAction, AuthState } from './authState';
import {
  appleLogInCredentials,
  appleSignUpDetails,
  emailLogInCredentials,
  emailSignUpDetails,
  googleSignUpDetails,
  LOGIN_TOAST_MS,
  SIGN_UP_TOAST_MS,
  SOMETHING_WRONG,
  type Panel,
} from './onboardingForm';
import { generatePassword } from './password';
import { finishSignIn, googleIdToken } from './signInSteps';

export interface SignInContext {
  lang: TranslationDictionary;
  /** The screen state as it stands now: handlers that ran past a wait read this. */
  latest: { readonly current: AuthState };
  update: (action: AuthAction) => void;
  /** Replaces the stack with Main alone. */
  enterMain: () => void;
  /** Moves to another panel by the screen's pause rule. */
  move: (target: Panel) => void;
}

export interface SignInHandlers {
  /** The sign-up the agreement box starts, by the registration method chosen. */
  signUpAfterConsent(): Promise<void>;
  emailLogIn(): Promise<void>;
  googleLogIn(): Promise<void>;
  appleLogIn(): Promise<void>;
  resetPassword(email: string): Promise<void>;
}

type Outcome = { toastMs: number; fallback: string; entered?: () => void; failed?: (error: unknown) => void };

/** An authorised Apple sign-in, or null (after the alert for a credential not authorised). */
async function authorisedApple(): Promise<AppleSignInResult | null> {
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
}

export function useSignIn({ lang, latest, update, enterMain, move }: SignInContext): SignInHandlers {
  const dispatch = useDispatch();
  const setLoading = (value: boolean) => update({ type: 'loading', value });

  /**
   * What every sign-up and log-in does once it has its credentials and the spinner is on: the
   * server's answer opens Main; a failure stops the spinner and shows why (or `fallback`).
   */
  const authenticate = async (request: () => Promise<unknown>, outcome: Outcome) => {
    await finishSignIn(request, {
      dispatch,
      setLoading,
      toastMs: outcome.toastMs,
      fallback: outcome.fallback,
      failed: outcome.failed,
      entered: () => {
        // Main opens with its tutorial overlay after a sign-up or log-in from here.
        dispatch(setFromAuthState(true));
        enterMain();
        outcome.entered?.();
      },
    });
  };

  const signUp = (
    method: 'Email' | 'Google' | 'Apple',
    request: () => Promise<unknown>,
    failure: Pick<Outcome, 'fallback' | 'failed'> = { fallback: SOMETHING_WRONG },
  ) =>
    authenticate(request, {
      toastMs: SIGN_UP_TOAST_MS,
      entered: () => logEvent('Completed Registration', { REGISTRATION_METHOD: method }),
      ...failure,
    });

  const logIn = (request: () => Promise<unknown>, failed?: (error: unknown) => void) =>
    authenticate(request, { toastMs: LOGIN_TOAST_MS, fallback: SOMETHING_WRONG, failed });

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
      () => doSignUp(emailSignUpDetails(latest.current, generatePassword()), lang),
      {
        fallback: lang.problem_processing,
        failed: (error) => logEvent('Registration Error', { ERROR: failureMessage(error) }),
      },
    );
  };

  const googleSignUpFlow = () =>
    withGoogle((idToken) =>
      signUp('Google', () => googleSignUp(idToken, googleSignUpDetails(latest.current), lang)),
    );

  const appleSignUpFlow = () =>
    withApple((apple) =>
      signUp('Apple', () =>
        appleSignUp(apple.identityToken, apple.nonce, appleSignUpDetails(latest.current, apple), lang),
      ),
    );

  return {
    signUpAfterConsent() {
      const method = latest.current.registrationMethod;
      if (method === 'email') return directSignUp();
      if (method === 'google') return googleSignUpFlow();
      return appleSignUpFlow();
    },

    async emailLogIn() {
      setLoading(true);
      logEvent('Login Started');
      await logIn(
        () => doLogIn(emailLogInCredentials(latest.current), lang),
        (error) => logEvent('Login Error', { ERROR: failureMessage(error) }),
      );
    },

    googleLogIn: () => withGoogle((idToken) => logIn(() => googleLogIn({ idToken }, lang))),

    appleLogIn: () => withApple((apple) => logIn(() => appleLogIn(appleLogInCredentials(apple), lang))),

    async resetPassword(email) {
      setLoading(true);
      try {
        await sendPasswordReset(email);
      } catch {
        // The server client has shown what went wrong; the panel stays.
        setLoading(false);
        return;
      }
      setLoading(false);
      Alert(null, lang.sent_to_reset(email));
      if (latest.current.panel === 'forgotPassword') move('login');
    },
  };
}
