import { useEffect, useState } from 'react';

import { afterFirstPaint } from '../platform/firstPaint';

let painted = false;

/** Settles once the page has painted for the first time; asked for once, when the app loads. */
export const firstPaint: Promise<void> = afterFirstPaint().then(() => {
  painted = true;
});

/** Whether the page has painted for the first time; the component draws again once it has. */
export function usePainted(): boolean {
  const [done, setDone] = useState(painted);
  useEffect(() => {
    if (done) return undefined;
    let mounted = true;
    void firstPaint.then(() => mounted && setDone(true));
    return () => {
      mounted = false;
    };
  }, [done]);
  return done;
}
