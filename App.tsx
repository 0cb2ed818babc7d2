import React from 'react';

import AppRoot from './core/app/AppRoot';
import { fetchConfig } from './core/services/remoteConfig';
import { startErrorReporting } from './core/services/errorReporting';
import { preloadIconFonts } from './core/platform/iconFonts';
import { showFocusRing } from './core/platform/accessibility';
import AppNavigator from './navigation/AppNavigator';

startErrorReporting();

// Release builds keep the console quiet.
if (!__DEV__) {
  // eslint-disable-next-line no-console
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) console[method] = () => undefined;
}
fetchConfig().catch(() => undefined);
void preloadIconFonts();
showFocusRing();

/** The app: the start-up root, which shows the navigator once the start-up reads are done. */
export default function App() {
  return <AppRoot Navigator={AppNavigator} />;
}
