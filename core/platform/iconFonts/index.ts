import type { PreloadIconFonts } from './types';

export type { PreloadIconFonts } from './types';

/** On the phone the icon fonts ship inside the app: nothing to fetch. */
export const preloadIconFonts: PreloadIconFonts = async () => undefined;
