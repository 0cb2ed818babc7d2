/**
 * The passcode's rules without the pad: what the field keeps of what is typed, how a typed code
 * is judged against the stored one and the wrong tries counted so far, and which biometric kinds
 * the pad and the lock show a button for.
 */
export const PASSCODE_LENGTH = 4;
/** The wrong code that signs the user out: the third, counted across restarts. */
export const WRONG_TRIES_TO_SIGN_OUT = 3;
export const ERROR_FLASH_MS = 500;
export const VIBRATION_MS = 1000;

/** The field keeps digits only (a browser's keyboard has letters too), and four at most. */
export function padDigits(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\D+/g, '').slice(0, PASSCODE_LENGTH) : '';
}

/** A stored value counts as a passcode only with exactly four characters. */
export function isPassCode(value: unknown): value is string {
  return typeof value === 'string' && value.length === PASSCODE_LENGTH;
}

export type Verdict =
  /** Fewer than four digits: nothing is checked yet. */
  | { kind: 'incomplete' }
  | { kind: 'unlocked' }
  /** `tries`: the wrong codes so far, this one included; `signOut` at the third. */
  | { kind: 'wrong'; tries: number; signOut: boolean };

/** Judges the typed digits against `code`, after `triesBefore` wrong codes. */
export function judgeCode(typed: string, code: unknown, triesBefore: number): Verdict {
  if (typed.length < PASSCODE_LENGTH) return { kind: 'incomplete' };
  if (isPassCode(code) && typed === code) return { kind: 'unlocked' };
  const before = Number.isInteger(triesBefore) && triesBefore > 0 ? triesBefore : 0;
  const tries = before + 1;
  return { kind: 'wrong', tries, signOut: tries >= WRONG_TRIES_TO_SIGN_OUT };
}

/** The pad shows a biometric button only for Face ID and Touch ID. */
export function padBiometricKind(answer: unknown): string | null {
  return answer === 'FaceID' || answer === 'TouchID' ? answer : null;
}

/** The lock takes any kind the phone reports. */
export function lockBiometricKind(answer: unknown): string | null {
  return typeof answer === 'string' && answer !== '' ? answer : null;
}
