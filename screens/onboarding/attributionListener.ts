import { setProperty } from '../../core/services/Analytics';
import { attribution } from '../../core/platform/attribution';
import { utmProperties } from './onboardingForm';

/**
 * Tells the analytics services which campaign link brought a new user. Started when onboarding
 * opens and awaited by nothing; links that open the app meanwhile are listened to but not used.
 * Gives the function that stops listening.
 */
export function deepLinkAttributionListener(): () => void {
  let unsubscribe: () => void = () => undefined;
  try {
    unsubscribe = attribution.subscribe(() => undefined);
  } catch {
    // Attribution is best effort.
  }
  void (async () => {
    try {
      await attribution.getLatestReferringParams();
      const first = await attribution.getFirstReferringParams();
      if (first) setProperty(utmProperties(first));
    } catch {
      // As above.
    }
  })();
  return () => {
    try {
      unsubscribe();
    } catch {
      // Already stopped.
    }
  };
}
