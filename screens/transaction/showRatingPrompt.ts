/** Puts the rating question on screen a moment after a save, with this device's ways to answer it. */
import { Linking, Platform } from 'react-native';

import { AppConfig } from '../../core/app/config';
import type { UserRecord } from '../../core/data/types';
import { messaging } from '../../core/platform/messaging';
import { storeReview } from '../../core/platform/storeReview';
import { registerMessagingUser } from '../../core/services/customerMessaging';
import { Confirm } from '../../core/widgets/AlertHelpers';
import type { TranslationDictionary } from '../../translations';
import { askForRating, RATING_DELAY_MS } from './ratingPrompt';

/** Shown over the previous screen: the editor has gone by then. */
export function showRatingPrompt(lang: TranslationDictionary, user: UserRecord | null | undefined): void {
  setTimeout(
    () =>
      askForRating({
        lang,
        os: Platform.OS,
        confirm: Confirm,
        requestReview: () => void storeReview.requestReview(),
        openStorePage: () => void Linking.openURL(AppConfig.STORE_PAGE_URL).catch(() => undefined),
        openFeedback: () =>
          void registerMessagingUser(
            {
              _id: user?._id,
              e: user?.e,
              f: user?.f,
              at: user?.at instanceof Date ? user.at.toISOString() : user?.at,
            },
            () => void messaging.presentMessageComposer().catch(() => undefined),
          ),
      }),
    RATING_DELAY_MS,
  );
}
