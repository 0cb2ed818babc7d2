// The PDF view: a component over `source` ({ uri, cache, headers }); the mock draws an empty view.
import React from 'react';
import { View } from 'react-native';

const Pdf = jest.fn((props: { style?: unknown; testID?: string }) => (
  <View style={props.style as never} testID={props.testID ?? 'pdf'} />
));

export default Pdf;
