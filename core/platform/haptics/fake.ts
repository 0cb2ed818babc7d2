import type { Haptics } from './types';

export type { Haptics } from './types';

let taps: string[] = [];

/** Notes each tap, for tests that count them. */
export const haptics: Haptics & { taps(): string[]; reset(): void } = {
  lightImpact() {
    taps.push('light');
  },
  taps: () => [...taps],
  reset() {
    taps = [];
  },
};
