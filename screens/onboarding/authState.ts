/**
 * The onboarding screen's state in one reducer: which panel shows, what the user has typed and
 * chosen, the messages under the fields, and what the main button does on each panel.
 */
import type { CurrencyEntry } from '../../core/lib/currencies';
import type { AnalyticsEventName } from '../../core/services/Analytics';
import type { GeoAnswer } from './ipLookup';
import {
  BACK_TARGET,
  DEFAULT_CURRENCY,
  emailError,
  lookedUpCurrency,
  loginErrors,
  nameError,
  type OnboardingForm,
  type Panel,
} from './onboardingForm';

export type RegistrationMethod = 'email' | 'google' | 'apple';
export type TextField = 'firstName' | 'lastName' | 'email' | 'password';
export type FieldErrors = Partial<Record<'nameErr' | 'emailErr' | 'passwordErr', string | undefined>>;

export interface AuthState extends OnboardingForm {
  /** The panel shown; none during the pause between two panels. */
  panel: Panel | null;
  /** The panel whose labels the bottom block keeps while it fades out between two panels. */
  labelPanel: Panel;
  /** The intro video plays with sound and every panel is hidden. */
  videoOn: boolean;
  /** A request runs: the main button shows a spinner and ignores presses. */
  loading: boolean;
  currencyObj: Pick<CurrencyEntry, 'code' | 'name'>;
  nameErr?: string;
  emailErr?: string;
  passwordErr?: string;
  /** Which sign-up the agreement box starts. */
  registrationMethod: RegistrationMethod;
  keyBoardVisible: boolean;
}

export const initialAuthState: AuthState = {
  panel: 'getStarted',
  labelPanel: 'getStarted',
  videoOn: false,
  loading: false,
  countryData: {},
  currencyObj: DEFAULT_CURRENCY,
  registrationMethod: 'email',
  keyBoardVisible: false,
};

export type AuthAction =
  /** A move starts: the panel shown goes away. */
  | { type: 'panelHidden' }
  /** A move ends: the target panel shows. */
  | { type: 'panelShown'; panel: Panel }
  | { type: 'typed'; field: TextField; value: string }
  /** The outcome of a field check: each message given replaces that field's, undefined clears it. */
  | { type: 'checked'; errors: FieldErrors }
  | { type: 'loading'; value: boolean }
  /** The geolocation answer, or null when the lookup failed. */
  | { type: 'lookedUp'; answer: GeoAnswer | null }
  | { type: 'currencyPicked'; currency: Pick<CurrencyEntry, 'code' | 'name'> }
  | { type: 'registrationChosen'; method: RegistrationMethod }
  | { type: 'videoToggled' }
  | { type: 'keyboard'; visible: boolean };

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'panelHidden':
      return state.panel === null ? state : { ...state, panel: null };
    case 'panelShown':
      return { ...state, panel: action.panel, labelPanel: action.panel };
    case 'typed':
      return { ...state, [action.field]: action.value };
    case 'checked':
      return { ...state, ...action.errors };
    case 'loading':
      return state.loading === action.value ? state : { ...state, loading: action.value };
    case 'lookedUp':
      // A failed lookup keeps the country and the currency as they were.
      if (!action.answer) return state;
      return {
        ...state,
        currencyObj: lookedUpCurrency(action.answer, state.currencyObj),
        countryData: action.answer,
      };
    case 'currencyPicked':
      return { ...state, currencyObj: action.currency };
    case 'registrationChosen':
      return { ...state, registrationMethod: action.method };
    case 'videoToggled':
      return { ...state, videoOn: !state.videoOn };
    case 'keyboard':
      return state.keyBoardVisible === action.visible ? state : { ...state, keyBoardVisible: action.visible };
    default:
      return state;
  }
}

/**
 * What a press of the main button does, by the panel shown. `errors` holds the outcome of the
 * panel's field checks, to be applied whatever the step.
 */
export type MainStep =
  | { kind: 'ignored' }
  | { kind: 'invalid'; errors: FieldErrors }
  | { kind: 'resetPassword'; email: string; errors: FieldErrors }
  | { kind: 'logIn'; errors: FieldErrors }
  | { kind: 'lookUp' }
  | { kind: 'move'; to: Panel; event: AnalyticsEventName; errors?: FieldErrors }
  | { kind: 'agreement'; event: AnalyticsEventName; errors: FieldErrors };

export function mainStep(state: AuthState): MainStep {
  if (state.loading) return { kind: 'ignored' };
  switch (state.panel) {
    case 'forgotPassword': {
      const emailErr = emailError(state.email);
      if (emailErr || state.email === undefined) return { kind: 'invalid', errors: { emailErr } };
      return { kind: 'resetPassword', email: state.email, errors: { emailErr } };
    }
    case 'login': {
      const errors = loginErrors(state.email, state.password);
      return errors.emailErr || errors.passwordErr ? { kind: 'invalid', errors } : { kind: 'logIn', errors };
    }
    case 'getStarted':
      return { kind: 'lookUp' };
    case 'currency':
      return { kind: 'move', to: 'name', event: 'Choose currency' };
    case 'name': {
      const nameErr = nameError(state.firstName);
      if (nameErr) return { kind: 'invalid', errors: { nameErr } };
      return { kind: 'move', to: 'email', event: 'Enter Name', errors: { nameErr } };
    }
    case 'email': {
      const emailErr = emailError(state.email);
      if (emailErr) return { kind: 'invalid', errors: { emailErr } };
      return { kind: 'agreement', event: 'Enter Email', errors: { emailErr } };
    }
    default:
      return { kind: 'ignored' };
  }
}

/** Where the back link leads from the panel shown; nowhere during a move. */
export function backTarget(panel: Panel | null): Panel | null {
  return panel ? BACK_TARGET[panel] : null;
}

/** The login panel's help button leads to the forgot-password panel, from there only. */
export function helpTarget(panel: Panel | null): Panel | null {
  return panel === 'login' ? 'forgotPassword' : null;
}
