/*
 * Checks how the server turns bank connections into wallets and records, by sending it HTTP
 * requests and comparing the answers with what its store then holds. A test first connects a test
 * bank for a user, reads the account ids that came of it, and then feeds an account into a wallet
 * of its own or links it to a chosen one. The helpers share one `server` variable, which is
 * replaced before each test, so they must be called from inside tests or hooks. Refusals are
 * checked twice over: by the status and message, and by the store being left without the unwanted
 * link or wallet.
 */
import { connectTestBank, runFlow } from '../bank/testSteps';
import { ANA, call, GUEST, signUp, startTestServer, UMA, type TestServer } from '../testSupport';

let server: TestServer;
// A new server for each test is what lets the tests below use exact counts and take `banks[0]` as
// the one connection they made themselves.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.dispose();
});

const uma = { id: UMA.id, headers: UMA.headers };
const get = (path: string, headers: Record<string, string> = UMA.headers) =>
  call(server, 'GET', path, { headers });
/**
 * Accepts a string id as well as a number because the value goes straight into the query. The
 * update is forced on each call, so a repeated feed goes through the same request as the first.
 */
const feed = (accountId: number | string, headers: Record<string, string> = UMA.headers) =>
  get(`/v1/yodlee/transactions?forceUpdate=true&accountId=${accountId}`, headers);
/**
 * The body is sent as the test wrote it, with no defaults filled in, so that incomplete and
 * malformed bodies can reach the route.
 */
const link = (body: object, headers: Record<string, string> = UMA.headers) =>
  call(server, 'POST', '/v1/bank-connect/connect-wallet', { headers, body });
/**
 * Asks with Uma's headers, since `get` falls back to them. Account ids of Ana or the guest are
 * therefore read from the store instead.
 */
const accountsOf = async (providerAccountId: number) =>
  (await get(`/v1/yodlee/accounts?providerAccountId=${providerAccountId}`)).body;
const umasWallets = () => server.store.snapshot().wallets.filter((wallet) => wallet.ui === UMA.id);
/**
 * Records without a bank transaction id are left out, so the counts stay right for a wallet such
 * as cash that may hold records of the user's own.
 */
const bankRecords = (wid: string) =>
  server.store.snapshot().transactions.filter((tx) => tx.wid === wid && tx.yodleeTransactionId);

describe('GET /v1/yodlee/provider-accounts', () => {
  it("lists the user's connections with the pictures each bank has, and serves those pictures", async () => {
    for (const bank of ['alpha', 'beta', 'gamma', 'delta', 'omega']) await connectTestBank(server, uma, bank);
    // Ana's connection to the same bank must not show up: the list expected below has Uma's five
    // entries and would fail with a sixth.
    await connectTestBank(server, { id: ANA.id, headers: ANA.headers }, 'alpha');

    const { body } = await get('/v1/yodlee/provider-accounts');

    const base = `${server.url}/yodlee/logos`;
    // Picks out status and provider because the id and creation date differ from run to run; those
    // two are checked by type afterwards. The order expected is the order in which the banks were
    // connected.
    expect(
      body.map((connection: { status: string; provider: object }) => [
        connection.status,
        connection.provider,
      ]),
    ).toEqual([
      [
        'SUCCESS',
        { id: 1, name: 'Alpha Bank', logo: `${base}/alpha-logo.png`, favicon: `${base}/alpha-favicon.png` },
      ],
      [
        'SUCCESS',
        { id: 2, name: 'Beta Credit Union', logo: `${base}/beta-logo.png`, favicon: `${base}/FAV_BETA.SVG` },
      ],
      ['SUCCESS', { id: 3, name: 'Gamma Savings', logo: `${base}/gamma-logo.png` }],
      ['SUCCESS', { id: 4, name: 'Delta Trust' }],
      ['FAILED', { id: 5, name: 'Omega Bank' }],
    ]);
    expect(body[0]).toMatchObject({ id: expect.any(Number), createdDate: expect.any(String) });
    const png = await fetch(body[0].provider.logo);
    expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Looks at the body as well as the header, so an answer that merely claims to be a picture
    // would fail.
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const svg = await fetch(body[1].provider.favicon);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    // A file name under the logo path that is no bank picture must not be served.
    expect((await fetch(`${base}/db.json`)).status).toBe(404);
  });

  it('is empty for a user without connections', async () => {
    expect((await get('/v1/yodlee/provider-accounts')).body).toEqual([]);
  });
});

describe('GET /v1/yodlee/accounts', () => {
  it('lists the accounts with masked numbers, balances and whether they feed a wallet', async () => {
    const alpha = await connectTestBank(server, uma, 'alpha');
    const [everyday] = await accountsOf(alpha.id);
    // Feeding the first account is what makes it count as connected in the list below; the second
    // is never fed and must stay false.
    await feed(everyday.id);

    expect(await accountsOf(alpha.id)).toEqual([
      {
        id: everyday.id,
        providerAccountId: alpha.id,
        providerName: 'Alpha Bank',
        accountType: 'CHECKING',
        accountName: 'Everyday',
        accountNumber: 'xxxx1234',
        balance: { currency: 'USD', amount: 1234.5 },
        vexmoorConnected: true,
      },
      expect.objectContaining({
        accountName: 'Rainy Day',
        accountNumber: 'xxxx5678',
        vexmoorConnected: false,
      }),
    ]);
    // Searches the whole answer as text, so the full number is caught in whatever field it might
    // appear, including fields of the second account that `objectContaining` does not compare.
    expect(JSON.stringify(await accountsOf(alpha.id))).not.toContain('1002003001234');
  });
});

describe('GET /v1/yodlee/transactions', () => {
  it('stores the feed wallet and its transactions before it answers them', async () => {
    const alpha = await connectTestBank(server, uma, 'alpha');
    const [everyday] = await accountsOf(alpha.id);

    const answer = await feed(everyday.id);

    expect(answer.status).toBe(200);
    const { wallet, transactions } = answer.body;
    expect(wallet).toMatchObject({
      ui: UMA.id,
      n: 'Everyday',
      cr: 'USD',
      yodleeAccountId: String(everyday.id),
      yodleeProviderAccountId: String(alpha.id),
      balanceAmount: 1234.5,
    });
    expect(transactions).toHaveLength(5);
    // Expects descending order of `d` compared as text; records with equal values may stand either
    // way round.
    expect(transactions.map((tx: { d: string }) => tx.d)).toEqual(
      [...transactions.map((tx: { d: string }) => tx.d)].sort().reverse(),
    );
    // The sign of the amount goes with the category here: the negative grocery record has 1990,
    // and the positive one found next has 3990.
    expect(transactions[0]).toMatchObject({ wid: wallet._id, t: -42.18, m: 'Corner Grocery', c: 1990 });
    expect(transactions.find((tx: { t: number }) => tx.t > 0)).toMatchObject({ c: 3990 });
    // A separate request shows that the wallet and its records were stored, not just put into the
    // feed's answer.
    const load = (await get('/v1/init/expense-sync')).body;
    expect(load.wallets.find((w: { _id: string }) => w._id === wallet._id)).toMatchObject({
      balanceAmount: 1234.5,
    });
    expect(load.transactions[wallet._id]).toHaveLength(5);
  });

  it('feeds the same wallet again, adding only what the bank reported since, never twice', async () => {
    const alpha = await connectTestBank(server, uma, 'alpha');
    const [everyday] = await accountsOf(alpha.id);
    const first = (await feed(everyday.id)).body;
    await connectTestBank(server, uma, 'alpha');
    // The refresh runs between the two feeds so that the bank has something new to report: 5
    // records after a first feed become 7 here.
    await runFlow(server, uma, 'refresh', alpha.id);

    const again = (await feed(everyday.id)).body;
    // A third feed with nothing new in between must leave the count at 7.
    await feed(everyday.id);

    expect(again.wallet._id).toBe(first.wallet._id);
    expect(umasWallets().filter((wallet) => wallet.yodleeAccountId)).toHaveLength(1);
    expect(bankRecords(first.wallet._id)).toHaveLength(7);
    // The length alone would not reveal a repeated record: with one id stored twice among seven,
    // the set would hold 6.
    expect(new Set(bankRecords(first.wallet._id).map((tx) => tx.yodleeTransactionId)).size).toBe(7);
    expect(again.wallet.balanceAmount).toBeCloseTo((await accountsOf(alpha.id))[0].balance.amount, 6);
  });
});

describe('POST /v1/bank-connect/connect-wallet', () => {
  let accountId: number;
  // Runs after the outer hook, so the server is already up when the bank is connected.
  beforeEach(async () => {
    const alpha = await connectTestBank(server, uma, 'alpha');
    accountId = (await accountsOf(alpha.id))[0].id;
  });

  // The request carries a false name, currency and balance beside the id. The wallet must keep its
  // own name and currency, and the false name must appear nowhere in the store.
  it('links the account to a wallet the user chose, reading only the id of accountObj', async () => {
    const answer = await link({
      bankName: 'Alpha Bank',
      walletId: UMA.cash,
      newWallet: false,
      accountObj: { id: accountId, accountName: 'Forged', balance: { currency: 'EUR', amount: 1e9 } },
    });

    expect(answer.status).toBe(200);
    expect(answer.body.wallet).toMatchObject({
      _id: UMA.cash,
      n: 'Cash',
      cr: 'USD',
      yodleeAccountId: String(accountId),
    });
    expect(bankRecords(UMA.cash)).toHaveLength(5);
    expect(JSON.stringify(server.store.snapshot())).not.toContain('Forged');
    // Linking the same pair again is accepted rather than refused, and the count stays at 5.
    expect((await link({ walletId: UMA.cash, accountObj: { id: accountId } })).status).toBe(200);
    expect(bankRecords(UMA.cash)).toHaveLength(5);
  });

  it("adds the account's opening balance to a chosen wallet, so its balance grows by the bank's, in cents", async () => {
    const load = async () =>
      (await get('/v1/init/expense-sync')).body.wallets.find(
        (wallet: { _id: string }) => wallet._id === UMA.cash,
      );
    // Must be read before the link, which changes this balance.
    const before = (await load()).balanceAmount;
    const bankBalance = (await accountsOf(server.store.snapshot().banks[0].id))[0].balance.amount;

    const answer = await link({ walletId: UMA.cash, accountObj: { id: accountId } });

    // Rounds the sum to whole cents, as adding fractions can leave a tail: 0.1 + 0.2 gives
    // 0.30000000000000004, times 100 rounds to 30, and divided by 100 is 0.3.
    const expected = Math.round((before + bankBalance) * 100) / 100;
    expect(answer.body.wallet.balanceAmount).toBe(expected);
    expect((await load()).balanceAmount).toBe(expected);
    // Linking it again adds nothing twice.
    await link({ walletId: UMA.cash, accountObj: { id: accountId } });
    expect((await load()).balanceAmount).toBe(expected);
  });

  it('makes a new wallet once: a second new wallet for the same account is refused, its own wallet is fed again', async () => {
    const first = await link({
      bankName: 'Alpha Bank',
      walletId: null,
      newWallet: true,
      accountObj: { id: accountId },
    });
    // Sends the id as text this time, so the account must be recognised as the same one in either
    // form.
    const second = await link({ walletId: null, newWallet: true, accountObj: { id: String(accountId) } });
    const again = await link({ walletId: first.body.wallet._id, accountObj: { id: accountId } });

    expect(first.status).toBe(200);
    expect(second.status).toBe(400);
    expect(second.body.message).toBe(`This bank account already feeds the wallet "${first.body.wallet.n}".`);
    expect(again.body.wallet._id).toBe(first.body.wallet._id);
    // The cash wallet and the one made by the first call; the refused call must not have left a
    // third.
    expect(umasWallets()).toHaveLength(2);
  });

  // The table is built before any server runs, so `ii`, `eur` and `ana` are placeholders that the
  // test body swaps for real ids. A null message means that the wording is not checked, just that
  // there is one.
  it.each([
    ['no wallet and no new one', { walletId: null, newWallet: false }, 400, 'Select your wallet!'],
    ['a wallet and a new one', { walletId: UMA.cash, newWallet: true }, 400, null],
    ['a malformed wallet id', { walletId: '../x' }, 400, null],
    ["another user's wallet", { walletId: ANA.everyday }, 404, null],
    [
      'a wallet left out of bank links',
      { walletId: 'ii' },
      400,
      'This wallet cannot be linked to a bank account.',
    ],
    ['a wallet in another currency', { walletId: 'eur' }, 400, null],
    ['no account', { walletId: UMA.cash, accountObj: undefined }, 400, null],
    ['an account id that is not one', { walletId: UMA.cash, accountObj: { id: '1 OR 1=1' } }, 400, null],
    ["another user's account", { walletId: UMA.cash, accountObj: { id: 'ana' } }, 404, null],
    ['a bank name that is not text', { walletId: UMA.cash, bankName: { n: 1 } }, 400, null],
  ])(
    'refuses %s with a JSON message and links nothing',
    async (_case, fields, status, message: string | null) => {
      // Adds two copies of the cash wallet that differ in their id and in one field each, so a
      // refusal can come from that field alone.
      await server.store.editAll((db) => {
        db.wallets.push(
          { ...db.wallets.find((w) => w._id === UMA.cash)!, _id: '770f1a2b3c4d5e6f70819001', ii: true },
          { ...db.wallets.find((w) => w._id === UMA.cash)!, _id: '770f1a2b3c4d5e6f70819002', cr: 'EUR' },
        );
      });
      const anaAccount = await connectTestBank(server, { id: ANA.id, headers: ANA.headers }, 'beta');
      const anaAccountId = server.store.snapshot().banks.find((c) => c.id === anaAccount.id)!.accounts[0].id;
      const named: Record<string, string> = {
        ii: '770f1a2b3c4d5e6f70819001',
        eur: '770f1a2b3c4d5e6f70819002',
      };
      // The row's fields come last and win over the default account; a row with `accountObj:
      // undefined` thereby takes the account away.
      const body: Record<string, unknown> = { accountObj: { id: accountId }, ...fields };
      if (typeof body.walletId === 'string' && named[body.walletId]) body.walletId = named[body.walletId];
      if ((body.accountObj as { id?: unknown })?.id === 'ana') body.accountObj = { id: anaAccountId };
      // Taken after the extra wallets and Ana's connection are in place, or they would count as
      // changes. Turning it into text at once fixes the state as it was before the request.
      const before = JSON.stringify([server.store.snapshot().wallets, server.store.snapshot().transactions]);

      const answer = await link(body);

      expect(answer.status).toBe(status);
      expect(typeof answer.body.message).toBe('string');
      if (message) expect(answer.body.message).toBe(message);
      expect(JSON.stringify([server.store.snapshot().wallets, server.store.snapshot().transactions])).toBe(
        before,
      );
    },
  );

  it('refuses a wallet fed by another account, and an account that already feeds another wallet', async () => {
    const fed = (await feed(accountId)).body.wallet;
    // The second account of the connection, which feeds nothing yet, so the second request below
    // fails because of the wallet and not the account.
    const [, rainyDay] = server.store.snapshot().banks[0].accounts;

    const otherWallet = await link({ walletId: UMA.cash, accountObj: { id: accountId } });
    const fedByOther = await link({ walletId: fed._id, accountObj: { id: rainyDay.id } });

    expect(otherWallet.body.message).toBe('This bank account already feeds the wallet "Everyday".');
    expect(fedByOther.body.message).toBe('This wallet is already fed by another bank account.');
    expect([otherWallet.status, fedByOther.status]).toEqual([400, 400]);
  });
});

describe('a bank wallet moved by a log-in', () => {
  it('takes its connection along, so feeding it again finds the same wallet', async () => {
    const guest = { id: GUEST.id, headers: GUEST.headers };
    const alpha = await connectTestBank(server, guest, 'alpha');
    // Read from the store because `accountsOf` would ask as Uma, who does not own this connection.
    const accountId = server.store.snapshot().banks.find((c) => c.id === alpha.id)!.accounts[0].id;
    const fed = (await feed(accountId, GUEST.headers)).body.wallet;
    const mia = await signUp(server, 'mia@example.com');

    // Sent with the guest's headers and id while naming Mia's account, which ties the guest's
    // wallets to the user they move to.
    const login = await call(server, 'POST', '/login', {
      headers: GUEST.headers,
      body: {
        username: 'mia@example.com',
        password: 'correct horse battery',
        moveWallet: true,
        oldUserId: GUEST.id,
      },
    });
    const again = await feed(accountId, mia.headers);

    expect(login.body.success).toBe(true);
    expect(again.body.wallet._id).toBe(fed._id);
    // Still 5 and not 10: the feed after the move recognises the records that came along.
    expect(bankRecords(fed._id)).toHaveLength(5);
    expect((await get('/v1/yodlee/provider-accounts', mia.headers)).body).toHaveLength(1);
  });
});

describe("each bank call serves only the signed-in user's own connections", () => {
  // The paths are functions because the ids exist only once a test has connected the bank.
  it.each([
    ['accounts', (ids: Ids) => `/v1/yodlee/accounts?providerAccountId=${ids.connection}`],
    ['transactions', (ids: Ids) => `/v1/yodlee/transactions?forceUpdate=true&accountId=${ids.account}`],
  ])("%s of another user's id answer 404, as if it did not exist", async (_case, path) => {
    const ids = await umasIds();
    const answer = await get(path(ids), ANA.headers);
    expect(answer.status).toBe(404);
    expect(typeof answer.body.message).toBe('string');
    // The refused request must not have made a bank wallet for Ana on the side.
    expect(
      server.store.snapshot().wallets.filter((wallet) => wallet.ui === ANA.id && wallet.yodleeAccountId),
    ).toEqual([]);
  });

  // `1e3` would pass a plain number conversion as 1000, so this row holds the check to digits. The
  // last row has a well-formed account id, leaving the flag as the reason for refusal.
  it.each([
    ['accounts without an id', '/v1/yodlee/accounts'],
    ['accounts with an id that is not digits', '/v1/yodlee/accounts?providerAccountId=1e3'],
    ['transactions without an id', '/v1/yodlee/transactions?forceUpdate=true'],
    [
      'transactions with forceUpdate that is not true or false',
      '/v1/yodlee/transactions?forceUpdate=yes&accountId=1',
    ],
  ])('%s are refused with 400', async (_case, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
  });

  it.each([
    ['GET', '/v1/yodlee/user/accessTokens'],
    ['GET', '/v1/yodlee/provider-accounts'],
    ['GET', '/v1/yodlee/accounts?providerAccountId=1'],
    ['GET', '/v1/yodlee/transactions?forceUpdate=true&accountId=1'],
    ['POST', '/v1/bank-connect/connect-wallet'],
  ])('%s %s answers 409 without a session', async (method, path) => {
    // No headers are passed, so the request carries no session; the POST gets an empty body, and
    // 409 must come before any complaint about its missing fields.
    expect((await call(server, method, path, { body: method === 'POST' ? {} : undefined })).status).toBe(409);
  });
});

type Ids = { connection: number; account: number };
/**
 * Makes the connection itself, so the ids belong to real data of Uma's and a 404 for Ana cannot
 * come from the ids being unknown.
 */
async function umasIds(): Promise<Ids> {
  const alpha = await connectTestBank(server, uma, 'alpha');
  return { connection: alpha.id, account: (await accountsOf(alpha.id))[0].id };
}
