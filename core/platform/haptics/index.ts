import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

export type { Haptics } from './types';

export const haptics: Haptics = {
  lightImpact() {
    // The system decides: a phone whose haptics are off in its settings plays nothing, and a phone
    // without a haptic engine gives a short vibration instead.
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  },
};
