/*
 * Runs the rating dialogs against fakes and presses their buttons by label. The first test calls
 * askForRating with injected functions to compare the two platforms; the second goes through
 * showRatingPrompt to check the delay and the call to the store review fake.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dialogs } from '../../../core/platform/dialogs/fake';
import { storeReview } from '../../../core/platform/storeReview/fake';
import { Confirm } from '../../../core/widgets/AlertHelpers';
import { getDictionary } from '../../../translations/all';
import { askForRating } from '../ratingPrompt';
import { showRatingPrompt } from '../showRatingPrompt';

const lang = getDictionary('en');

// Both fakes are shared by the tests, so dialogs or review requests left from one would be counted
// in the next.
beforeEach(() => {
  dialogs.reset();
  storeReview.reset();
});

describe('the rating prompt', () => {
  // On iOS "Yes!" leads straight to the review; on Android it opens a second dialog, and only its
  // "Ok, sure!" opens the store page.
  it.each([
    ['ios', 'Give us a 5 star rating', 1, []],
    ['android', '', 0, ['Would you like to rate us on Google play?']],
  ])(
    'on %s asks "Enjoying Vexmoor?" (message %p); "Yes!" asks for %p in-app reviews, then %j',
    (os, message, reviews, next) => {
      const requestReview = jest.fn();
      const openStorePage = jest.fn();
      askForRating({ lang, os, confirm: Confirm, requestReview, openStorePage, openFeedback: jest.fn() });
      expect(dialogs.current()).toMatchObject({ title: 'Enjoying Vexmoor?', message });
      dialogs.press('Yes!');
      expect(requestReview).toHaveBeenCalledTimes(reviews);
      expect(dialogs.open().map((dialog) => dialog.title)).toEqual(next);
      if (os === 'android') {
        dialogs.press('Ok, sure!');
        expect(openStorePage).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('asks the phone\'s store for its in-app review a second after the save, on "Yes!" on iOS', () => {
    jest.useFakeTimers();
    try {
      expect(Platform.OS).toBe('ios');
      showRatingPrompt(lang, { _id: 'u1', e: 'ana@example.com' });
      expect(dialogs.shown()).toEqual([]);
      act(() => jest.advanceTimersByTime(1000));
      dialogs.press('Yes!');
      expect(storeReview.requests()).toBe(1);
      expect(dialogs.open()).toEqual([]);
    } finally {
      // Restored in `finally` so that a failed assertion cannot leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
