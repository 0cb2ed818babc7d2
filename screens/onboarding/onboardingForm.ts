/**
 * The onboarding screen's rules without the screen: its panels and how they follow each other,
 * the field checks of each panel and what each sign-up and log-in sends.
 */
import type {
  AppleCredentials,
  CountryData,
  EmailCredentials,
  EmailSignUpDetails,
  SignUpDetails,
} from '../../core/api/AuthService';
import { APP_FROM, APPLE_PRODUCT_NAME } from '../../core/api/AuthService';
import { CurrencyTable, hasCurrency, type CurrencyEntry } from '../../core/lib/currencies';
import { checkEmail, checkRequired } from '../../core/lib/formChecks';
import type { AppleSignInResult } from '../../core/platform/appleSignIn/types';
import type { GeoAnswer } from './ipLookup';

export type Panel = 'getStarted' | 'currency' | 'name' | 'email' | 'login' | 'forgotPassword';

/** The gap between two panels, during which none is shown. */
export const PANEL_GAP_MS = 500;
/** How long a panel takes to fade in or out. */
export const FADE_MS = 300;
export const SIGN_UP_TOAST_MS = 5000;
export const LOGIN_TOAST_MS = 2500;
export const SOMETHING_WRONG = 'Something wrong';

/** Where the back link leads from each panel. */
export const BACK_TARGET: Record<Panel, Panel> = {
  forgotPassword: 'login',
  login: 'getStarted',
  getStarted: 'login',
  currency: 'getStarted',
  name: 'currency',
  email: 'name',
};

/** The chosen currency until the lookup or the user picks another. */
export const DEFAULT_CURRENCY: CurrencyEntry & { name_plural: string; rounding: number } = {
  code: 'USD',
  name: 'US Dollar',
  name_plural: 'US dollars',
  symbol: 'US$',
  symbol_native: '$',
  decimal_digits: 2,
  rounding: 0,
  rtl: false,
};

/** What the user has typed and chosen so far; the three account panels share one `email`. */
export interface OnboardingForm {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  currencyObj: Pick<CurrencyEntry, 'code'>;
  countryData: Partial<GeoAnswer>;
}

/** The currency a lookup answer preselects: the table's entry of its code, else the one kept. */
export function lookedUpCurrency<T extends Pick<CurrencyEntry, 'code'>>(
  answer: Pick<GeoAnswer, 'currency'>,
  current: T,
): CurrencyEntry | T {
  const code = answer.currency?.code;
  return hasCurrency(code) ? CurrencyTable[code] : current;
}

/** The name panel's check: a first name is required (blanks count as one, nothing is trimmed). */
export function nameError(firstName: string | undefined): string | undefined {
  return checkRequired(firstName);
}

/** The check of an e-mail field: required, then the address pattern. */
export function emailError(email: string | undefined): string | undefined {
  return checkRequired(email) ?? checkEmail(email);
}

/** The login panel checks both fields on every press; the password has no length rule here. */
export function loginErrors(
  email: string | undefined,
  password: string | undefined,
): { emailErr: string | undefined; passwordErr: string | undefined } {
  return { emailErr: emailError(email), passwordErr: checkRequired(password) };
}

function signUpBase(form: OnboardingForm): SignUpDetails {
  return {
    firstName: form.firstName ?? '',
    lastName: form.lastName ? form.lastName : null,
    currency: form.currencyObj.code,
    // The whole lookup answer: the session service records its country, region and address.
    countryData: form.countryData as CountryData,
  };
}

/** What the e-mail sign-up hands to the session service, with the generated password. */
export function emailSignUpDetails(form: OnboardingForm, password: string): EmailSignUpDetails {
  return { ...signUpBase(form), email: form.email ?? '', password };
}

/** The details of a Google sign-up: the names typed on the name panel. */
export function googleSignUpDetails(form: OnboardingForm): SignUpDetails {
  return signUpBase(form);
}

/** Apple gives the name only at the first authorisation; the typed names stand in otherwise. */
export function appleSignUpDetails(form: OnboardingForm, apple: AppleSignInResult): SignUpDetails {
  const base = signUpBase(form);
  return {
    ...base,
    firstName: apple.fullName.givenName || base.firstName,
    lastName: apple.fullName.familyName || base.lastName,
  };
}

export function emailLogInCredentials(form: OnboardingForm): EmailCredentials {
  return { username: form.email ?? '', password: form.password ?? '' };
}

export function appleLogInCredentials(apple: AppleSignInResult): AppleCredentials {
  return {
    idToken: apple.identityToken,
    nonce: apple.nonce,
    productName: APPLE_PRODUCT_NAME,
    firstName: apple.fullName.givenName,
    lastName: apple.fullName.familyName,
    from: APP_FROM,
  };
}

/** The Google buttons are hidden on Android in a build for a store without Google services. */
export function showsGoogleButtons(os: string, chineseStore: boolean): boolean {
  return !(os === 'android' && chineseStore);
}

/** Sign in with Apple is offered on iOS only, where the phone supports it. */
export function showsAppleButtons(os: string, available: boolean): boolean {
  return os === 'ios' && available;
}

/** The three UTM properties taken from the first link that brought the user, when present. */
export function utmProperties(params: Record<string, unknown> | null | undefined): Record<string, string> {
  const properties: Record<string, string> = {};
  if (!params || typeof params !== 'object') return properties;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const source = text(params['~channel']);
  const medium = text(params['~feature']);
  const campaign = text(params['~campaign']);
  if (source) properties.utm_source = source;
  if (medium) properties.utm_medium = medium;
  if (campaign) properties.utm_campaign = campaign;
  const tags = params['~tags'];
  if (Array.isArray(tags) && tags.length > 0) properties.utm_term = tags.map(String).join(',');
  return properties;
}
