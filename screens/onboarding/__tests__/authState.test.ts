/*
 * Checks the onboarding state rules without rendering anything: action lists are folded through
 * the reducer, and `mainStep`, `backTarget` and `helpTarget` are called on states built for one
 * panel. `mainStep` only describes what a press should do; its field messages reach the state
 * through a 'checked' action. Comparisons use `toBe` where the very same object has to come back.
 */
import { CurrencyTable } from '../../../core/lib/currencies';
import {
  authReducer,
  backTarget,
  helpTarget,
  initialAuthState,
  mainStep,
  type AuthAction,
  type AuthState,
} from '../authState';
import type { GeoAnswer } from '../ipLookup';
import type { Panel } from '../onboardingForm';

/**
 * Folds the actions from left to right. Passing an earlier result as `from` continues that
 * session, and an empty list would give `from` back untouched.
 */
const run = (actions: AuthAction[], from: AuthState = initialAuthState) => actions.reduce(authReducer, from);
/**
 * Only `panel` and the given fields differ from the start, so `labelPanel` stays 'getStarted'
 * here; `mainStep` doesn't read it.
 */
const on = (panel: Panel | null, fields: Partial<AuthState> = {}): AuthState => ({
  ...initialAuthState,
  panel,
  ...fields,
});

describe('the screen starts', () => {
  it('on the get-started panel with the US dollar, no country, nothing typed and the e-mail sign-up', () => {
    // The text fields are absent from this list, and `toEqual` accepts them only while they are
    // missing or undefined, so any preset name or address would fail the test.
    expect(initialAuthState).toEqual({
      panel: 'getStarted',
      labelPanel: 'getStarted',
      videoOn: false,
      loading: false,
      countryData: {},
      currencyObj: expect.objectContaining({ code: 'USD', name: 'US Dollar' }),
      registrationMethod: 'email',
      keyBoardVisible: false,
    });
  });
});

describe('the main button', () => {
  it.each<[string, AuthState, ReturnType<typeof mainStep>]>([
    ['ignores presses while a request runs', on('getStarted', { loading: true }), { kind: 'ignored' }],
    ['does nothing between two panels', on(null), { kind: 'ignored' }],
    ['looks the country up on get started', on('getStarted'), { kind: 'lookUp' }],
    ['moves on from the currency', on('currency'), { kind: 'move', to: 'name', event: 'Choose currency' }],
    ['wants a first name', on('name'), { kind: 'invalid', errors: { nameErr: 'Required' } }],
    [
      'takes a first name of blanks as it stands',
      on('name', { firstName: ' ', nameErr: 'Required' }),
      { kind: 'move', to: 'email', event: 'Enter Name', errors: { nameErr: undefined } },
    ],
    ['wants an address', on('email', { email: '' }), { kind: 'invalid', errors: { emailErr: 'Required' } }],
    [
      'wants a dot in the domain',
      on('email', { email: 'mia@example' }),
      { kind: 'invalid', errors: { emailErr: 'Invalid email address' } },
    ],
    [
      'opens the agreement for a valid address',
      on('email', { email: 'mia@example.com', emailErr: 'Required' }),
      { kind: 'agreement', event: 'Enter Email', errors: { emailErr: undefined } },
    ],
    [
      'checks both login fields at once',
      on('login'),
      { kind: 'invalid', errors: { emailErr: 'Required', passwordErr: 'Required' } },
    ],
    [
      'logs in with a short password',
      on('login', { email: 'mia@example.com', password: 'short', passwordErr: 'Required' }),
      { kind: 'logIn', errors: { emailErr: undefined, passwordErr: undefined } },
    ],
    [
      'checks the reset address',
      on('forgotPassword', { email: 'mia@example.com ' }),
      { kind: 'invalid', errors: { emailErr: 'Invalid email address' } },
    ],
    [
      'sends the reset for the address as typed',
      on('forgotPassword', { email: 'mia@example.com' }),
      { kind: 'resetPassword', email: 'mia@example.com', errors: { emailErr: undefined } },
    ],
  ])('%s', (_case, state, step) => {
    // `toEqual` treats an undefined property like a missing one, so the cleared messages in the
    // table are not told apart from absent ones; the next test covers the clearing itself.
    expect(mainStep(state)).toEqual(step);
  });

  it("applies a check's outcome to its own fields only", () => {
    // The address is valid and the password missing, so the outcome is `emailErr` undefined and
    // `passwordErr` 'Required', with no `nameErr` key at all.
    const failed = mainStep(on('login', { email: 'mia@example.com', nameErr: 'Required' }));
    expect(failed.kind).toBe('invalid');
    const state = authReducer(on('login', { nameErr: 'Required', emailErr: 'Required' }), {
      type: 'checked',
      errors: (failed as { errors: object }).errors,
    });
    // Spreading the outcome overwrites the old `emailErr` with its explicit undefined, while
    // `nameErr` survives because the outcome doesn't carry that key.
    expect(state).toMatchObject({ nameErr: 'Required', emailErr: undefined, passwordErr: 'Required' });
  });
});

describe('moves between panels', () => {
  it('keeps the leaving labels during the pause and takes the next ones when it ends', () => {
    // Only `panel` is emptied when a move starts. `labelPanel` has to lag behind, since the bottom
    // block still shows the old labels while it fades out.
    const hidden = run([{ type: 'panelHidden' }]);
    expect(hidden).toMatchObject({ panel: null, labelPanel: 'getStarted' });
    expect(run([{ type: 'panelShown', panel: 'login' }], hidden)).toMatchObject({
      panel: 'login',
      labelPanel: 'login',
    });
  });

  it.each<[Panel | null, Panel | null, Panel | null]>([
    ['forgotPassword', 'login', null],
    ['login', 'getStarted', 'forgotPassword'],
    ['getStarted', 'login', null],
    ['currency', 'getStarted', null],
    ['name', 'currency', null],
    ['email', 'name', null],
    [null, null, null],
  ])('from %s the back link leads to %s and help to %s', (panel, back, help) => {
    // Login and get started lead back to each other, so the link toggles between them, while the
    // other panels step towards an earlier one. The null row is the pause during a move, when
    // neither link has a target.
    expect(backTarget(panel)).toBe(back);
    expect(helpTarget(panel)).toBe(help);
  });

  it('keeps what was typed and chosen on the way back and forth; the three panels share one address', () => {
    // Showing a panel writes only the two panel fields, so nothing typed or picked is lost. The
    // address typed on login is the one the forgot-password panel finds.
    const state = run([
      { type: 'typed', field: 'firstName', value: 'Mia' },
      { type: 'typed', field: 'lastName', value: 'Berg' },
      { type: 'currencyPicked', currency: CurrencyTable.JPY },
      { type: 'panelShown', panel: 'login' },
      { type: 'typed', field: 'email', value: 'mia@example.com' },
      { type: 'panelShown', panel: 'forgotPassword' },
      { type: 'panelShown', panel: 'name' },
    ]);
    expect(state).toMatchObject({
      firstName: 'Mia',
      lastName: 'Berg',
      email: 'mia@example.com',
      currencyObj: CurrencyTable.JPY,
    });
    // The run ended on the name panel; swapping in 'forgotPassword' shows that the reset would use
    // the address typed on login.
    expect(mainStep({ ...state, panel: 'forgotPassword' })).toMatchObject({ email: 'mia@example.com' });
  });
});

describe('the geolocation answer', () => {
  // Fills in the euro unless the test passes its own `currency`, which replaces the default
  // because it is spread last.
  const answer = (fields: Partial<GeoAnswer>) => ({ currency: { code: 'EUR' }, ...fields }) as GeoAnswer;

  it('preselects its currency and keeps the whole answer', () => {
    const germany = answer({ country_code: 'DE', region_code: 'BE', ip: '203.0.113.24' });
    expect(run([{ type: 'lookedUp', answer: germany }])).toMatchObject({
      currencyObj: CurrencyTable.EUR,
      countryData: germany,
    });
  });

  it('replaces a currency picked before, when the answer names one in the table', () => {
    const picked = run([{ type: 'currencyPicked', currency: CurrencyTable.JPY }]);
    // The later event wins: the yen was picked first, yet the euro answer replaces it. `toBe` also
    // shows that the table's own entry is stored, not a copy.
    expect(run([{ type: 'lookedUp', answer: answer({}) }], picked).currencyObj).toBe(CurrencyTable.EUR);
  });

  it('keeps the currency for a code the table lacks, and still keeps the answer', () => {
    // The two parts of an answer are handled apart: 'XYZ' leaves the dollar in place, while the
    // country data is stored regardless.
    const unknown = answer({ currency: { code: 'XYZ' }, country_code: 'ZZ' });
    const state = run([{ type: 'lookedUp', answer: unknown }]);
    expect(state.currencyObj.code).toBe('USD');
    expect(state.countryData).toBe(unknown);
  });

  it('leaves everything as it was after a failed lookup', () => {
    const before = run([{ type: 'currencyPicked', currency: CurrencyTable.JPY }]);
    // The reducer hands back the state object it was given, not an equal copy, so a failed lookup
    // causes no change of identity.
    expect(run([{ type: 'lookedUp', answer: null }], before)).toBe(before);
  });
});

it('turns the video on and off, and follows the keyboard and the spinner', () => {
  const state = run([
    { type: 'videoToggled' },
    { type: 'keyboard', visible: true },
    { type: 'loading', value: true },
    { type: 'registrationChosen', method: 'apple' },
  ]);
  expect(state).toMatchObject({
    videoOn: true,
    keyBoardVisible: true,
    loading: true,
    registrationMethod: 'apple',
  });
  // 'videoToggled' carries no value and flips what it finds, so it turns the video off only
  // because this run starts from the state above. 'loading' sets the value it is given.
  expect(run([{ type: 'videoToggled' }, { type: 'loading', value: false }], state)).toMatchObject({
    videoOn: false,
    loading: false,
  });
});
