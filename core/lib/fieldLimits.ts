/**
 * How long, how large and how many: the limits of every value the app writes, in one table that
 * the app's fields and checks and the local server's field rules both read, so that what the app
 * lets through is what the server keeps.
 *
 * Text lengths count UTF-16 code units, as a string's `length` does, as a text field's
 * `maxLength` does and as the server counts: an emoji such as "🍕" takes two.
 *
 * Plain TypeScript with no imports: the server imports this file too.
 */

export const FIELD_LIMITS = {
  /** Codes, ids and keys: a currency, a category key, a glyph name, a language, a date text. */
  codeLength: 64,
  /** Names: a wallet's, a custom category's, the user's first and last, a merchant. */
  nameLength: 200,
  /** An e-mail address, as the mail standard bounds it. */
  emailLength: 254,
  /** The shortest password an account may get... */
  minPasswordLength: 8,
  /** ...and the longest one that is checked at all; no one types more. */
  passwordLength: 1024,
  /** A transaction's or a recurring transaction's note. */
  noteLength: 5000,
  /** An amount kept as the typed text (a start balance, a budget). */
  amountTextLength: 32,
  /** Every amount, either way: beyond a trillion sums would no longer be exact to the cent. */
  maxAmount: 1e12,
  /** The custom categories a user has in use: those not deleted, which the lists show. */
  customCategories: 200,
  /**
   * The whole custom category list: the ones in use and room for the deleted ones that records
   * still name, which are kept hidden so those records keep their name.
   */
  customCategoryList: 500,
  /** The categories one budget tracks. */
  budgetCategories: 1000,
} as const;

/** A text of at most `max` UTF-16 code units. */
export function fitsText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

/** A finite number no further from zero than `maxAmount`. */
export function amountInRange(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= FIELD_LIMITS.maxAmount;
}

/** A plain decimal number, blanks around it allowed: a sign, digits and one point; no exponent. */
const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

/** Whether a text is a plain decimal number, blanks around it allowed: "12.5", "-20", "5.", ".5", " 2 ". */
export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text);
}

/**
 * An amount kept as typed text, of at most `amountTextLength` units: a plain decimal number
 * within `maxAmount`, or blanks or nothing, which count as 0. Exponents ("1e5"), "Infinity",
 * prefixed integers and commas are refused.
 */
export function amountTextAllowed(text: string): boolean {
  if (text.length > FIELD_LIMITS.amountTextLength) return false;
  if (text.trim() === '') return true;
  return isDecimalText(text) && amountInRange(Number(text.trim()));
}

/** An amount as a record may hold it: a number within range, or allowed typed text. */
export function storedAmountAllowed(value: unknown): boolean {
  return typeof value === 'string' ? amountTextAllowed(value) : amountInRange(value);
}

const isHidden = (custom: unknown) =>
  typeof custom === 'object' && custom !== null && (custom as { hidden?: unknown }).hidden === true;

/** How many categories of the list are in use: all but the deleted ones kept hidden. */
export function customCategoriesInUse(list: readonly unknown[]): number {
  return list.reduce<number>((count, custom) => (isHidden(custom) ? count : count + 1), 0);
}

/** Whether a custom category list keeps to both counts: the ones in use, and the whole list. */
export function customCategoryListFits(list: readonly unknown[]): boolean {
  return (
    list.length <= FIELD_LIMITS.customCategoryList &&
    customCategoriesInUse(list) <= FIELD_LIMITS.customCategories
  );
}
