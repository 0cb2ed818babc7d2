import type { AfterFirstPaint } from './types';

export type { AfterFirstPaint } from './types';

/** Where no paint is reported (a hidden page, a browser without paint timing), wait this long. */
const UNREPORTED_PAINT_WAIT_MS = 1000;

// A React commit, and the tasks right after it, may come before the browser paints that frame:
// the paint timing entry is what says the page has painted.
export const afterFirstPaint: AfterFirstPaint = () =>
  new Promise((resolve) => {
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
