import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useMemo } from 'react';

import { getDictionary } from '../translations';
import { createLinking } from './linking';
import { firstRoute, ROUTE_NAMES, type RootStackParamList } from '../core/app/routes';
import { SCREENS } from './screens';
import { ScreenPropsProvider } from '../core/app/ScreenProps';
import type { StartResult } from '../core/app/AppRoot';

const Stack = createStackNavigator<RootStackParamList>();

/** The stack of every route, built once per run from the start-up reads. */
export default function AppNavigator({ loggedIn, myLang, passCode }: StartResult) {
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
