import React from 'react';
import { ScrollView, View } from 'react-native';

import ScreenHeader, { goBackOrHome, type HeaderAction, type Leaving } from '../../core/widgets/ScreenHeader';
import { accountStyles, Heading } from './parts';

export interface AccountScreenProps {
  testID: string;
  title: string;
  /** The large line above the form. */
  heading: string;
  backTestID: string;
  navigation: Leaving;
  /** A text button at the title bar's right end, such as the way to the login. */
  right?: HeaderAction;
  /** The form under the heading. */
  children: React.ReactNode;
  /** Drawn after the scrolling form, such as the agreement box. */
  after?: React.ReactNode;
}

/** The frame of an account screen: the title bar with its back button, the heading, the form. */
export default function AccountScreen({
  testID,
  title,
  heading,
  backTestID,
  navigation,
  right,
  children,
  after,
}: AccountScreenProps) {
  return (
    <View style={accountStyles.screen} testID={testID}>
      <ScreenHeader
        title={title}
        back={{ label: 'back', testID: backTestID, onPress: () => goBackOrHome(navigation) }}
        right={right}
      />
      <ScrollView contentContainerStyle={accountStyles.body} keyboardShouldPersistTaps="handled">
        <Heading text={heading} />
        {children}
      </ScrollView>
      {after}
    </View>
  );
}
