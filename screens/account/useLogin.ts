/**
 * The login screen's two log-ins, by e-mail and by Google. Each first asks whether the stored
 * wallets are to be moved into the account (when there are transactions to move); a move waits
 * until the outbox has reached the server, so no write of the user now in the app is left behind.
 */
import { useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { doLogIn, failureMessage, googleLogIn } from '../../core/api/AuthService';
import type { ReloadData } from '../../core/app/routes';
import { sendOutboxNow } from '../../core/data/outboxFlush';
import { selectApp } from '../../core/data/selectors';
import type { RootState } from '../../core/data/types';
import { logEvent } from '../../core/services/Analytics';
import { AlertToast, Confirm } from '../../core/widgets/AlertHelpers';
import type { TranslationDictionary } from '../../translations/types';
import { finishSignIn, googleIdToken } from '../onboarding/signInSteps';
import {
  asksToMoveWallets,
  emailLoginRequest,
  googleLoginRequest,
  LOGIN_TOAST_MS,
  OUTBOX_NOT_SENT,
  SOMETHING_WRONG,
} from './accountRules';

export interface LoginContext {
  lang: TranslationDictionary;
  getDataFromServer?: ReloadData;
  /** Replaces the stack with Main alone. */
  enterMain: () => void;
}

export function useLogin({ lang, getDataFromServer, enterMain }: LoginContext) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const [loading, setLoading] = useState(false);

  /** Asks about the move when there is something to move; cancel ends the attempt. */
  const withMoveChoice = (go: (moveWallet: boolean) => void) => {
    if (!asksToMoveWallets(selectApp(store.getState())?.transactions)) {
      go(false);
      return;
    }
    Confirm({
      title: '👌',
      message: lang.wallet_moved_when_login,
      okMsg: lang.yes,
      cancelMsg: lang.cancel,
      successCallback: () => go(true),
    });
  };

  /** A move goes ahead only with an empty outbox; otherwise the attempt ends with a toast. */
  const outboxReady = async (moveWallet: boolean): Promise<boolean> => {
    if (!moveWallet || (await sendOutboxNow(store))) return true;
    setLoading(false);
    AlertToast(OUTBOX_NOT_SENT, 'danger', LOGIN_TOAST_MS, 'top');
    return false;
  };

  const logIn = (request: () => Promise<unknown>, failed?: (error: unknown) => void) =>
    finishSignIn(request, {
      dispatch,
      setLoading,
      toastMs: LOGIN_TOAST_MS,
      fallback: SOMETHING_WRONG,
      failed,
      entered: () => {
        // Started before the stack is replaced, and not waited for.
        getDataFromServer?.();
        enterMain();
      },
    });

  const user = () => selectApp(store.getState())?.user;

  return {
    loading,

    emailLogIn(email: string, password: string) {
      withMoveChoice(async (moveWallet) => {
        setLoading(true);
        if (!(await outboxReady(moveWallet))) return;
        await logIn(
          () => doLogIn(emailLoginRequest(email, password, moveWallet, user()), lang),
          (error) => logEvent('Login Error', { ERROR: failureMessage(error) }),
        );
      });
    },

    googleLogIn() {
      withMoveChoice(async (moveWallet) => {
        const idToken = await googleIdToken();
        if (!idToken) return;
        setLoading(true);
        if (!(await outboxReady(moveWallet))) return;
        await logIn(() => googleLogIn(googleLoginRequest(idToken, moveWallet, user()), lang));
      });
    },
  };
}
