/**
 * The summary report's fonts: one family, `dejavu`, whose faces come from a font set chosen by the
 * user's language. The default set (DejaVu Sans, regular and bold) covers the Latin, Greek and
 * Cyrillic scripts; Japanese, Korean and the two Chinese scripts each get a Noto Sans set whose one
 * face also serves as bold. Each set's files live in the renderer's file store under keys of their
 * own ("ja/font.ttf"), so sets loaded one after the other never overwrite each other.
 */

export type FontSetId = 'default' | 'ja' | 'ko' | 'zhHans' | 'zhHant';

export const FONT_FAMILY = 'dejavu';

/** The file names within a set: the regular face, and the bold one where the set has it. */
export type FontFileName = 'font.ttf' | 'font_bold.ttf';

export interface FontSet {
  regular: FontFileName;
  bold: FontFileName;
  /** Each file of the set and the package file it is read from. */
  files: Partial<Record<FontFileName, string>>;
}

export const FONT_SETS: Readonly<Record<FontSetId, FontSet>> = {
  default: {
    regular: 'font.ttf',
    bold: 'font_bold.ttf',
    files: {
      'font.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf',
      'font_bold.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf',
    },
  },
  ja: {
    regular: 'font.ttf',
    bold: 'font.ttf',
    files: { 'font.ttf': '@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf' },
  },
  ko: {
    regular: 'font.ttf',
    bold: 'font.ttf',
    files: { 'font.ttf': '@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf' },
  },
  zhHans: {
    regular: 'font.ttf',
    bold: 'font.ttf',
    files: { 'font.ttf': '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf' },
  },
  zhHant: {
    regular: 'font.ttf',
    bold: 'font.ttf',
    files: { 'font.ttf': '@expo-google-fonts/noto-sans-tc/400Regular/NotoSansTC_400Regular.ttf' },
  },
};

const SET_BY_LANGUAGE: Readonly<Record<string, FontSetId>> = {
  ja: 'ja',
  ko: 'ko',
  'zh-Hans': 'zhHans',
  'zh-Hant': 'zhHant',
};

/** The font set of a user's language `la`; the default set for any other or none. */
export function fontSetFor(languageCode: unknown): FontSetId {
  return typeof languageCode === 'string' &&
    Object.prototype.hasOwnProperty.call(SET_BY_LANGUAGE, languageCode)
    ? SET_BY_LANGUAGE[languageCode]
    : 'default';
}

/** The key of a set's file in the renderer's file store. */
export function fontKey(set: FontSetId, file: FontFileName): string {
  return `${set}/${file}`;
}

/** The files of a set, each with its key in the file store. */
export function fontFiles(set: FontSetId): { key: string; file: FontFileName; source: string }[] {
  return Object.entries(FONT_SETS[set].files).map(([file, source]) => ({
    key: fontKey(set, file as FontFileName),
    file: file as FontFileName,
    source: source as string,
  }));
}

export interface FontFaces {
  normal: string;
  bold: string;
  italics: string;
  bolditalics: string;
}

/** The renderer's font table for a set: the `dejavu` family's faces by their file-store keys. */
export function fontTable(set: FontSetId): Record<string, FontFaces> {
  const { regular, bold } = FONT_SETS[set];
  const normal = fontKey(set, regular);
  const boldKey = fontKey(set, bold);
  return { [FONT_FAMILY]: { normal, bold: boldKey, italics: normal, bolditalics: boldKey } };
}
