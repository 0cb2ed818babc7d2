import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState, type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { englishDictionary, loadDictionary, type TranslationDictionary } from '../../translations';
import { logEvent, setDeviceId } from '../services/Analytics';
import { isSignedIn } from '../api/credentials';
import { failureMessage } from '../lib/values';
import LoadingScreen from './LoadingScreen';
import { loadFontsLanguage, loadPassCode } from './startupReads';
import { configureStore, type AppStore } from '../data/store';
import { deviceInfo } from '../platform/deviceInfo';
import { Alert } from '../widgets/AlertHelpers';
import DialogLayer from '../widgets/DialogLayer';

/** A failure as the user reads it: its message, else its JSON text (an Error's JSON is "{}"). */
function describe(error: unknown): string {
  const message = failureMessage(error);
  if (message) return message;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** What the start-up reads found; the navigator is built once from it. */
export interface StartResult {
  loggedIn: boolean;
  /** The dictionary of the stored language, already loaded. */
  lang: TranslationDictionary;
  passCode: string | false;
}

interface StartState {
  isLoading: boolean;
  loggedIn: boolean;
  checkedSignIn: boolean;
  lang: TranslationDictionary;
  langRead: boolean;
  passCode: string | false;
  passCodeRead: boolean;
}

const initialStart: StartState = {
  isLoading: true,
  loggedIn: false,
  checkedSignIn: false,
  lang: englishDictionary,
  langRead: false,
  passCode: false,
  passCodeRead: false,
};

/**
 * Creates the store and runs the start-up reads; shows the placeholder until the store is
 * restored and the sign-in check, the language read and the passcode read have all finished,
 * then builds the navigator once from what they found.
 */
export default function AppRoot({ Navigator }: { Navigator: ComponentType<StartResult> }) {
  const [start, setStart] = useState(initialStart);
  const update = (change: Partial<StartState>) => setStart((current) => ({ ...current, ...change }));
  // The screens show once "root" is restored; the wallets' lists are read after the first paint.
  const [store] = useState<AppStore>(() =>
    configureStore(() => undefined, { onReadyToShow: () => update({ isLoading: false }) }),
  );

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);

    isSignedIn()
      .then((loggedIn) => update({ loggedIn, checkedSignIn: true }))
      .catch((error: unknown) => {
        Alert(null, describe(error));
        update({ loggedIn: false, checkedSignIn: true });
      });

    // The read counts as done once its dictionary is here; a failed read leaves English.
    loadFontsLanguage()
      .catch(() => 'en')
      .then(loadDictionary)
      .then((lang) => update({ lang, langRead: true }));

    deviceInfo.getUniqueId().then(setDeviceId, () => undefined);
    logEvent('First Open');

    loadPassCode()
      .then((passCode) => update({ passCode, passCodeRead: true }))
      .catch(() => update({ passCode: false, passCodeRead: true }));
  }, []);

  const ready = !start.isLoading && start.checkedSignIn && start.langRead && start.passCodeRead;

  // The store's provider is there from the first frame: mounted only once the restore is done,
  // it would keep the restored state alive beside every later one for the whole run.
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        {ready ? (
          <Navigator loggedIn={start.loggedIn} lang={start.lang} passCode={start.passCode} />
        ) : (
          <LoadingScreen />
        )}
      </Provider>
      <DialogLayer />
    </SafeAreaProvider>
  );
}
