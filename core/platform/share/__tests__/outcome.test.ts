/*
 * Checks how the native share sheet's answers become share outcomes, with one table for rejections
 * and one for results. A rejection that is neither a cancel nor a missing mail account is
 * 'failed', even when it is undefined, whereas an undefined result is 'ok'.
 */
import { outcomeOfError, outcomeOfResult } from '../outcome';

describe("the share sheet's answers", () => {
  it.each([
    ['a closed sheet', new Error('User did not share'), 'cancelled'],
    [
      'no mail account',
      { code: 'com.rnshare', message: 'Mail services are not available.' },
      'no_mail_account',
    ],
    ['an activity error', { code: 'error', message: 'activityError' }, 'failed'],
    ['a missing app', new Error('Not installed'), 'failed'],
    ['nothing', undefined, 'failed'],
  ])('a rejection for %s is %s', (_case, error, outcome) => {
    expect(outcomeOfError(error)).toBe(outcome);
  });

  it.each([
    [{ success: true, message: 'com.apple.UIKit.activity.Mail' }, 'ok'],
    [{ dismissedAction: true, success: false }, 'cancelled'],
    [undefined, 'ok'],
  ])('a result %j is %s', (result, outcome) => {
    expect(outcomeOfResult(result)).toBe(outcome);
  });
});
