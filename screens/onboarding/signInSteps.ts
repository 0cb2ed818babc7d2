/**
 * The steps every sign-in of the app shares, on the onboarding screen and on the login screen:
 * the platform's Google sign-in, and what follows a session call once the spinner is on.
 */
import type { Dispatch } from 'redux';

import { failureMessage } from '../../core/api/AuthService';
import { AppConfig } from '../../core/app/config';
import { setUser } from '../../core/data/actions';
import type { UserRecord } from '../../core/data/types';
import { isRecord } from '../../core/lib/values';
import { googleSignIn } from '../../core/platform/googleSignIn';
import { Alert, AlertToast } from '../../core/widgets/AlertHelpers';

/** The ID token of an interactive Google sign-in, or null when there is none to go on with. */
export async function googleIdToken(): Promise<string | null> {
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
}

export interface SignInOutcome {
  dispatch: Dispatch;
  setLoading: (value: boolean) => void;
  /** How long the failure toast stays, at the top. */
  toastMs: number;
  /** The toast's text when the failure carries no message. */
  fallback: string;
  /** After a failure has been shown. */
  failed?: (error: unknown) => void;
  /** After the user is in the store and the spinner is off: where the app goes on. */
  entered: () => void;
}

/**
 * Runs a session call with the spinner on: its answer's user goes into the store and `entered`
 * moves on; a failure stops the spinner and shows why in a danger toast at the top. Answers
 * whether it succeeded.
 */
export async function finishSignIn(
  request: () => Promise<unknown>,
  outcome: SignInOutcome,
): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await request();
  } catch (error) {
    outcome.setLoading(false);
    AlertToast(failureMessage(error) || outcome.fallback, 'danger', outcome.toastMs, 'top');
    outcome.failed?.(error);
    return false;
  }
  const user = isRecord(answer) ? answer.user : undefined;
  if (isRecord(user)) outcome.dispatch(setUser(user as UserRecord));
  outcome.setLoading(false);
  outcome.entered();
  return true;
}
