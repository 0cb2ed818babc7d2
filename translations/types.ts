import type en from './en';

// Every key the app reads; English holds them all.
export type TranslationKey = keyof typeof en;

// The terms-agreement sentence, shown piece after piece with nothing between them:
// pieces 1 and 3 are the links to the terms of service and the privacy policy.
export type AgreementPieces = readonly [string, string, string, string, string];

// The password-reset notice, built around the address the mail went to.
export type ResetNotice = (email: string) => string;

export type TranslationEntry = string | AgreementPieces | ResetNotice;

type ListKey = 'i_agree';
type ArgumentKey = 'sent_to_reset';

// Keys some languages have no text for; screens that read them then show nothing.
export type OptionalKey = 'want_unsync_vexmoor' | 'set_passcode' | 'how_about_rating';

type TextKey = Exclude<TranslationKey, ListKey | ArgumentKey>;

export type TranslationDictionary = {
  readonly [K in Exclude<TextKey, OptionalKey>]: string;
} & {
  readonly [K in OptionalKey]?: string;
} & {
  readonly i_agree: AgreementPieces;
  readonly sent_to_reset: ResetNotice;
};

// A language code that names one of the app's dictionaries.
export type LanguageCode =
  'en' | 'de' | 'fr' | 'es' | 'id' | 'it' | 'pt' | 'pt-br' | 'zh-Hans' | 'zh-Hant' | 'ja' | 'ko';
