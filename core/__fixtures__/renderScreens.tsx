/*
 * Mounts the screens under test in a real stack navigator over the caller's store, so that
 * navigation and store updates run as they do on a phone. The caller keeps the store and gets back
 * the render result to query.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { englishDictionary } from '../../translations';
import type { RootStackParamList, RouteName } from '../app/routes';
import { ScreenPropsProvider, type ScreenProps } from '../app/ScreenProps';
import type { AppStore } from '../data/store';

/**
 * Created once, outside the function: a navigator made during a render would be a new component
 * type each time and remount its screens. Navigation state lives in each call's container.
 */
const Stack = createStackNavigator<RootStackParamList>();

/**
 * Renders screens as the app hosts them: safe area, store, screen props (English, no passcode,
 * unless `screenProps` says otherwise) and a stack of the given routes, optionally opened at
 * `initialState`.
 */
export function renderScreens(
  store: AppStore,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screens: Array<[RouteName, React.ComponentType<any>]>,
  initialState?: InitialState,
  screenProps: Partial<ScreenProps> = {},
) {
  // The fixed metrics matter: without them the provider holds back its children until a native
  // measurement arrives. With no `initialState`, the first pair in `screens` opens.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <ScreenPropsProvider value={{ lang: englishDictionary, passCode: false, ...screenProps }}>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {screens.map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ScreenPropsProvider>
      </Provider>
    </SafeAreaProvider>,
  );
}
