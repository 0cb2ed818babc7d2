/**
 * `JSON.parse` of a large answer in steps, so that the page is never held for long: the data
 * load's 20 MB answer takes 100-200 ms to parse in one piece. The text is walked as far as
 * `depth` levels of objects (the answer, then its map of lists); every array found there is
 * parsed a slice of elements at a time, and every other value in one piece, with a pause for
 * the page whenever the budget of the step is spent. The result equals `JSON.parse(text)`,
 * and text that is not JSON fails with a `SyntaxError` as it would.
 *
 * Walking every character in script costs about as much as the parse itself, so a list of
 * objects is first cut where the text reads "},{" (or "}]" at its end), found by `indexOf`,
 * and the slice is parsed as it is: a slice parsed from the start of an element is read
 * element by element exactly as `JSON.parse` reads the whole list, so when it parses, it ends
 * at the end of an element. A cut inside a text or a nested value fails to parse, and that
 * slice is walked instead.
 *
 * A caller may `settle` each list as soon as it is parsed (to swap in objects it already holds
 * for the same values): that list's parsed elements are then let go before the next list is
 * parsed, rather than all kept alive until the whole answer is in.
 */
import type { Steps } from './steps';

/** About how much text one `JSON.parse` call takes: a couple of milliseconds' work. */
const SLICE_CHARS = 256 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** How many ends of a list are tried at "}]" before the slice is walked. */
const END_GUESSES = 3;

/** A slice of a list's elements, parsed, and where it ends: at the list's close or at a comma. */
interface Slice {
  elements: unknown[];
  end: number;
  closed: boolean;
}

/** The elements of `[` + `body` + `]`, or undefined when that is not JSON. */
function parseElements(body: string): unknown[] | undefined {
  try {
    return JSON.parse(`[${body}]`) as unknown[];
  } catch {
    return undefined;
  }
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function fail(at: number): never {
  throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
}

class Walker {
  /** The last search for "}]": where it started, and what it found (-1: none). */
  private closeSearch = { from: Infinity, found: -1 };

  constructor(
    private readonly text: string,
    private readonly steps: Steps,
    private readonly sliceChars: number,
    private readonly settle: Settle | undefined,
  ) {}

  /** The first position from `at` that is not white space. */
  skip(at: number): number {
    const { text } = this;
    while (at < text.length && isSpace(text.charCodeAt(at))) at += 1;
    return at;
  }

  expect(at: number, code: number): number {
    if (this.text.charCodeAt(at) !== code) fail(at);
    return at + 1;
  }

  /** The position after the string that opens at `at`. */
  stringEnd(at: number): number {
    const { text } = this;
    let end = text.indexOf('"', at + 1);
    for (;;) {
      if (end === -1) fail(text.length);
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes += 1;
      if (slashes % 2 === 0) return end + 1;
      end = text.indexOf('"', end + 1);
    }
  }

  /** The position after the value that starts at `at` (its inside is checked by `JSON.parse`). */
  valueEnd(at: number): number {
    const { text } = this;
    let depth = 0;
    let i = at;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        i = this.stringEnd(i);
        if (depth === 0) return i;
        continue;
      }
      if (code === OPEN_BRACE || code === OPEN_BRACKET) depth += 1;
      else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        // A number or a literal ends where its object or array closes.
        if (depth === 0) return i;
        depth -= 1;
        if (depth === 0) return i + 1;
      } else if (depth === 0 && (code === COMMA || isSpace(code))) return i;
      i += 1;
    }
    if (depth > 0) fail(text.length);
    return i;
  }

  /** The value at `at` and the position after it. */
  async value(at: number, depth: number, path: readonly string[]): Promise<[unknown, number]> {
    const code = this.text.charCodeAt(at);
    if (code === OPEN_BRACKET) {
      const [list, end] = await this.array(at);
      return [this.settle ? await this.settle(path, list, this.steps) : list, end];
    }
    if (code === OPEN_BRACE && depth > 0) return this.object(at, depth - 1, path);
    const end = this.valueEnd(at);
    const value: unknown = JSON.parse(this.text.slice(at, end));
    await this.steps.check();
    return [value, end];
  }

  async object(at: number, depth: number, path: readonly string[]): Promise<[unknown, number]> {
    const result: Record<string, unknown> = {};
    let i = this.skip(at + 1);
    if (this.text.charCodeAt(i) === CLOSE_BRACE) return [result, i + 1];
    for (;;) {
      if (this.text.charCodeAt(i) !== QUOTE) fail(i);
      const keyEnd = this.stringEnd(i);
      const key = JSON.parse(this.text.slice(i, keyEnd)) as string;
      i = this.skip(this.expect(this.skip(keyEnd), COLON));
      const [value, end] = await this.value(i, depth, [...path, key]);
      // As `JSON.parse` does: "__proto__" is a field like any other, never the prototype.
      if (key === '__proto__') {
        Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      } else result[key] = value;
      i = this.skip(end);
      const next = this.text.charCodeAt(i);
      if (next === CLOSE_BRACE) return [result, i + 1];
      i = this.skip(this.expect(i, COMMA));
    }
  }

  /**
   * A slice of objects from `at` (the start of an element) cut at a guessed place, parsed; null
   * when no guess parses and the slice is to be walked.
   */
  guessedSlice(at: number): Slice | null {
    const { text } = this;
    if (text.charCodeAt(at) !== OPEN_BRACE) return null;
    const comma = text.indexOf('},{', at + this.sliceChars - 1);
    // The list ends at one of the next "}]" when that comes first (the first one, unless a
    // nested list of objects or a text reads so).
    let close = this.closeAfter(at);
    for (let tries = 0; tries < END_GUESSES && close !== -1 && (comma === -1 || close < comma); tries += 1) {
      const elements = parseElements(text.slice(at, close + 1));
      if (elements) return { elements, end: close + 1, closed: true };
      close = this.closeAfter(close + 2);
    }
    if (comma === -1) return null;
    const elements = parseElements(text.slice(at, comma + 1));
    return elements ? { elements, end: comma + 1, closed: false } : null;
  }

  /**
   * The first "}]" from `from`. The slices of a long list all ask for the one where it ends:
   * the text up to it is searched once, not once a slice.
   */
  closeAfter(from: number): number {
    const last = this.closeSearch;
    if (from >= last.from && (last.found === -1 || from <= last.found)) return last.found;
    this.closeSearch = { from, found: this.text.indexOf('}]', from) };
    return this.closeSearch.found;
  }

  /** A slice of whole elements from `at`, found by walking them. */
  walkedSlice(at: number): Slice {
    const { text } = this;
    let i = at;
    let end = at;
    let closed = false;
    // Whole elements up to the slice's size; the slice is parsed as an array of its own.
    while (end - at < this.sliceChars) {
      const valueEnd = this.valueEnd(i);
      // Nothing between two commas, or after the last one.
      if (valueEnd === i) fail(i);
      end = this.skip(valueEnd);
      const next = text.charCodeAt(end);
      if (next === CLOSE_BRACKET) {
        closed = true;
        break;
      }
      if (next !== COMMA) fail(end);
      i = this.skip(end + 1);
    }
    return { elements: JSON.parse(`[${text.slice(at, end)}]`) as unknown[], end, closed };
  }

  /** An array, its elements parsed a slice of text at a time. */
  async array(at: number): Promise<[unknown[], number]> {
    const { text } = this;
    const parts: unknown[][] = [];
    let i = this.skip(at + 1);
    if (text.charCodeAt(i) === CLOSE_BRACKET) return [[], i + 1];
    for (;;) {
      const { elements, end, closed } = this.guessedSlice(i) ?? this.walkedSlice(i);
      parts.push(elements);
      await this.steps.check();
      if (closed) return [parts.length === 1 ? parts[0] : ([] as unknown[]).concat(...parts), end + 1];
      i = this.skip(end + 1);
    }
  }
}

/**
 * What becomes of a list found at `path` (the keys that lead to it) once it is parsed: the list
 * itself or one holding the same values.
 */
export type Settle = (
  path: readonly string[],
  list: unknown[],
  steps: Steps,
) => unknown[] | Promise<unknown[]>;

export interface InStepsOptions {
  /** How many levels of objects are walked to find the arrays parsed in slices (2: the answer's lists). */
  depth?: number;
  sliceChars?: number;
  settle?: Settle;
}

/** The value of a JSON text, parsed in steps; deeper values than `depth` are parsed whole. */
export async function parseJsonInSteps(
  text: string,
  steps: Steps,
  { depth = 2, sliceChars = SLICE_CHARS, settle }: InStepsOptions = {},
): Promise<unknown> {
  const walker = new Walker(text, steps, sliceChars, settle);
  const start = walker.skip(0);
  if (start >= text.length) fail(start);
  const [value, end] = await walker.value(start, depth, []);
  if (walker.skip(end) !== text.length) fail(end);
  return value;
}
