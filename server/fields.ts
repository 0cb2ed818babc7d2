/**
 * What a write may set on each record, and the checks on it. Fields not listed are dropped,
 * so the app's bookkeeping (`pending`, `old`) and server-owned fields (`ui`, `summary`, bank
 * and invoicing links) never come from a request.
 */
import { badRequest } from './http';
import { ID_PATTERN } from './records';

/** Gives the value to store, or undefined when the value is not acceptable. */
type Field = (value: unknown) => unknown;
type Schema = Record<string, Field>;

const text: Field = (v) => (typeof v === 'string' ? v : undefined);
const bool: Field = (v) => (typeof v === 'boolean' ? v : undefined);
const number: Field = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const whole: Field = (v) => (Number.isInteger(v) ? v : undefined);
const object: Field = (v) => (v && typeof v === 'object' && !Array.isArray(v) ? v : undefined);
const list: Field = (v) => (Array.isArray(v) ? v : undefined);
const currency: Field = (v) => (typeof v === 'string' && /^[A-Z]{3}$/.test(v) ? v : undefined);
const date: Field = (v) =>
  typeof v === 'string' && Number.isFinite(Date.parse(v)) ? new Date(v).toISOString() : undefined;
/** A category key: the number 1990 or a text key ("1010", a custom category's `_id`). */
const category: Field = (v) => number(v) ?? (typeof v === 'string' && v !== '' ? v : undefined);
/** A start balance as the app keeps it: a number, or the typed text when it reads as one. */
const amount: Field = (v) =>
  number(v) ?? (typeof v === 'string' && /^\s*([-+]?(\d+\.?\d*|\.\d+))?\s*$/.test(v) ? v : undefined);
const oneOf =
  (...values: string[]): Field =>
  (v) =>
    values.includes(v as string) ? v : undefined;
const nullable =
  (field: Field): Field =>
  (v) =>
    v === null ? null : field(v);

export const walletFields: Schema = {
  n: text,
  bs: bool,
  cr: currency,
  sb: nullable(amount),
  bg: nullable(object),
  sortIndex: nullable(number),
  syc: nullable(bool),
  ii: bool,
};

export const transactionFields: Schema = {
  wid: text,
  t: number,
  d: date,
  c: category,
  m: nullable(text),
  nt: nullable(text),
  hi: bool,
  tf: nullable(bool),
  t_wid: nullable(text),
};

export const recurrenceFields: Schema = {
  wid: text,
  fq: oneOf('d', 'w', '2w', '4w', 'm', '2m', '3m', '6m', 'y'),
  sd: date,
  ed: nullable(date),
  wd: nullable(whole),
  md: nullable(whole),
  mi: nullable(whole),
  mod: nullable(whole),
  t: number,
  nt: nullable(text),
  c: category,
  tz: number,
  l_at: nullable(date),
};

/** The e-mail, the account's dates and its links are changed by the account calls, not here. */
export const userFields: Schema = {
  f: text,
  l: nullable(text),
  la: text,
  cr: currency,
  co: nullable(text),
  st: nullable(text),
  ip: nullable(text),
  tz: nullable(text),
  wp: nullable(text),
  os: nullable(text),
  pv: nullable(text),
  cc: list,
  rte: bool,
};

/** The record sent under `key` in the body, e.g. `wallet` of {wallet: {...}}. */
export function entity(body: unknown, key: string): Record<string, unknown> {
  const value = (object(body) as Record<string, unknown> | undefined)?.[key];
  if (!object(value)) throw badRequest(`The request needs a "${key}" record.`);
  return value as Record<string, unknown>;
}

/** The fields of `input` that the schema allows, checked; one bad field refuses the request. */
export function pick(input: Record<string, unknown>, schema: Schema, label: string): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) {
    if (!(name in input)) continue;
    const value = field(input[name]);
    if (value === undefined) throw badRequest(`${label}.${name} is not valid.`);
    picked[name] = value;
  }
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
