import { Platform } from 'react-native';

import { AppConfig } from '../app/config';
import { reportException } from './errorReporting';
import { adEvents } from '../platform/adEvents';
import { appAnalytics } from '../platform/appAnalytics';
import { attribution } from '../platform/attribution';
import { productAnalytics } from '../platform/productAnalytics';
import type { EventParams, UserProperties } from '../platform/productAnalytics';
import { push } from '../platform/push';

export type { EventParams, UserProperties } from '../platform/productAnalytics';

/** Every event the app reports. */
export type AnalyticsEventName =
  | 'First Open'
  | 'Login Success'
  | 'Create Wallet'
  | 'Create Transaction'
  | 'Create Recurring Transaction'
  | 'Logout'
  | 'Sync with Vexmoor Invoice'
  | 'Press Get Started Button'
  | 'Choose currency'
  | 'Enter Name'
  | 'Enter Email'
  | 'Accept Terms of Service'
  | 'Registration Error'
  | 'Completed Registration'
  | 'Login Started'
  | 'Login Error'
  | 'Connect Bank Start'
  | 'Connect Bank Success';

/** The fields of the signed-in user that the services are told about. */
export interface AnalyticsUser {
  _id?: string;
  e?: string | null;
  f?: string | null;
  l?: string | null;
  la?: string | null;
  co?: string | null;
  /** Account creation time, as the server gave it. */
  at?: string | number | null;
  /** The user also uses the invoicing product. */
  b?: unknown;
}

// The analytics, push and attribution services are told the same things at once. None of them may
// ever break what the user is doing, so no failure leaves this module.

let deviceId: string | null = null;
// Whether the product analytics has been told who the user is.
let identified = false;

try {
  productAnalytics.init(AppConfig.ANALYTICS_API_KEY, { userId: null, trackDeviceInfo: true });
} catch {
  // The app runs on without product analytics.
}

/**
 * Hands over the phone's unique device id once the device information has it (read at start). A
 * user identified before the read finished is given it now; later users get it with their properties.
 */
export function setDeviceId(id: string | null): void {
  deviceId = typeof id === 'string' && id !== '' ? id : null;
  if (!identified || deviceId === null) return;
  try {
    productAnalytics.setDeviceId(deviceId);
  } catch {
    // See below: the services' trouble stays with them.
  }
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function userProperties(user: AnalyticsUser, bankConnected: boolean): Record<string, string> {
  return {
    email: text(user.e),
    first_name: text(user.f),
    last_name: text(user.l),
    language: text(user.la),
    install_source: Platform.OS === 'ios' ? 'app_store' : 'google_play',
    account_created_time: text(user.at),
    vexmoor_invoice_user: user.b ? 'true' : 'false',
    country: text(user.co),
    yodlee_connected: bankConnected ? 'true' : 'false',
  };
}

/** Push tags are texts; missing and null values are left out. */
function sendPushTags(properties: UserProperties): void {
  const tags: Record<string, string> = {};
  for (const [key, value] of Object.entries(properties)) {
    if (value !== undefined && value !== null) tags[key] = String(value);
  }
  if (Object.keys(tags).length > 0) push.sendTags(tags);
}

async function logAttributionEvent(name: string, params: EventParams | undefined): Promise<void> {
  try {
    const content = await attribution.createContentObject('canonicalIdentifier', { locallyIndex: true });
    attribution.logEvent(name, content, params);
  } catch {
    // Attribution is best effort.
  }
}

/**
 * Reports one event to every service. Returns at once; the attribution service gets it a little
 * later, so events logged in a row may reach it in any order.
 */
export function logEvent(name: AnalyticsEventName, params?: EventParams, valueToSum?: number): void {
  try {
    // The caller cannot override which system the event came from.
    const eventParams: EventParams = { ...params, platform: Platform.OS };
    adEvents.logEvent(name, valueToSum, eventParams);
    productAnalytics.logEvent(name, eventParams);
    appAnalytics.logEvent(name.replace(/\s/g, ''), eventParams);
  } catch {
    return;
  }
  try {
    push.sendTag(name, 'true');
  } catch (error) {
    reportException(error);
  }
  void logAttributionEvent(name, params);
}

/** Identifies the user to every service and sets the user properties built from the record. */
export function setProperties(user: AnalyticsUser, bankConnected = false): void {
  try {
    const properties = userProperties(user, bankConnected);
    // A record without an id (a store not loaded yet) still sets the properties.
    const userId = typeof user._id === 'string' && user._id !== '' ? user._id : null;

    if (userId !== null) appAnalytics.setUserId(userId);
    appAnalytics.setUserProperties(properties);

    if (userId !== null) {
      productAnalytics.setUserId(userId);
      identified = true;
    }
    productAnalytics.setUserProperties(properties);
    if (deviceId !== null) productAnalytics.setDeviceId(deviceId);

    if (userId !== null) push.setExternalUserId(userId);
    if (user.e) push.setEmail(user.e);
    const { email: _email, ...tags } = properties;
    sendPushTags(tags);

    if (userId !== null) attribution.setIdentity(userId);
  } catch {
    // See above: the services' trouble stays with them.
  }
}

/** Sets further user properties on both analytics services and as push tags. */
export function setProperty(properties: UserProperties): void {
  try {
    appAnalytics.setUserProperties(properties);
    productAnalytics.setUserProperties(properties);
    sendPushTags(properties);
  } catch {
    // See above.
  }
}

export const Analytics = { logEvent, setProperties, setProperty, setDeviceId };

export default Analytics;
