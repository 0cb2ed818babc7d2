/**
 * @jest-environment node
 */
/**
 * One row per field rule of the table of limits: a value just inside it is taken by the app's
 * check (the field's `maxLength`, or the screen's own check) and by the local server, a value
 * just outside it is stopped by both, so nothing the app lets through is refused later.
 */
import { nodeFetch } from '../../__fixtures__/nodeFetch';
import { ANA, call, startTestServer, type TestServer } from '../../../server/testSupport';
import { planSave } from '../../../screens/transaction/editorRules';
import { budgetAmountSaves } from '../budgetEditor';
import { customCategoryRefusal, type StoredCustomCategory } from '../customCategories';
import { FIELD_LIMITS } from '../fieldLimits';
import { checkEmail, checkMinLength } from '../formChecks';
import { startBalanceValid } from '../walletSettings';

/**
 * One server serves all rows, so what a row stores is still there for the next. Transactions and
 * sign-ups therefore number themselves to stay distinct.
 */
let server: TestServer;
beforeAll(async () => {
  // Replaces the global fetch before the server starts and before any row sends a request.
  global.fetch = nodeFetch as unknown as typeof fetch;
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

type Request = [method: string, pathname: string, body: unknown];
/**
 * Sends just the field under test, so a refusal can be put down to that field.
 */
const wallet = (fields: object): Request => ['PUT', `/v1/wallet/${ANA.everyday}`, { wallet: fields }];
const user = (fields: object): Request => ['PUT', '/v1/user/info', { user: fields }];
let expenses = 0;
/**
 * Builds a valid expense and lays the tested field over it. The counter fills the last four of the
 * 24 id characters, so the requests for the inside and the outside value never share an id.
 */
const transaction = (fields: object): Request => {
  expenses += 1;
  const _id = `bb0f1a2b3c4d5e6f7081${String(expenses).padStart(4, '0')}`;
  const expense = { _id, wid: ANA.everyday, t: -30, d: new Date().toISOString(), c: 1010, m: 'Shop' };
  return ['POST', '/v1/transaction/', { transaction: { ...expense, ...fields } }];
};

let signUps = 0;
/**
 * An address or password that is not given gets a valid default, and the default address carries
 * the counter. A second sign-up thus cannot fail because its address is taken, which would look
 * like a broken limit.
 */
const signUp = (fields: { e?: string; password?: string }): Request => {
  signUps += 1;
  const { e = `limits-${signUps}@example.com`, password = 'correct horse battery' } = fields;
  return [
    'POST',
    '/signup/',
    { userData: { e, f: 'Test', la: 'en', cr: 'EUR' }, password, from: 'vexmoor-expense' },
  ];
};

/** A text field's own check: it takes no more than its `maxLength`. */
const field = (maxLength: number) => (text: string) => text.length <= maxLength;
const { nameLength, noteLength, amountTextLength, maxAmount, emailLength, passwordLength } = FIELD_LIMITS;
/** An address of exactly `length` characters. */
const addressOf = (length: number) => 'a'.repeat(length - '@example.com'.length) + '@example.com';
/** `length` UTF-16 units ending in five emoji of two units each, as a name is typed. */
const withEmoji = (length: number) => 'w'.repeat(length - 10) + '🍕'.repeat(5);
/** A plain decimal text of exactly `length` characters. */
const decimalOf = (length: number) => '0.' + '0'.repeat(length - 3) + '1';

/**
 * The number, written in hex, fills the last four characters of the id, so a list built from
 * consecutive numbers holds no id twice.
 */
const category = (n: number, fields: Partial<StoredCustomCategory> = {}): StoredCustomCategory => ({
  _id: `cc0f1a2b3c4d5e6f7081${n.toString(16).padStart(4, '0')}`,
  ty: 'e',
  cl: '#E91E63',
  n: `Category ${n}`,
  iconCode: 'coffee',
  ...fields,
});
/** `hidden` deleted categories that records still name, then `inUse` ones. */
const categories = (hidden: number, inUse: number, fields: Partial<StoredCustomCategory> = {}) => [
  ...Array.from({ length: hidden }, (_, i) => category(i, { ...fields, hidden: true })),
  ...Array.from({ length: inUse }, (_, i) => category(hidden + i, fields)),
];
/** The editor adds the list's last category when the list before it leaves room. */
const addsLast = (list: StoredCustomCategory[]) => customCategoryRefusal(list.slice(0, -1)) === undefined;
/** The longest texts a category may hold, in characters that JSON writes as six bytes each. */
const longest = { n: '\u0001'.repeat(nameLength), iconCode: '\u0001'.repeat(FIELD_LIMITS.codeLength) };

/** The transaction editor's save of an expense of this typed amount. */
const editorSaves = (t: string) =>
  planSave({
    record: { t, m: 'Shop', wid: ANA.everyday, c: 1010 },
    incomeOn: false,
    newPhoto: false,
    wallets: [],
  }).ok;

/**
 * A field rule seen from both sides: the app's own check, the request that carries the value to
 * the server, and a value on either side of the limit.
 */
interface Rule<T> {
  app: (value: T) => boolean;
  request: (value: T) => Request;
  inside: T;
  outside: T;
}
/**
 * Checks that the values and both functions of a row agree on one type, then widens it, so rows
 * for texts, numbers and lists fit in one table.
 */
const rule = <T>(r: Rule<T>) => r as Rule<unknown>;

const rules: [string, Rule<unknown>][] = [
  [
    'a wallet name',
    rule({
      app: field(nameLength),
      // The outside value is 195 letters and 5 emoji: 205 UTF-16 units but 200 code points. A
      // server that counted code points would take a name that the field's own length check stops.
      request: (n) => wallet({ n }),
      inside: withEmoji(200),
      outside: withEmoji(205),
    }),
  ],
  [
    'a start balance without exponent',
    rule({ app: startBalanceValid, request: (sb) => wallet({ sb }), inside: '100000', outside: '1e5' }),
  ],
  [
    'a start balance within a trillion',
    rule({
      app: startBalanceValid,
      // The values are negative, so the limit has to hold for the size of the amount and not just
      // as an upper bound.
      request: (sb) => wallet({ sb }),
      inside: '-1000000000000',
      outside: '-1000000000000.01',
    }),
  ],
  [
    'a start balance of 32 characters',
    rule({
      // Both values are tiny, 0.00…01, and far inside the amount limit, so the one thing that
      // changes between them is the length of the text.
      app: (sb: string) => field(amountTextLength)(sb) && startBalanceValid(sb),
      request: (sb) => wallet({ sb }),
      inside: decimalOf(32),
      outside: decimalOf(33),
    }),
  ],
  [
    'a start balance as a number',
    rule({
      app: startBalanceValid,
      // The balance goes out as a number here, where the rows above send text; the app's check and
      // the server must take both forms.
      request: (sb) => wallet({ sb }),
      inside: maxAmount,
      outside: maxAmount + 1,
    }),
  ],
  [
    'a budget amount',
    rule({
      app: budgetAmountSaves,
      // The other budget fields stay the same for both values, so the amount alone decides.
      request: (a) => wallet({ bg: { cg: [0], w: false, a, nt: true } }),
      inside: '1000000000000',
      outside: '1000000000001',
    }),
  ],
  [
    'a transaction amount',
    rule({
      app: editorSaves,
      // The editor gets the amount as typed, without a sign, while the stored expense is negative.
      // The server's limit is so tested on the negative side.
      request: (t: string) => transaction({ t: -Number(t) }),
      inside: '1000000000000',
      outside: '1000000000001',
    }),
  ],
  [
    'a merchant',
    rule({
      app: field(nameLength),
      // 201 units are 196 code points, so this also fails a count by code points, with the outside
      // value just one unit over.
      request: (m) => transaction({ m }),
      inside: withEmoji(200),
      outside: withEmoji(201),
    }),
  ],
  [
    'a note',
    rule({
      app: field(noteLength),
      request: (nt) => transaction({ nt }),
      inside: withEmoji(5000),
      outside: withEmoji(5001),
    }),
  ],
  [
    'a first name',
    rule({
      app: field(nameLength),
      request: (f) => user({ f }),
      inside: 'f'.repeat(200),
      outside: 'f'.repeat(201),
    }),
  ],
  [
    'a last name',
    rule({
      app: field(nameLength),
      request: (l) => user({ l }),
      inside: 'l'.repeat(200),
      outside: 'l'.repeat(201),
    }),
  ],
  [
    'a category name',
    rule({
      app: field(nameLength),
      request: (n) => user({ cc: [category(1, { n })] }),
      inside: withEmoji(200),
      outside: withEmoji(205),
    }),
  ],
  [
    'an e-mail address',
    rule({
      // Both checks must pass, because the field length says nothing about the form of the
      // address. The long addresses are well formed, so length alone separates the two.
      app: (e: string) => field(emailLength)(e) && checkEmail(e) === undefined,
      request: (e) => signUp({ e }),
      inside: addressOf(emailLength),
      outside: addressOf(emailLength + 1),
    }),
  ],
  [
    'the longest password',
    rule({
      app: (password: string) => field(passwordLength)(password) && checkMinLength(password) === undefined,
      request: (password) => signUp({ password }),
      inside: 'p'.repeat(passwordLength),
      outside: 'p'.repeat(passwordLength + 1),
    }),
  ],
  [
    'the shortest password',
    rule({
      // A field's maximum length cannot enforce a minimum, so the form check stands alone here.
      app: (password: string) => checkMinLength(password) === undefined,
      request: (password) => signUp({ password }),
      inside: 'p'.repeat(FIELD_LIMITS.minPasswordLength),
      outside: 'p'.repeat(FIELD_LIMITS.minPasswordLength - 1),
    }),
  ],
  [
    'the categories in use, hidden ones not counted',
    rule({
      app: addsLast,
      // 300 entries with 100 hidden pass, while 201 in use fail. The app side looks at the list
      // before its last entry: 199 in use leave room, 200 do not.
      request: (cc) => user({ cc }),
      inside: categories(100, 200),
      outside: categories(0, 201),
    }),
  ],
  [
    'the whole list, with the longest texts',
    rule({
      app: addsLast,
      // 500 entries pass and 501 fail. The inside list has the longest texts, so the server must
      // also accept the largest body that a permitted list can make; the outside list has short
      // texts, so its refusal comes from the count and not from the size.
      request: (cc) => user({ cc }),
      inside: categories(300, 200, longest),
      outside: categories(301, 200),
    }),
  ],
];

describe('each field rule holds alike in the app and on the server', () => {
  it.each(rules)('%s', async (_rule, { app, request, inside, outside }) => {
    // Sends the value with the user's own headers and returns only the status, which is all that
    // the comparison needs.
    const send = async (value: unknown) => {
      const [method, pathname, body] = request(value);
      return (await call(server, method, pathname, { headers: ANA.headers, body })).status;
    };

    expect(app(inside)).toBe(true);
    expect(await send(inside)).toBe(200);
    expect(app(outside)).toBe(false);
    // Expects exactly 400, so a missing record, a failed sign-in or a server error does not pass
    // for a refused value.
    expect(await send(outside)).toBe(400);
  });
});
