import React, { createContext, useContext } from 'react';

import type { TranslationDictionary } from '../../translations/types';

/** What every screen receives beside its route parameters. */
export interface ScreenProps {
  /** The active translation dictionary. */
  lang: TranslationDictionary;
  /** The stored 4-character passcode, or false. */
  passCode: string | false;
}

const ScreenPropsContext = createContext<ScreenProps | null>(null);

export function ScreenPropsProvider({ value, children }: { value: ScreenProps; children: React.ReactNode }) {
  return <ScreenPropsContext.Provider value={value}>{children}</ScreenPropsContext.Provider>;
}

export function useScreenProps(): ScreenProps {
  const value = useContext(ScreenPropsContext);
  if (!value) throw new Error('useScreenProps must be used inside the app navigator');
  return value;
}
