import { FIELD_LIMITS } from './fieldLimits';
import { validEmailCheck } from './utils';

/** Field checks of the account forms: each gives its message, or undefined when the field passes. */

export const MIN_PASSWORD_LENGTH = FIELD_LIMITS.minPasswordLength;

export function checkRequired(value: string | null | undefined): string | undefined {
  return value ? undefined : 'Required';
}

/** An empty text passes: `checkRequired` reports that. */
export function checkMinLength(value: string | null | undefined): string | undefined {
  return value && value.length < MIN_PASSWORD_LENGTH
    ? 'Must be ' + MIN_PASSWORD_LENGTH + ' characters or more'
    : undefined;
}

/** An empty text passes: `checkRequired` reports that. */
export function checkEmail(value: string | null | undefined): string | undefined {
  return value && !validEmailCheck(value) ? 'Invalid email address' : undefined;
}
