import { Platform } from 'react-native';

import { AppConfig } from '../app/config';
import { messaging } from '../platform/messaging';
import type { MessagingUserAttributes } from '../platform/messaging';

/** The fields of the signed-in user that the customer-messaging service is told. */
export interface MessagingUser {
  _id?: string;
  e?: string | null;
  f?: string | null;
  /** Account creation time, as the server gave it. */
  at?: string | number | null;
}

/** The identity hash of this build's system; none where the service has no app of its own. */
export function messagingUserHash(os: string = Platform.OS): string | null {
  if (os === 'ios') return AppConfig.MESSAGING_USER_HASH_IOS;
  if (os === 'android') return AppConfig.MESSAGING_USER_HASH_ANDROID;
  return null;
}

/** Whole seconds since 1970 (UTC), rounded to the nearest; none for a time that does not read. */
function epochSeconds(at: MessagingUser['at']): number | undefined {
  const ms = typeof at === 'number' ? at : typeof at === 'string' && at !== '' ? Date.parse(at) : NaN;
  return Number.isFinite(ms) ? Math.round(ms / 1000) : undefined;
}

export function messagingAttributes(user: MessagingUser): MessagingUserAttributes {
  const attributes: MessagingUserAttributes = {};
  if (user.e) attributes.email = user.e;
  if (user._id) attributes.user_id = user._id;
  if (user.f) attributes.name = user.f;
  const signedUpAt = epochSeconds(user.at);
  if (signedUpAt !== undefined) attributes.signed_up_at = signedUpAt;
  return attributes;
}

/**
 * Tells the customer-messaging service who is writing, then calls `done` (where the caller opens
 * the service's messenger or composer). Runs in full at every call. When a step fails, the rest is
 * skipped, `done` is not called and nothing is shown; the result never fails.
 */
export async function registerMessagingUser(user: MessagingUser, done: () => void): Promise<void> {
  try {
    await messaging.registerUnidentifiedUser();
    const hash = messagingUserHash();
    if (hash !== null) await messaging.setUserHash(hash);
    await messaging.updateUser(messagingAttributes(user));
  } catch {
    return;
  }
  try {
    done();
  } catch {
    // The caller's screen failed to open; nothing to tell the user here.
  }
}
