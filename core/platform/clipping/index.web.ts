import type { ClipStyle } from './types';

// React Native's types know no "clip"; react-native-web hands the value to the browser as it is.
export const clipStyle = { overflow: 'clip' as ClipStyle['overflow'] } satisfies ClipStyle;
