/**
 * What a write may set on each record, and the checks on it. Fields not listed are dropped,
 * so the app's bookkeeping (`pending`, `old`) and server-owned fields (`ui`, `summary`, bank
 * and invoicing links) never come from a request. Every value has a fixed shape: bounded texts
 * and lists, amounts within ±MAX_AMOUNT, records (a budget, a custom category) of known keys.
 * The bounds are the app's own table of limits, so the app never sends what is refused here.
 */
import {
  amountInRange,
  customCategoryListFits,
  FIELD_LIMITS,
  fitsText,
  storedAmountAllowed,
} from '../core/lib/fieldLimits';
import { isCurrencyCode } from './currencyCodes';
import { badRequest } from './http';
import { ID_PATTERN } from './records';

/** Gives the value to store, or undefined when the value is not acceptable. */
type Field = (value: unknown) => unknown;
type Schema = Record<string, Field>;

/** Amounts are refused beyond a trillion either way, so every sum stays exact enough and finite. */
export const MAX_AMOUNT = FIELD_LIMITS.maxAmount;
/** Longest texts: codes, ids and keys; names and merchants; notes. */
const CODE = FIELD_LIMITS.codeLength;
const NAME = FIELD_LIMITS.nameLength;
const NOTE = FIELD_LIMITS.noteLength;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const text =
  (max: number): Field =>
  (v) =>
    fitsText(v, max) ? v : undefined;
const bool: Field = (v) => (typeof v === 'boolean' ? v : undefined);
const whole =
  (min: number, max: number): Field =>
  (v) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max ? v : undefined;
/** A finite number within ±MAX_AMOUNT: amounts, positions, numeric category keys. */
const number: Field = (v) => (amountInRange(v) ? v : undefined);
/** One of the codes of the app's currency list ("EUR", "KRW2"). */
const currency: Field = (v) => (isCurrencyCode(v) ? v : undefined);
/** A colour as "#" and six hexadecimal digits. */
const colour: Field = (v) => (typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v) ? v : undefined);
const date: Field = (v) =>
  typeof v === 'string' && v.length <= CODE && Number.isFinite(Date.parse(v))
    ? new Date(v).toISOString()
    : undefined;
const objectId: Field = (v) => (typeof v === 'string' && ID_PATTERN.test(v) ? v : undefined);
/** A category key: the number 1990 or a text key ("1010", a custom category's `_id`). */
const category: Field = (v) =>
  number(v) ?? (typeof v === 'string' && v !== '' && v.length <= CODE ? v : undefined);
/** An amount as the app keeps it: a number, or the typed text when it reads as a plain decimal one. */
const amount: Field = (v) => (storedAmountAllowed(v) ? v : undefined);
const oneOf =
  (...values: string[]): Field =>
  (v) =>
    values.includes(v as string) ? v : undefined;
const nullable =
  (field: Field): Field =>
  (v) =>
    v === null ? null : field(v);
const listOf =
  (item: Field, max: number): Field =>
  (v) => {
    if (!Array.isArray(v) || v.length > max) return undefined;
    const items = v.map(item);
    return items.includes(undefined) ? undefined : items;
  };
/** A record of the schema's fields, each checked; other keys are dropped. */
const shape =
  (schema: Schema, required: string[] = []): Field =>
  (v) => {
    if (!isRecord(v) || required.some((name) => !Object.hasOwn(v, name))) return undefined;
    const picked = checkFields(v, schema);
    return typeof picked === 'string' ? undefined : picked;
  };

/** A wallet's budget. */
const budget = shape({
  cg: listOf(category, FIELD_LIMITS.budgetCategories),
  w: bool,
  a: amount,
  nt: bool,
});

/**
 * One of the user's own categories. A deleted one that records still name stays in the list
 * with `hidden` true, so those records keep its name, glyph and colour.
 */
const customCategory = shape(
  {
    _id: objectId,
    ty: text(8),
    cl: colour,
    n: text(NAME),
    iconCode: nullable(text(CODE)),
    hidden: bool,
  },
  ['_id', 'cl'],
);

export const walletFields: Schema = {
  n: text(NAME),
  bs: bool,
  cr: currency,
  sb: nullable(amount),
  bg: nullable(budget),
  sortIndex: nullable(number),
  syc: nullable(bool),
  ii: bool,
};

export const transactionFields: Schema = {
  wid: text(CODE),
  t: number,
  d: date,
  c: category,
  m: nullable(text(NAME)),
  nt: nullable(text(NOTE)),
  hi: bool,
  tf: nullable(bool),
  t_wid: nullable(text(CODE)),
};

export const recurrenceFields: Schema = {
  wid: text(CODE),
  fq: oneOf('d', 'w', '2w', '4w', 'm', '2m', '3m', '6m', 'y'),
  sd: date,
  ed: nullable(date),
  wd: nullable(whole(0, 6)),
  md: nullable(whole(1, 31)),
  mi: nullable(whole(0, 11)),
  mod: nullable(whole(0, 5)),
  t: number,
  nt: nullable(text(NOTE)),
  c: category,
  /** The phone's offset from UTC in whole hours. */
  tz: whole(-12, 14),
  l_at: nullable(date),
};

/**
 * The user's own categories: the ones in use and the deleted ones kept hidden, each counted,
 * each with an `_id` of its own.
 */
const customCategories: Field = (v) => {
  const list = listOf(customCategory, FIELD_LIMITS.customCategoryList)(v);
  const ownIds = (items: unknown[]) =>
    new Set(items.map((item) => (item as { _id: unknown })._id)).size === items.length;
  return Array.isArray(list) && customCategoryListFits(list) && ownIds(list) ? list : undefined;
};

/** The e-mail, the account's dates and its links are changed by the account calls, not here. */
export const userFields: Schema = {
  f: text(NAME),
  l: nullable(text(NAME)),
  la: text(CODE),
  cr: currency,
  co: nullable(text(NAME)),
  st: nullable(text(NAME)),
  ip: nullable(text(NAME)),
  tz: nullable(text(NAME)),
  wp: nullable(text(NAME)),
  os: nullable(text(NAME)),
  pv: nullable(text(NAME)),
  cc: customCategories,
  rte: bool,
};

/** The checked fields of `input` that the schema names, or the name of the first bad one. */
function checkFields(input: Record<string, unknown>, schema: Schema): Record<string, unknown> | string {
  const picked: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) {
    if (!Object.hasOwn(input, name)) continue;
    const value = field(input[name]);
    if (value === undefined) return name;
    picked[name] = value;
  }
  return picked;
}

/** The record sent under `key` in the body, e.g. `wallet` of {wallet: {...}}. */
export function entity(body: unknown, key: string): Record<string, unknown> {
  const value = isRecord(body) ? body[key] : undefined;
  if (!isRecord(value)) throw badRequest(`The request needs a "${key}" record.`);
  return value;
}

/** The fields of `input` that the schema allows, checked; one bad field refuses the request. */
export function pick(input: Record<string, unknown>, schema: Schema, label: string): Record<string, unknown> {
  const picked = checkFields(input, schema);
  if (typeof picked === 'string') throw badRequest(`${label}.${picked} is not valid.`);
  return picked;
}

/** A record id given by the app: undefined when absent, refused when not 24 hex digits. */
export function recordId(value: unknown, label: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !ID_PATTERN.test(value)) {
    throw badRequest(`${label} must be 24 lower-case hexadecimal digits.`);
  }
  return value;
}
