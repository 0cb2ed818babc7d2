import type { ConfirmOptions } from '../../core/widgets/AlertHelpers';
import type { TranslationDictionary } from '../../translations';

/** The store-rating question that follows a new transaction once in an account's life. */

export const RATING_DELAY_MS = 1000;

export interface RatingPromptDeps {
  lang: TranslationDictionary;
  /** "ios" asks for the in-app review; any other system offers the store page. */
  os: string;
  confirm: (options: ConfirmOptions) => void;
  /** The in-app review, where the platform offers one. */
  requestReview?: () => void;
  openStorePage: () => void;
  /** Introduces the user to the customer-messaging service, then opens its message composer. */
  openFeedback: () => void;
}

/** Asks "Enjoying ...?" and follows the answer: a rating, or an offer to write to us. */
export function askForRating(deps: RatingPromptDeps): void {
  const { lang, os, confirm } = deps;
  const ios = os === 'ios';
  confirm({
    title: lang.enjoying_vexmoor,
    message: ios ? lang.give_5 : '',
    cancelMsg: lang.not_really,
    okMsg: lang.yes,
    successCallback: () => {
      if (ios) {
        deps.requestReview?.();
        return;
      }
      confirm({
        title: lang.how_about_rating ?? '',
        message: lang.give_5,
        cancelMsg: lang.dont_ask_me_again,
        okMsg: lang.ok_sure,
        successCallback: deps.openStorePage,
      });
    },
    errorCallback: () =>
      confirm({
        title: lang.giving_me_some_feedback,
        message: '',
        cancelMsg: lang.no_thanks,
        okMsg: lang.ok_sure,
        successCallback: deps.openFeedback,
      }),
  });
}
