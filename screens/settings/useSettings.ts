/**
 * What the settings screen's items do: the user update it hands to the profile and currency
 * screens, the currency and language choices, the passcode switch and the logout.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Linking } from 'react-native';
import { useStore } from 'react-redux';

import { onSignOut } from '../../core/api/AuthService';
import { PASSCODE_KEY, readSecret, storePassCode } from '../../core/api/credentials';
import type { Navigation } from '../../core/api/Http';
import { LANG_KEY } from '../../core/app/startupReads';
import { logout as clearData } from '../../core/data/actions';
import { resetOffline, updateUser_preAction } from '../../core/data/DataActions';
import { selectOutboxLength, selectUser } from '../../core/data/selectors';
import type { AppStore } from '../../core/data/store';
import type { UserRecord } from '../../core/data/types';
import { messaging } from '../../core/platform/messaging';
import { restart } from '../../core/platform/restart';
import { deviceStorage } from '../../core/platform/storage';
import { registerMessagingUser } from '../../core/services/customerMessaging';
import { Alert, Confirm } from '../../core/widgets/AlertHelpers';
import type { TranslationDictionary } from '../../translations/types';
import { isPassCode } from '../passcode/passcodeRules';
import {
  ALERT_DELAY_MS,
  isGuestUser,
  logoutQuestion,
  PASSCODE_GUEST_TITLE,
  RESTART_MESSAGE,
  RESTART_TITLE,
  SUPPORT_TITLE,
} from './settingsRules';
import { userUpdates } from './userUpdates';

export interface SettingsNavigation {
  navigate(route: 'Auth'): void;
  reset(state: { index: number; routes: { name: 'Auth' }[] }): void;
}

/** Opens an address with the system's opener; a phone that cannot open it stays where it is. */
export function openExternal(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

function messagingUserOf(user: UserRecord) {
  const at = user.at instanceof Date ? user.at.toISOString() : user.at;
  return { _id: user._id, e: user.e, f: user.f, at };
}

export function useSettings(lang: TranslationDictionary, navigation: SettingsNavigation) {
  const store = useStore() as AppStore;
  const httpNavigation = useMemo<Navigation>(
    () => ({ navigate: (route) => navigation.navigate(route) }),
    [navigation],
  );

  /** Saves the fields of `change` that differ from the stored user, 500 ms later. */
  const updateUser = useCallback(
    (change: Partial<UserRecord>) => {
      userUpdates.schedule(selectUser(store.getState()), change, (fields, settled) =>
        store.dispatch(
          updateUser_preAction({ user: fields }, { navigation: httpNavigation, onStored: settled }),
        ),
      );
    },
    [store, httpNavigation],
  );

  const updateCurrency = useCallback(
    (code: string) => {
      updateUser({ cr: code });
      // Also for the currency already in use; a logout meanwhile drops it with the update.
      userUpdates.later(
        () => Alert(lang.changed_default_currency, lang.only_affect_currency),
        ALERT_DELAY_MS,
      );
    },
    [updateUser, lang],
  );

  const chooseLanguage = (code: string) => {
    updateUser({ la: code });
    deviceStorage.setItem(LANG_KEY, code).catch(() => undefined);
    userUpdates.later(
      () =>
        Alert(RESTART_TITLE, RESTART_MESSAGE, () => {
          // The app goes as soon as the new language is in the stored outbox: it is sent from
          // there after the restart if it has not gone through by then.
          void userUpdates.settled().then(() => restart.restart());
        }),
      ALERT_DELAY_MS,
    );
  };

  // The switch is off until the stored passcode has been read.
  const [passCodeOn, setPassCodeOn] = useState(false);
  useEffect(() => {
    let active = true;
    readSecret(PASSCODE_KEY).then((value) => active && setPassCodeOn(isPassCode(value)));
    return () => {
      active = false;
    };
  }, []);
  const [passCodeModalVisible, setPassCodeModalVisible] = useState(false);

  const switchPassCode = (on: boolean) => {
    if (!on) {
      setPassCodeOn(false);
      storePassCode('').catch(() => undefined);
      return;
    }
    if (isGuestUser(selectUser(store.getState()))) {
      Alert(PASSCODE_GUEST_TITLE, lang.login_for_passcode);
      return;
    }
    setPassCodeModalVisible(true);
  };

  const passCodeStored = () => {
    setPassCodeModalVisible(false);
    setPassCodeOn(true);
  };

  const logOutNow = () => {
    // Nothing more is sent for this user: an update still waiting for its 500 ms is dropped.
    userUpdates.cancelPending();
    navigation.reset({ index: 0, routes: [{ name: 'Auth' }] });
    store.dispatch(clearData());
    store.dispatch(resetOffline());
    void onSignOut();
  };

  const logOut = () => {
    const state = store.getState();
    const question = logoutQuestion(selectUser(state), selectOutboxLength(state));
    if (!question) {
      logOutNow();
      return;
    }
    Confirm({
      title: lang.logout,
      message: lang[question],
      cancelMsg: lang.cancel,
      okMsg: lang.yes,
      successCallback: logOutNow,
    });
  };

  const contactSupport = () =>
    Confirm({
      title: SUPPORT_TITLE,
      message: lang.want_contact_us,
      cancelMsg: lang.cancel,
      okMsg: lang.yes,
      successCallback: () =>
        void registerMessagingUser(messagingUserOf(selectUser(store.getState())), () => {
          messaging.presentMessenger().catch(() => undefined);
        }),
    });

  return {
    updateUser,
    updateCurrency,
    chooseLanguage,
    passCodeOn,
    passCodeModalVisible,
    switchPassCode,
    passCodeStored,
    closePassCode: () => setPassCodeModalVisible(false),
    logOut,
    contactSupport,
  };
}
