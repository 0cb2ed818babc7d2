/**
 * What typing into the passcode field does, for the pad in both modes and for the lock screen:
 * the four digits are stored (set mode) or judged against the stored code (verify). Wrong codes
 * are counted in secure storage before anything shows, and the stored count is read again before
 * each check, so neither a restart nor a second tab on the lock starts afresh; the third one, in
 * all, signs out. A wrong code vibrates, empties the field and shows red circles for 500 ms.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Vibration, type TextInput } from 'react-native';

import {
  clearPassCodeTries,
  readPassCodeTries,
  storePassCode,
  storePassCodeTries,
} from '../../core/api/credentials';
import { ERROR_FLASH_MS, judgeCode, padDigits, PASSCODE_LENGTH, VIBRATION_MS } from './passcodeRules';

export type EntryMode =
  | { kind: 'set'; onStored: () => void }
  | {
      kind: 'verify';
      /** The stored code to compare with. */
      code: string | false;
      onUnlock: () => void;
      /** The third wrong code. */
      onSignOut: () => void;
    };

export interface PassCodeEntry {
  typed: string;
  /** The circles show red. */
  error: boolean;
  onChangeText: (text: string) => void;
  /** Stops all that is still to come (after an unlock by another way). */
  stop: () => void;
}

/** `inputRef`: the field, focused again after a wrong code. */
export function usePassCodeEntry(
  mode: EntryMode,
  inputRef: React.RefObject<TextInput | null>,
): PassCodeEntry {
  const [typed, setTyped] = useState('');
  const [error, setError] = useState(false);
  const latestMode = useRef(mode);
  useLayoutEffect(() => {
    latestMode.current = mode;
  });

  const alive = useRef(true);
  const busy = useRef(false);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // This pad's own count: what it stored last, should the stored one be unreadable.
  const tries = useRef(0);

  const stop = useCallback(() => {
    alive.current = false;
    if (flashTimer.current) clearTimeout(flashTimer.current);
    flashTimer.current = null;
  }, []);

  useEffect(() => {
    alive.current = true;
    return stop;
  }, [stop]);

  const flashWrong = () => {
    setTyped('');
    setError(true);
    if (flashTimer.current) clearTimeout(flashTimer.current);
    flashTimer.current = setTimeout(() => {
      flashTimer.current = null;
      if (!alive.current) return;
      setError(false);
      inputRef.current?.focus();
    }, ERROR_FLASH_MS);
  };

  const complete = async (digits: string) => {
    const current = latestMode.current;
    if (current.kind === 'set') {
      try {
        await storePassCode(digits);
      } catch {
        // Not stored: the switch stays off; the user may try again.
        if (alive.current) flashWrong();
        return;
      }
      clearPassCodeTries().catch(() => undefined);
      if (alive.current) current.onStored();
      return;
    }

    const stored = await readPassCodeTries().catch(() => 0);
    const before = Math.max(tries.current, stored);
    if (!alive.current) return;
    const verdict = judgeCode(digits, current.code, before);
    if (verdict.kind === 'unlocked') {
      await clearPassCodeTries().catch(() => undefined);
      if (alive.current) current.onUnlock();
      return;
    }
    if (verdict.kind !== 'wrong') return;
    Vibration.vibrate(VIBRATION_MS);
    tries.current = verdict.tries;
    // Counted before the result shows: closing the app now does not undo the try.
    await storePassCodeTries(verdict.tries).catch(() => undefined);
    if (!alive.current) return;
    if (verdict.signOut) {
      current.onSignOut();
      return;
    }
    flashWrong();
  };

  const onChangeText = (text: string) => {
    if (!alive.current || busy.current) return;
    const digits = padDigits(text);
    setTyped(digits);
    if (digits.length < PASSCODE_LENGTH) return;
    busy.current = true;
    complete(digits).finally(() => {
      busy.current = false;
    });
  };

  return { typed, error, onChangeText, stop };
}
