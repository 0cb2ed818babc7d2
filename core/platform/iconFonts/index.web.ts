import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';

import type { PreloadIconFonts } from './types';

export type { PreloadIconFonts } from './types';

/** Where no paint is reported (a hidden page, a browser without paint timing), wait this long. */
const UNREPORTED_PAINT_WAIT_MS = 1000;

/** Resolves once the page has painted for the first time. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, UNREPORTED_PAINT_WAIT_MS);
    if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      observer = new PerformanceObserver(done);
      // A paint from before this call is reported too.
      observer.observe({ type: 'paint', buffered: true });
    }
  });
}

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
