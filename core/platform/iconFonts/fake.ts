import type { PreloadIconFonts } from './types';

export type { PreloadIconFonts } from './types';

let calls = 0;

/** Counts the calls; tests draw icons without fonts. */
export const preloadIconFonts: PreloadIconFonts & { calls(): number } = Object.assign(
  async () => {
    calls += 1;
  },
  { calls: () => calls },
);
