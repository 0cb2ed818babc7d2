/*
 * Pins the rules behind the onboarding panels: field checks, the choice of currency, the data each
 * sign-up or login sends, which provider buttons show, and how link parameters become analytics
 * properties. The e-mail cases pass the built details through `doSignUp` and `doLogIn` and read
 * the body given to a spied fetch, while the Google and Apple cases compare the built objects
 * directly. `form` supplies a complete valid form, so a test names only what differs.
 */
import { doLogIn, doSignUp } from '../../../core/api/AuthService';
import { AppConfig } from '../../../core/app/config';
import { CurrencyTable } from '../../../core/lib/currencies';
import { checkMinLength } from '../../../core/lib/formChecks';
import type { AppleSignInResult } from '../../../core/platform/appleSignIn/types';
import {
  appleLogInCredentials,
  appleSignUpDetails,
  DEFAULT_CURRENCY,
  emailError,
  emailLogInCredentials,
  emailSignUpDetails,
  googleSignUpDetails,
  lookedUpCurrency,
  loginErrors,
  nameError,
  showsAppleButtons,
  showsGoogleButtons,
  utmProperties,
  type OnboardingForm,
} from '../onboardingForm';

const GERMANY = { ip: '203.0.113.24', country_code: 'DE', region_code: 'BE', currency: { code: 'EUR' } };

/**
 * The change is spread last, so even an explicit undefined replaces the default; the missing last
 * name is tested that way.
 */
function form(change: Partial<OnboardingForm> = {}): OnboardingForm {
  return {
    firstName: 'Mia',
    lastName: 'Berg',
    email: 'mia@example.com',
    currencyObj: CurrencyTable.EUR,
    countryData: GERMANY,
    ...change,
  };
}

const APPLE: AppleSignInResult = {
  user: 'apple-user-1',
  identityToken: 'identity-token',
  nonce: 'nonce-1',
  fullName: { givenName: 'Abel', familyName: 'Stone' },
  email: 'abel@example.com',
};

describe('field checks of the panels', () => {
  // Only undefined and the empty string count as missing. A single blank passes, because the check
  // doesn't trim.
  it.each([
    [undefined, 'Required'],
    ['', 'Required'],
    [' ', undefined],
    ['Mia', undefined],
  ])('first name %j: %s', (firstName, message) => {
    expect(nameError(firstName)).toBe(message);
  });

  // A one-letter ending after the dot is refused, and so is a trailing blank: the text is checked
  // as typed, not tidied first.
  it.each([
    [undefined, 'Required'],
    ['', 'Required'],
    ['mia@example', 'Invalid email address'],
    ['mia@example.c', 'Invalid email address'],
    ['mia@example.com ', 'Invalid email address'],
    ['mia.example.com', 'Invalid email address'],
    ['mia@example.com', undefined],
  ])('e-mail %j: %s', (email, message) => {
    expect(emailError(email)).toBe(message);
  });

  it('checks both login fields at once, without a length rule on the password', () => {
    expect(loginErrors('', '')).toEqual({ emailErr: 'Required', passwordErr: 'Required' });
    // Both messages come from one call, so the user sees every problem after a single press. A
    // one-character password passes, as only its presence is checked.
    expect(loginErrors('mia@example', 'x')).toEqual({
      emailErr: 'Invalid email address',
      passwordErr: undefined,
    });
    // The sign-up forms elsewhere ask for 8 characters; a login takes what the account has.
    expect(checkMinLength('short')).toBe('Must be 8 characters or more');
    expect(loginErrors('mia@example.com', 'short')).toEqual({ emailErr: undefined, passwordErr: undefined });
  });
});

describe('lookedUpCurrency', () => {
  it('takes the table entry of the looked-up code', () => {
    expect(lookedUpCurrency(GERMANY, DEFAULT_CURRENCY)).toBe(CurrencyTable.EUR);
  });

  // 'constructor' is found on ordinary objects through their prototype, so a bare index into the
  // table could give a function instead of a currency; only the table's own entries may count.
  it.each([
    ['a code missing from the table', { currency: { code: 'XYZ' } }],
    ['no code', { currency: {} }],
    ['a code that is not text', { currency: { code: 978 } }],
    ['an inherited name', { currency: { code: 'constructor' } }],
  ])('keeps the currency chosen before for %s', (_case, answer) => {
    // The yen is passed as the earlier choice because it differs from the default, which proves
    // that the argument is kept rather than the dollar.
    expect(lookedUpCurrency(answer, CurrencyTable.JPY)).toBe(CurrencyTable.JPY);
  });

  it('starts from the US dollar', () => {
    expect(DEFAULT_CURRENCY).toMatchObject({
      code: 'USD',
      name: 'US Dollar',
      symbol: 'US$',
      symbol_native: '$',
    });
  });
});

describe('what the sign-ups and the login send', () => {
  let fetchMock: jest.SpyInstance;

  // Must be called before the request: a bare spy still passes calls through to the real fetch.
  function respond(body: unknown) {
    fetchMock.mockResolvedValue({
      status: 200,
      text: async () => JSON.stringify(body),
    } as unknown as Response);
  }

  // Reads the first recorded call. The spy is created anew before each test and restored after it,
  // so that call belongs to the current test.
  function sent() {
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    return { url, body: JSON.parse(String(init.body)) };
  }

  const SESSION = {
    token: { token: 'new-token', user: 'new-key' },
    user: { _id: 'u1', e: 'mia@example.com' },
  };

  beforeEach(() => {
    fetchMock = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => {
    fetchMock.mockRestore();
  });

  it('signs up with the typed names and address, the looked-up currency and country, and the password', async () => {
    respond(SESSION);
    // The service turns the flat details into the short keys of `userData`: first name to `f`,
    // last name to `l`, currency to `cr`, address to `e`.
    await doSignUp(emailSignUpDetails(form(), 'k3x9q2m7w1p8z5r4t6y0'));
    const { url, body } = sent();
    expect(url).toBe(`${AppConfig.API_ENDPOINT}/signup/`);
    expect(body).toMatchObject({
      sendVerification: true,
      password: 'k3x9q2m7w1p8z5r4t6y0',
      from: 'vexmoor-expense',
      userData: {
        e: 'mia@example.com',
        f: 'Mia',
        l: 'Berg',
        cr: 'EUR',
        co: 'DE',
        st: 'BE',
        ip: '203.0.113.24',
      },
    });
  });

  it('sends an empty or missing last name as null and, after a failed lookup, no country', async () => {
    respond(SESSION);
    // An empty `countryData` is the state left by a failed lookup, so `co`, `st` and `ip` have no
    // source, while the currency still has its default.
    await doSignUp(
      emailSignUpDetails(
        form({ lastName: '', currencyObj: DEFAULT_CURRENCY, countryData: {} }),
        'p'.repeat(20),
      ),
    );
    // Null survives JSON as a key with a value, whereas undefined properties vanish, so the parsed
    // body shows the difference. The keys are sorted below because their order doesn't matter.
    const { userData } = sent().body;
    expect(userData.l).toBeNull();
    expect(userData.cr).toBe('USD');
    // Left out, not sent as null.
    expect(Object.keys(userData).sort()).toEqual(['cr', 'e', 'f', 'l', 'la', 'os', 'pv', 'tz', 'wp']);
    expect(emailSignUpDetails(form({ lastName: undefined }), 'x').lastName).toBeNull();
  });

  it('keeps the names as typed: nothing is trimmed', () => {
    expect(emailSignUpDetails(form({ firstName: '  ', email: 'mia@example.com' }), 'x')).toMatchObject({
      firstName: '  ',
      email: 'mia@example.com',
    });
  });

  it('logs in with the shared address as user name and the typed password', async () => {
    respond({ success: true, ...SESSION });
    await doLogIn(emailLogInCredentials(form({ password: 'short' })));
    const { url, body } = sent();
    expect(url).toBe(`${AppConfig.API_ENDPOINT}/login`);
    // `toEqual` on the parsed body leaves no room for additional fields: the login sends these
    // three and nothing from the names, currency or country.
    expect(body).toEqual({ username: 'mia@example.com', password: 'short', from: 'vexmoor-expense' });
  });

  it('signs up with Google with the typed names, currency and country, and no address', () => {
    // The form holds an address, yet the result has none: `toEqual` would fail if one were passed
    // on.
    expect(googleSignUpDetails(form())).toEqual({
      firstName: 'Mia',
      lastName: 'Berg',
      currency: 'EUR',
      countryData: GERMANY,
    });
  });

  it("prefers Apple's names and falls back on the typed ones when Apple gives none", () => {
    expect(appleSignUpDetails(form(), APPLE)).toMatchObject({ firstName: 'Abel', lastName: 'Stone' });
    // Null and the empty string both count as no name, and each part falls back on its own typed
    // value.
    const nameless = { ...APPLE, fullName: { givenName: null, familyName: '' } };
    expect(appleSignUpDetails(form(), nameless)).toMatchObject({ firstName: 'Mia', lastName: 'Berg' });
  });

  it("logs in with Apple's token, nonce and names", () => {
    expect(appleLogInCredentials(APPLE)).toEqual({
      idToken: 'identity-token',
      nonce: 'nonce-1',
      productName: 'VexmoorExpenseApp',
      firstName: 'Abel',
      lastName: 'Stone',
      from: 'vexmoor-expense',
    });
  });
});

describe('showsGoogleButtons', () => {
  // Google is hidden in just one combination, Android with `chineseStore` set; on the other
  // platforms the flag has no effect.
  it.each([
    ['android', false, true],
    ['android', true, false],
    ['ios', true, true],
    ['web', true, true],
  ])('on %s with chineseStore %s: %s', (os, chineseStore, shown) => {
    expect(showsGoogleButtons(os, chineseStore)).toBe(shown);
  });
});

describe('showsAppleButtons', () => {
  // Both conditions are needed: iOS alone is not enough, and availability reported on another
  // platform is ignored.
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    // The browser build stands for Android, which has no Sign in with Apple.
    ['android', true, false],
    ['web', true, false],
  ])('on %s with Apple sign-in available %s: %s', (os, available, shown) => {
    expect(showsAppleButtons(os, available)).toBe(shown);
  });
});

describe('utmProperties', () => {
  it('takes channel, feature, campaign and the joined tags', () => {
    expect(
      utmProperties({ '~channel': 'blog', '~feature': 'share', '~campaign': 'spring', '~tags': ['a', 'b'] }),
    ).toEqual({ utm_source: 'blog', utm_medium: 'share', utm_campaign: 'spring', utm_term: 'a,b' });
  });

  // Tags have to be a list: the plain text 'a,b' is dropped although it looks like the joined
  // form. Keys outside the four known ones are ignored, so the result can be an empty object.
  it.each([
    [{ '~channel': '', '~tags': [] }],
    [{ '~feature': null, '~tags': 'a,b' }],
    [{ '+clicked_branch_link': false }],
  ])('leaves out what is missing or empty: %j', (params) => {
    expect(utmProperties(params)).toEqual({});
  });
});
