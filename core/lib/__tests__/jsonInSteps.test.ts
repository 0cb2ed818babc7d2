import { parseJsonInSteps } from '../jsonInSteps';
import type { Steps } from '../steps';

function countedSteps(): Steps & { pauses: number } {
  // The method counts on this very object, which is also the one returned, so the test reads the
  // live number after the parse.
  const steps = {
    pauses: 0,
    async check() {
      steps.pauses += 1;
    },
  };
  return steps;
}

async function outcome(text: string, sliceChars: number): Promise<unknown> {
  try {
    return { value: await parseJsonInSteps(text, countedSteps(), { sliceChars }) };
  } catch (error) {
    // Only the name of the error is kept, since the wording and positions in the message may
    // differ between the two parsers.
    return { error: (error as Error).name };
  }
}

function expected(text: string): unknown {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

/**
 * The texts hold brackets, braces, commas and escaped quotes, so a parser that counted brackets
 * without following strings would cut in the wrong place.
 */
const answer = JSON.stringify({
  user: { _id: 'u1', f: 'Ana "the \\\\ one"', cc: [{ _id: 'c', n: 'x]}' }] },
  wallets: [
    { _id: 'w1', n: 'Cash, {main}' },
    { _id: 'w2', sortIndex: 1.5e3 },
  ],
  transactions: {
    w1: Array.from({ length: 40 }, (_, i) => ({
      _id: `t${i}`,
      t: -i / 4,
      m: i % 3 ? 'a\\"b' : '[',
      ok: i % 2 === 0,
      n: null,
    })),
    w2: [],
    '2': [1, -2.5e-3, true, false, null, 'x', [], {}],
  },
  currencies: [{ code: 'EUR', rate: 1.1 }],
});

describe('parseJsonInSteps', () => {
  // One character is the smallest slice possible, and 10,000 is more than the whole answer, so
  // that run needs no cut.
  it.each([1, 64, 10_000])(
    'gives what JSON.parse gives for a data-load answer, in slices of %i characters',
    async (size) => {
      expect(await outcome(answer, size)).toEqual(expected(answer));
    },
  );

  // Broken texts must fail and not yield a partial value, and with a duplicate key the last value
  // wins: {"a":[1],"a":[2,3]} gives [2,3].
  it.each([
    ['spaced', ' { "a" : [ 1 , 2 ] , "b" : { "c" : [ ] } } '],
    ['a bare value', '  42 '],
    ['a text', '"x\\\\"'],
    ['duplicate keys', '{"a":[1],"a":[2,3]}'],
    ['a field named __proto__', '{"__proto__":{"polluted":true},"x":[{"__proto__":1}]}'],
    ['empty', ''],
    ['a trailing comma in a list', '{"a":[1,2,]}'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a missing colon', '{"a" 1}'],
    ['an unclosed list', '{"a":[1,2'],
    ['an unclosed text', '{"a":"b}'],
    ['text after the value', '{"a":1} x'],
    ['two values', '[1] [2]'],
    ['a bad number', '{"a":[01]}'],
    ['a proxy page', '<html>Bad gateway</html>'],
    // Lists of objects, which are cut by guessing.
    ['a record cut short', '{"a":[{"x":1},{"x":2'],
    ['a missing comma between records', '{"a":[{"x":1}{"x":2}]}'],
    ['a comma before the close of records', '{"a":[{"x":1},{"x":2},]}'],
    ['a list of records closed twice', '{"a":[{"x":1},{"x":2}]]}'],
    ['a list of records never closed', '{"a":[{"x":1},{"x":2}}'],
  ])('matches JSON.parse on %s', async (_name, text) => {
    for (const size of [1, 5, 1000]) expect(await outcome(text, size)).toEqual(expected(text));
  });

  // Lists of objects are cut where the text reads "},{" or "}]": texts and nested values
  // that read so must not end a slice.
  const record = (i: number, fields: Record<string, unknown>) => ({ _id: `t${i}`, t: -i, ...fields });
  // Each case makes a false cut: inside a text, after an escaped quote, at the end of a nested
  // list, or between elements that are not all objects. Index parity varies the shape, so
  // neighbours in a list differ.
  it.each([
    ['texts that read like a cut', (i: number) => record(i, { m: i % 2 ? '},{' : '"}]', nt: '\\' })],
    ['escaped quotes before a brace', (i: number) => record(i, { m: 'say "}],{"' })],
    ['nested lists of objects', (i: number) => record(i, { ph: [{ u: 'a' }, { u: 'b' }], s: { o: [{}] } })],
    ['values other than objects', (i: number) => (i % 3 ? record(i, {}) : i % 2 ? [{ a: 1 }] : 'x')],
  ])('cuts lists whole with %s', async (_name, make) => {
    // A long list, a list of one and a list of seven stand side by side, so a slice may reach past
    // the end of one list into the next.
    const text = JSON.stringify({
      transactions: {
        w1: Array.from({ length: 30 }, (_, i) => make(i)),
        w2: [make(0)],
        w3: Array.from({ length: 7 }, (_, i) => make(i + 1)),
      },
      after: [{ m: '},{' }],
    });
    for (const size of [1, 20, 90, 400]) expect(await outcome(text, size)).toEqual(expected(text));
  });

  it('keeps "__proto__" an own field, as JSON.parse does', async () => {
    const value = (await parseJsonInSteps('{"__proto__":{"polluted":true}}', countedSteps())) as object;
    // Plain assignment to "__proto__" would change the object's prototype and leave no field
    // behind. The prototype and the keys are checked directly, so that neither effect goes
    // unnoticed.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it('hands the page back between slices of a long list', async () => {
    const steps = countedSteps();
    await parseJsonInSteps(answer, steps, { sliceChars: 100 });
    // The answer has more than 2,000 characters, most of them in one list of 40 records. A parser
    // that paused only between lists would stay far below 20.
    expect(steps.pauses).toBeGreaterThan(20);
  });
});
