import type { AfterFirstPaint } from './types';

export type { AfterFirstPaint } from './types';

// A phone draws the first screen from the bundle already on the device: nothing it fetches
// competes with that frame.
export const afterFirstPaint: AfterFirstPaint = async () => undefined;
