/**
 * How much the server takes: session lifetimes, how many records one user may keep, and how
 * fast failed log-ins slow down. Generous for any real use; they stop one caller from filling
 * the data file or keeping a session for ever. Tests lower them to reach them quickly.
 */
import { FIELD_LIMITS } from '../core/lib/fieldLimits';
import { DAY_MS } from './records';

export interface Limits {
  /** A session ends this long after its sign-in. */
  sessionMaxAgeMs: number;
  /** Only the newest sessions of a user are kept; an older one ends. */
  sessionsPerUser: number;
  /** Accounts on this server. */
  users: number;
  walletsPerUser: number;
  transactionsPerUser: number;
  recurrencesPerUser: number;
  /** The size of one user's records as JSON text. */
  bytesPerUser: number;
  /** The size of all of one user's receipt photos. */
  receiptBytesPerUser: number;
  /** The size of all records and receipt photos of the whole server. */
  serverBytes: number;
  /** Accounts made from one caller address within an hour. */
  signUpsPerHour: number;
  /** The first wait after too many failed log-ins; each further failure doubles it. */
  loginDelayMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  sessionMaxAgeMs: 30 * DAY_MS,
  sessionsPerUser: 10,
  users: 10_000,
  walletsPerUser: 500,
  transactionsPerUser: 100_000,
  recurrencesPerUser: 2_000,
  bytesPerUser: 64 * 1024 * 1024,
  receiptBytesPerUser: 512 * 1024 * 1024,
  serverBytes: 2 * 1024 * 1024 * 1024,
  signUpsPerHour: 30,
  loginDelayMs: 1000,
};

/** Request bodies: a transaction may carry its receipt photo as base64; nothing else is large. */
export const LARGE_BODY_BYTES = 20 * 1024 * 1024;
export const SMALL_BODY_BYTES = 64 * 1024;

/** JSON text takes at most six bytes for one UTF-16 unit of a text ("\u0001"). */
const JSON_BYTES_PER_UNIT = 6;
/** The keys, quotes and marks of one custom category, and its id and colour. */
const CATEGORY_FRAME_BYTES = 128;
/**
 * A user update carries the whole custom category list: room for the longest list the app may
 * send, each category with the longest name, type and glyph texts, besides the other fields.
 */
export const USER_BODY_BYTES =
  SMALL_BODY_BYTES +
  FIELD_LIMITS.customCategoryList *
    (CATEGORY_FRAME_BYTES + JSON_BYTES_PER_UNIT * (FIELD_LIMITS.nameLength + 2 * FIELD_LIMITS.codeLength));
