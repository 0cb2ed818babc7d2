// The web view: a component over `source` ({ uri }) that asks `onShouldStartLoadWithRequest`
// before each load; the mock draws an empty view.
import React from 'react';
import { View } from 'react-native';

export const WebView = jest.fn((props: { style?: unknown; testID?: string }) => (
  <View style={props.style as never} testID={props.testID ?? 'web-view'} />
));

export default WebView;
