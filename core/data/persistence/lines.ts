/**
 * A wallet's list is stored in lines: each line, a run of neighbouring records, is an entry
 * of its own, and the list's own entry names its lines in order. A change rewrites only the
 * lines it touches: a new expense at the head of a wallet of 100,000 rewrites the first line,
 * a few thousand records, and nothing else.
 *
 * Lines are not cut at fixed positions (a record put at the head would shift every later
 * one): a line grows where records are put into it, is cut in two when it has grown to twice
 * its size, and goes when it is empty.
 */
import type { Steps } from '../../lib/steps';

/** Records of a line as it is first written: under a megabyte of text, a few milliseconds. */
export const LINE_RECORDS = 5000;

/** How a stored list is cut into lines. */
export interface LineShape {
  /** Each line's name, unique within its list, in list order. */
  names: number[];
  /** The records in each line. */
  counts: number[];
  /** The name of the next new line. */
  next: number;
}

export interface Line {
  name: number;
  records: readonly unknown[];
}

/** What a change of a list writes: the lines touched, the lines gone, the list's new shape. */
export interface LinePlan {
  write: Line[];
  remove: number[];
  shape: LineShape;
  /** The names or order of the lines changed: the list's own entry is written again. */
  renamed: boolean;
}

const RECORDS_PER_CHECK = 1000;

/** Lines for records being written afresh, the first taking `first` as its name. */
function cut(records: readonly unknown[], first: number, next: number): { lines: Line[]; next: number } {
  if (records.length === 0) return { lines: [], next };
  if (records.length <= 2 * LINE_RECORDS) return { lines: [{ name: first, records }], next };
  const lines: Line[] = [];
  for (let start = 0; start < records.length; start += LINE_RECORDS) {
    const name = start === 0 ? first : next++;
    lines.push({ name, records: records.slice(start, start + LINE_RECORDS) });
  }
  return { lines, next };
}

function shapeOf(lines: readonly Line[], next: number): LineShape {
  return { names: lines.map((line) => line.name), counts: lines.map((line) => line.records.length), next };
}

/** A list written whole, as lines of `LINE_RECORDS`. */
export function wholeList(list: readonly unknown[]): { lines: Line[]; shape: LineShape } {
  const lines: Line[] = [];
  for (let start = 0; start < list.length; start += LINE_RECORDS) {
    lines.push({ name: lines.length, records: list.slice(start, start + LINE_RECORDS) });
  }
  return { lines, shape: shapeOf(lines, lines.length) };
}

/** Records known to be the same at the head and the tail of two lists, without looking. */
export interface KnownEnds {
  head: number;
  tail: number;
}

/**
 * What writing `after` over the stored `before` (cut as `shape`) takes; null when nothing
 * differs. Records compare with `same`, so records of a data load that equal the stored ones
 * by value count as unchanged. Only the run between the longest common head and the longest
 * common tail is looked at, and only the lines it lies in are written again. Records that
 * `known` counts as the same at either end are not compared again.
 */
export async function planLines(
  before: readonly unknown[],
  shape: LineShape,
  after: readonly unknown[],
  same: (a: unknown, b: unknown) => boolean,
  steps: Steps,
  known: KnownEnds = { head: 0, tail: 0 },
): Promise<LinePlan | null> {
  const shortest = Math.min(before.length, after.length);
  let head = Math.min(known.head, shortest);
  const knownTail = Math.min(known.tail, shortest - head);
  while (head < shortest - knownTail && same(before[head], after[head])) {
    head += 1;
    if (head % RECORDS_PER_CHECK === 0) await steps.check();
  }
  if (head + knownTail === shortest && before.length === after.length) return null;
  let tail = knownTail;
  while (tail < shortest - head && same(before[before.length - 1 - tail], after[after.length - 1 - tail])) {
    tail += 1;
    if (tail % RECORDS_PER_CHECK === 0) await steps.check();
  }

  if (shape.names.length === 0) {
    const { lines, next } = cut(after, shape.next, shape.next + 1);
    return { write: lines, remove: [], shape: shapeOf(lines, next), renamed: true };
  }

  // The lines that hold the changed run of `before` (or, for records only put in, the line
  // they go into): from `first` to `last`, covering `from` to `to` of `before`.
  const changedEnd = before.length - tail;
  let first = -1;
  let last = -1;
  let from = 0;
  let to = 0;
  let start = 0;
  for (let i = 0; i < shape.counts.length; i += 1) {
    const end = start + shape.counts[i];
    const isLast = i === shape.counts.length - 1;
    if (first === -1 && (head < end || isLast)) {
      first = i;
      from = start;
    }
    if (first !== -1 && (changedEnd <= end || isLast)) {
      last = i;
      to = end;
      break;
    }
    start = end;
  }

  const records = after.slice(from, to + (after.length - before.length));
  const { lines: written, next } = cut(records, shape.names[first], shape.next);
  const shaped: LineShape = {
    names: [
      ...shape.names.slice(0, first),
      ...written.map((line) => line.name),
      ...shape.names.slice(last + 1),
    ],
    counts: [
      ...shape.counts.slice(0, first),
      ...written.map((line) => line.records.length),
      ...shape.counts.slice(last + 1),
    ],
    next,
  };
  const kept = new Set(written.map((line) => line.name));
  const remove = shape.names.slice(first, last + 1).filter((name) => !kept.has(name));
  const renamed = remove.length > 0 || written.length !== last - first + 1;
  return { write: written, remove, shape: shaped, renamed };
}

/**
 * Each record's JSON text, made once per record: the store never changes a record in place, so
 * a line written again (a new expense at its head) reuses the texts of the records it kept.
 * Only the records of lines changed in this run have one.
 */
const recordTexts = new WeakMap<object, string>();

function recordText(record: unknown): string {
  if (typeof record !== 'object' || record === null) return JSON.stringify(record) ?? 'null';
  let text = recordTexts.get(record);
  if (text === undefined) {
    text = JSON.stringify(record) ?? 'null';
    recordTexts.set(record, text);
  }
  return text;
}

/** The stored text of a line: its records as a JSON list, as `JSON.stringify` writes it. */
export function lineText(records: readonly unknown[]): string {
  const texts = new Array<string>(records.length);
  for (let i = 0; i < records.length; i += 1) texts[i] = recordText(records[i]);
  return `[${texts.join(',')}]`;
}

/** The entry of one line of a wallet's list: the list's own key and the line's name. */
export function lineKey(key: string, name: number): string {
  return `${key}.${name}`;
}

/** The text of a list's own entry: the names of its lines, in order. */
export function indexText(shape: LineShape): string {
  return JSON.stringify({ lines: shape.names });
}

/**
 * The line names a list's own entry holds; undefined when the entry is a list in the older
 * form, all its records in one value (a JSON list, or several joined by line breaks).
 */
export function namesIn(text: string): number[] | undefined {
  if (text.startsWith('[')) return undefined;
  const value: unknown = JSON.parse(text);
  const names = (value as { lines?: unknown } | null)?.lines;
  if (!Array.isArray(names) || !names.every((name) => Number.isSafeInteger(name) && name >= 0)) {
    throw new Error('a stored list names no lines');
  }
  if (new Set(names).size !== names.length) throw new Error('a stored list names a line twice');
  return names as number[];
}

/** The shape of lines read back, with their records. */
export function shapeRead(names: readonly number[], lines: ReadonlyArray<readonly unknown[]>): LineShape {
  return {
    names: [...names],
    counts: lines.map((line) => line.length),
    next: names.reduce((top, name) => Math.max(top, name + 1), 0),
  };
}
