// The vector-animation player: `source`, `autoPlay`, `loop`, `style`; the mock draws an empty view.
import React from 'react';
import { View } from 'react-native';

const LottieView = jest.fn((props: { style?: unknown; testID?: string }) => (
  <View style={props.style as never} testID={props.testID ?? 'lottie'} />
));

export default LottieView;
