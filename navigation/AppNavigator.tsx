import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { createLinking } from './linking';
import { firstRoute, ROUTE_NAMES, type RootStackParamList } from '../core/app/routes';
import { mayLeavePart } from '../core/app/runParts';
import { preloadParts } from '../core/widgets/loadedWhenOpened';
import { SCREENS } from './screens';
import { ScreenBody } from './ScreenBody';
import { useTapShield } from './TapShield';
import { ScreenPropsProvider } from '../core/app/ScreenProps';
import { clipStyle } from '../core/platform/clipping';
import type { StartResult } from '../core/app/AppRoot';

const Stack = createStackNavigator<RootStackParamList>();

const styles = StyleSheet.create({
  app: { flex: 1 },
  // Each card is exactly the window's height and clips what it holds. In a browser the stack
  // would otherwise let a card grow with its content and leave the scrolling to the page,
  // whose body never scrolls: a screen scrolls inside its own scroll view or list. The card
  // clips without being scrollable itself, so that a field taking the focus never shifts it.
  card: { flex: 1, ...clipStyle },
});

const screenLayout = ({ children }: { children: React.ReactNode }) => <ScreenBody>{children}</ScreenBody>;

/** The stack of every route, built once per run from the start-up reads. */
export default function AppNavigator({ loggedIn, lang, passCode }: StartResult) {
  const screenProps = useMemo(() => ({ lang, passCode }), [lang, passCode]);
  const first = firstRoute(loggedIn, passCode);
  const linking = useMemo(() => createLinking({ locked: first === 'PassCode' }), [first]);
  const { onStateChange, shield } = useTapShield();
  // The first screen comes first; the code of the other screens and parts follows at once.
  useEffect(() => preloadParts(), []);
  return (
    <ScreenPropsProvider value={screenProps}>
      <NavigationContainer linking={linking} onStateChange={onStateChange}>
        <View style={styles.app}>
          <Stack.Navigator
            initialRouteName={first}
            screenOptions={{ headerShown: false, cardStyle: styles.card }}
            screenLayout={screenLayout}
            // The browser's Back and Forward stay within the part of the run since the last
            // sign-in or logout: a stack from before it is refused, and the address put back.
            screenListeners={({ navigation }) => ({
              beforeRemove: (event) => {
                if (!mayLeavePart(event.data.action, navigation.getState().routes[0]?.key))
                  event.preventDefault();
              },
            })}
          >
            {ROUTE_NAMES.map((name) => (
              <Stack.Screen key={name} name={name} component={SCREENS[name]} />
            ))}
          </Stack.Navigator>
          {shield}
        </View>
      </NavigationContainer>
    </ScreenPropsProvider>
  );
}
