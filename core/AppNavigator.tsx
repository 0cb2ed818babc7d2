/*
 * Turns the login state, language and pass code into the app's navigation stack. Loading the
 * module silences the console outside development and starts the config fetch without waiting for
 * it. On render, login state and pass code pick the first route, while the dictionary and pass
 * code reach the screens through a provider.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useMemo } from 'react';

import { getDictionary } from '../translations';
import { fetchConfig } from './remoteConfig';
import { createLinking } from './navigation/linking';
import { firstRoute, ROUTE_NAMES, type RootStackParamList } from './navigation/routes';
import { SCREENS } from './navigation/screens';
import { ScreenPropsProvider } from './navigation/ScreenProps';

// Release builds keep the console quiet.
if (!__DEV__) {
  // eslint-disable-next-line no-console
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) console[method] = () => undefined;
}
// A failed fetch is dropped here, so it can't surface as an unhandled rejection.
fetchConfig().catch(() => undefined);

const Stack = createStackNavigator<RootStackParamList>();

export interface AppNavigatorProps {
  loggedIn: boolean;
  myLang: string;
  passCode: string | false;
}

/** The stack of every route, built once per run from the start-up reads. */
export default function AppNavigator({ loggedIn, myLang, passCode }: AppNavigatorProps) {
  // Keeps one object until the language or pass code changes, so a re-render alone hands the
  // provider no new value.
  const screenProps = useMemo(() => ({ lang: getDictionary(myLang), passCode }), [myLang, passCode]);
  const linking = useMemo(() => createLinking(), []);
  return (
    <ScreenPropsProvider value={screenProps}>
      <NavigationContainer linking={linking}>
        <Stack.Navigator
          initialRouteName={firstRoute(loggedIn, passCode)}
          screenOptions={{ headerShown: false, cardStyle: { overflow: 'hidden' } }}
        >
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={SCREENS[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenPropsProvider>
  );
}
