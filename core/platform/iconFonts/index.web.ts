import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';

import { afterFirstPaint } from '../firstPaint';
import type { PreloadIconFonts } from './types';

export type { PreloadIconFonts } from './types';

/**
 * In the browser each icon family's font is fetched the first time one of its icons is drawn, and
 * the icon library does not catch a failed fetch: a family first needed after the connection was
 * lost raised an uncaught error. Asking for every family at start fetches them while the page has
 * just loaded; and once asked, the library counts a family as loaded and never fetches it again
 * itself, so a lost connection later leaves nothing to fail. They are asked for right after the
 * first paint, so that their bytes do not hold up the loading placeholder.
 */
export const preloadIconFonts: PreloadIconFonts = async () => {
  await afterFirstPaint();
  await Promise.all(
    [Ionicons, FontAwesome].map((family) => {
      try {
        return family.loadFont().catch(() => undefined);
      } catch {
        return undefined;
      }
    }),
  );
};
