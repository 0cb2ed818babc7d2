import React from 'react';
import { Text, View } from 'react-native';

import type { WebPageFacility, WebPageProps } from './types';

export * from './types';

let shown: WebPageProps[] = [];

/** Draws the address as text and keeps the props it was given, so a test can follow its links. */
function WebPage(props: WebPageProps) {
  shown.push(props);
  return (
    <View testID={props.testID}>
      <Text>{props.url}</Text>
    </View>
  );
}

let origin: string | null = null;

export const webPage = {
  WebPage,
  ownOrigin: () => origin,
  setOwnOrigin(value: string | null) {
    origin = value;
  },
  lastProps: (): WebPageProps | undefined => shown[shown.length - 1],
  reset() {
    shown = [];
    origin = null;
  },
} satisfies WebPageFacility & Record<string, unknown>;
