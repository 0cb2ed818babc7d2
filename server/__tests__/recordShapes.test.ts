/*
 * Sends writes with one badly shaped part to a seeded server and checks that each is refused and
 * leaves the stored data unchanged. Small builders turn a few fields into the method, path and
 * body of a request, the table spreads them into its rows, and one test body sends them all. The
 * later tests cover what happens around a refusal: deep nesting stopped early, unknown fields
 * dropped from accepted writes, and a server that still works and restarts afterwards.
 */
import type { Db } from '../records';
import { ANA, call, signUp, startTestServer, type TestServer } from '../testSupport';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.dispose();
});

/** A text body is sent as it stands. */
const send = (
  method: string,
  pathname: string,
  body?: unknown,
  headers: Record<string, string> = ANA.headers,
) =>
  call(server, method, pathname, typeof body === 'string' ? { headers, rawBody: body } : { headers, body });
/** All stored data as text. */
const fileText = () => JSON.stringify(server.store.snapshot());
/** `{"cg": [{"cg": [... {"a": 1} ...]}]}` as JSON text: too deep for JSON.stringify here. */
const nested = (depth: number) => '{"cg":['.repeat(depth) + '{"a":1}' + ']}'.repeat(depth);
/**
 * Returns text, which send passes on as a raw body. A depth of 1 gives
 * {"wallet":{"bg":{"cg":[{"a":1}]}}}, so each further depth adds two levels, an object and a list.
 */
const deepBudget = (depth: number) => `{"wallet":{"bg":${nested(depth)}}}`;
const id = (n: number) => `990f1a2b3c4d5e6f7081${String(n).padStart(4, '0')}`;
const expense = (fields: object = {}) => ({
  _id: id(1),
  wid: ANA.everyday,
  t: -30,
  d: new Date().toISOString(),
  c: 1010,
  ...fields,
});
/**
 * A complete rule, so that a case names just the field it replaces. The given fields come last and
 * win over these.
 */
const rule = (fields: object = {}) => ({
  _id: id(2),
  wid: ANA.everyday,
  fq: 'm',
  sd: new Date().toISOString(),
  wd: 3,
  md: 15,
  mi: 4,
  mod: null,
  t: -9,
  c: 1010,
  tz: 2,
  ...fields,
});
const long = (length: number) => 'x'.repeat(length);
/**
 * The const tuple keeps its three positions typed, so spreading it after a case name fills the
 * method, pathname and body columns in that order. The builders below work the same way.
 */
const wallet = (fields: object) => ['PUT', `/v1/wallet/${ANA.everyday}`, { wallet: fields }] as const;
const transaction = (fields: object) =>
  ['POST', '/v1/transaction/', { transaction: expense(fields) }] as const;
const recurrence = (fields: object) =>
  ['POST', '/v1/recurring-transaction/', { recurrence: rule(fields) }] as const;
const user = (fields: object) => ['PUT', '/v1/user/info', { user: fields }] as const;

describe('fields that do not have their shape are refused with 400 and a JSON message', () => {
  // Several rows are built so that one rule alone can refuse them. The 201 categories have
  // distinct ids, so their number is at fault and not a duplicate; the two categories of one id
  // differ in type, colour and name. The long date text still parses as a date, so a check that
  // merely tries to parse it would let it through. Weekday 7 and month 12 would pass if either
  // were counted from one, so these rows also hold the counting from zero.
  it.each([
    ['a budget nested 4,112 deep', 'PUT', `/v1/wallet/${ANA.everyday}`, deepBudget(4112)],
    ['a budget nested 3 deep', ...wallet({ bg: { cg: [{ cg: [0] }], w: false, a: 5 } })],
    ['a budget whose category list is not a list', ...wallet({ bg: { cg: 'all', a: 5 } })],
    ['a budget amount of 1e13', ...wallet({ bg: { cg: [0], a: 1e13 } })],
    ['a budget amount as text that is no number', ...wallet({ bg: { cg: [0], a: '12,5' } })],
    ['a budget amount as a list', ...wallet({ bg: { cg: [0], a: [150] } })],
    ['a weekly flag as text', ...wallet({ bg: { cg: [0], w: 'true', a: '150' } })],
    ['a notification flag as a number', ...wallet({ bg: { cg: [0], w: false, a: '150', nt: 1 } })],
    ['an amount of 1e308', ...transaction({ t: 1e308 })],
    ['an amount of -1e13', ...transaction({ t: -1e13 })],
    ['a start balance of 1e308', ...wallet({ sb: 1e308 })],
    ['a start balance of "1e308" as text', ...wallet({ sb: '9'.repeat(20) })],
    ['a rule amount of 1e308', ...recurrence({ t: 1e308 })],
    ['a note of 100,000 characters', ...transaction({ nt: long(100_000) })],
    ['a merchant of 10,000 characters', ...transaction({ m: long(10_000) })],
    ['a wallet name of 1,000 characters', ...wallet({ n: long(1_000) })],
    ['a category key of 1,000 characters', ...transaction({ c: long(1_000) })],
    [
      'a date text of 1,000 characters that still reads as a date',
      ...transaction({ d: `May 1 2024 (${'x'.repeat(1_000)})` }),
    ],
    ['a weekday of 7', ...recurrence({ wd: 7 })],
    ['a day of the month of 0', ...recurrence({ md: 0 })],
    ['a day of the month of 32', ...recurrence({ md: 32 })],
    ['a month of 12', ...recurrence({ mi: 12 })],
    ['a phase of 6', ...recurrence({ mod: 6 })],
    ['a time-zone offset of 1.5 hours', ...recurrence({ tz: 1.5 })],
    ['a time-zone offset of 99 hours', ...recurrence({ tz: 99 })],
    ['a custom category that is not a record', ...user({ cc: ['food'] })],
    [
      'a custom category with a name that is not text',
      ...user({ cc: [{ _id: id(3), ty: 'e', cl: '#E91E63', n: 5 }] }),
    ],
    [
      'a custom category with a malformed id',
      ...user({ cc: [{ _id: '../x', ty: 'e', cl: '#E91E63', n: 'Food' }] }),
    ],
    [
      '201 custom categories',
      ...user({
        cc: Array.from({ length: 201 }, (_, i) => ({ _id: id(i), ty: 'e', cl: '#E91E63', n: 'C' })),
      }),
    ],
    ['a first name of 1,000 characters', ...user({ f: long(1_000) })],
    ['a wallet currency outside the currency list', ...wallet({ cr: 'KRW3' })],
    ['a wallet currency in lower case', ...wallet({ cr: 'krw2' })],
    ['a home currency outside the currency list', ...user({ cr: 'XYZ' })],
    ['a custom category colour that is a name', ...user({ cc: [{ _id: id(3), ty: 'e', cl: 'red' }] })],
    ['a custom category colour of five digits', ...user({ cc: [{ _id: id(3), ty: 'e', cl: '#E91E6' }] })],
    [
      'a custom category colour with a script after it',
      ...user({ cc: [{ _id: id(3), ty: 'e', cl: '#E91E63;<script>' }] }),
    ],
    [
      'a custom category hidden as text',
      ...user({ cc: [{ _id: id(3), ty: 'e', cl: '#E91E63', hidden: 'yes' }] }),
    ],
    ['a custom category without an id', ...user({ cc: [{ ty: 'e', cl: '#E91E63', n: 'Pets' }] })],
    ['a custom category without a colour', ...user({ cc: [{ _id: id(3), ty: 'e', n: 'Pets' }] })],
    [
      'two custom categories of one id',
      ...user({
        cc: [
          { _id: id(3), ty: 'e', cl: '#E91E63', n: 'Pets' },
          { _id: id(3), ty: 'i', cl: '#2196F3', n: 'Gifts' },
        ],
      }),
    ],
  ])('%s', async (_case, method, pathname, body) => {
    // The whole store is compared as text, so a write that saved some of its fields before the
    // refusal would show, in whichever record it landed.
    const before = fileText();
    const answer = await send(method, pathname, body);

    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
    expect(fileText()).toBe(before);
  });

  it('a body nested deeper than any record is refused before it reaches a route', async () => {
    // nested(100) is 201 levels deep and the outer object adds one more. The exact message matters
    // here: a route could also answer 400 for a bad sign-up, and the status alone would not tell
    // the two apart.
    const answer = await send('POST', '/signup', `{"userData":${nested(100)},"password":"long enough"}`);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('The request body is nested too deeply.');
  });

  it('keeps the fields of a budget and a custom category that it knows, and drops the others', async () => {
    // Covers values that a careless clean-up would lose or convert: an amount kept as text, a flag
    // that is false, and an iconCode of null in the category below.
    const bg = { cg: ['1010', '1020'], w: true, a: '250', nt: false };
    const category = { _id: id(4), ty: 'e', cl: '#E91E63', n: 'Pets', iconCode: null, hidden: true };
    // The field pending here, and old in the next request, are the unknown ones that must be gone
    // from the stored records.
    await send('PUT', `/v1/wallet/${ANA.everyday}`, { wallet: { bg: { ...bg, pending: true } } });
    await send('PUT', '/v1/user/info', { user: { cc: [{ ...category, old: { n: 'x' } }] } });

    // Going through JSON leaves no undefined fields, which toEqual would ignore, so the
    // comparisons below fail on any extra key.
    const db: Db = JSON.parse(fileText());
    expect(db.wallets.find((w) => w._id === ANA.everyday)!.bg).toEqual(bg);
    expect(db.users.find((u) => u._id === ANA.id)!.cc).toEqual([category]);
  });
});

describe('after a refused write', () => {
  it('every user still writes, signs up and logs in, also after a restart', async () => {
    // The refused write comes first, so everything after it runs on a server that has already met
    // the deep body.
    expect((await send('PUT', `/v1/wallet/${ANA.everyday}`, deepBudget(4112))).status).toBe(400);

    const mia = await signUp(server, 'mia@example.com');
    const created = await send(
      'POST',
      '/v1/wallet/',
      { wallet: { _id: id(5), n: 'Trip', cr: 'EUR' } },
      mia.headers,
    );
    expect(created.status).toBe(200);

    // The variable has to take the restarted server: the calls below and the disposal after the
    // test all go through it.
    server = await server.restart();
    const renamed = await send('PUT', `/v1/wallet/${ANA.everyday}`, { wallet: { n: 'Renamed' } });
    expect(renamed.status).toBe(200);
    expect(JSON.parse(fileText()).wallets.find((w: { _id: string }) => w._id === ANA.everyday).n).toBe(
      'Renamed',
    );
    await signUp(server, 'ben@example.com');
    // Mia signed up before the restart, so this log-in needs her account to have survived it. The
    // password must match the one signUp uses, as the test passes none of its own.
    const login = await call(server, 'POST', '/login', {
      body: { username: 'mia@example.com', password: 'correct horse battery' },
    });
    expect(login.body.success).toBe(true);
  });
});
