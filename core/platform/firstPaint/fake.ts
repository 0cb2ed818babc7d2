import type { AfterFirstPaint } from './types';

export type { AfterFirstPaint } from './types';

/** Node has no frames to wait for: the first paint counts as done. */
export const afterFirstPaint: AfterFirstPaint = async () => undefined;
