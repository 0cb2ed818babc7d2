/**
 * @jest-environment node
 */
/**
 * The app's bank calls against the local server: page tokens that only an encoded address
 * keeps whole, a page that opens once, the user's own connections, accounts and feeds, and the
 * refusals the user is told about.
 */
import { ANA, startTestServer, UMA, type TestServer } from '../../../server/testSupport';
import { nodeFetch } from '../../__fixtures__/nodeFetch';
import { AppConfig } from '../../app/config';
import { dialogs } from '../../platform/dialogs/fake';
import { secureStore } from '../../platform/secureStore/fake';
import {
  requestBankAccounts,
  requestBankFeed,
  requestConnectWallet,
  requestPageTokens,
  requestProviderAccounts,
} from '../bank';
import { connectBankPageAddress, type PageTokens } from '../bankAddresses';
import { SESSION_USER_KEY, TOKEN_KEY, USER_KEY_KEY, writeSecret } from '../credentials';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the bank calls', () => {
  // Kept so that afterAll can undo the change to the shared AppConfig object, which beforeEach
  // points at each new local server.
  const endpoint = AppConfig.API_ENDPOINT;
  let server: TestServer;

  beforeEach(async () => {
    global.fetch = nodeFetch as unknown as typeof fetch;
    secureStore.reset();
    dialogs.reset();
    server = await startTestServer({ testControls: true });
    (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = server.url;
    // The session belongs to Uma; a test that acts as someone else overwrites these three entries.
    await writeSecret(SESSION_USER_KEY, UMA.id);
    await writeSecret(TOKEN_KEY, UMA.headers['x-access-token']);
    await writeSecret(USER_KEY_KEY, UMA.headers['x-key']);
  });
  afterEach(async () => {
    await server.dispose();
  });
  afterAll(() => {
    (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = endpoint;
  });

  // Every call asks for a new pair, because a page opens only once for its tokens. Throwing on a
  // refusal gives callers a plain value and stops a test at the real cause.
  async function tokens(): Promise<PageTokens> {
    const answer = await requestPageTokens();
    if (!answer.ok) throw new Error('no page tokens');
    return answer.value;
  }

  /** Opens the page at the app's address and picks the bank, as the user does in the browser. */
  async function connect(bank: string): Promise<void> {
    const page = await nodeFetch(connectBankPageAddress({ userId: UMA.id, tokens: await tokens() }));
    expect(page.status).toBe(200);
    // The form has a token of its own, which is read from the page and posted back with the chosen
    // bank. URLSearchParams encodes it, so special characters survive the trip.
    const form = /name="token" value="([^"]+)"/.exec(await page.text());
    const answer = await nodeFetch(`${server.url}/yodlee/connect-bank`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: form![1], step: 'connect', bank }).toString(),
    });
    expect(answer.status).toBe(200);
  }

  const alerts = async () => {
    // The server's message is shown half a second after the answer.
    await pause(600);
    // Lists every dialog since the last reset, in the order shown, so one call can check several
    // refusals together.
    return dialogs.shown().map((dialog) => dialog.message);
  };

  it('opens the page once with the tokens whole, and never with the same tokens again', async () => {
    const issued = await tokens();
    // At least one character must have a meaning of its own in an address. Without it the
    // unencoded variant below could arrive whole and the comparison would prove nothing.
    expect(issued.accessToken + issued.userSession).toMatch(/[+/=&#]/);
    const address = connectBankPageAddress({ userId: UMA.id, tokens: issued });
    const first = await nodeFetch(address);
    expect(first.status).toBe(200);
    expect(await first.text()).toContain('Alpha Bank');
    // The address is exactly the one that worked a moment ago, so the 403 comes from its tokens
    // having been used.
    expect((await nodeFetch(address)).status).toBe(403);
    // Unencoded, the same kind of tokens arrive cut short and are refused.
    const fresh = await tokens();
    // In a raw query a plus is read as a space, an ampersand ends the value and everything after a
    // hash is not sent at all.
    const plain = `${server.url}/yodlee/connect-bank?userId=${UMA.id}&accessToken=${fresh.accessToken}&userSession=${fresh.userSession}`;
    expect((await nodeFetch(plain)).status).not.toBe(200);
  });

  it("lists the user's connections and accounts, and feeds an account into one wallet", async () => {
    await connect('alpha');
    await connect('omega');
    const connections = await requestProviderAccounts();
    // If the request failed, the expression is false and the comparison fails, so the early return
    // further down only narrows the type and cannot hide a failure. A connection whose status is
    // FAILED is still listed.
    expect(connections.ok && connections.value.map((item) => [item.provider?.name, item.status])).toEqual([
      ['Alpha Bank', 'SUCCESS'],
      ['Omega Bank', 'FAILED'],
    ]);
    if (!connections.ok) return;

    const accounts = await requestBankAccounts(connections.value[0].id);
    expect(accounts.ok && accounts.value.map((item) => [item.accountName, item.accountNumber])).toEqual([
      ['Everyday', 'xxxx1234'],
      ['Rainy Day', 'xxxx5678'],
    ]);
    if (!accounts.ok) return;
    const [everyday, rainyDay] = accounts.value;

    const first = await requestBankFeed(everyday.id);
    // Feeding the same account again must find the wallet and records made the first time: the
    // wallet id and the transaction ids, in order, are the same, so nothing is imported twice.
    const again = await requestBankFeed(everyday.id);
    expect(first.ok && again.ok).toBe(true);
    if (!first.ok || !again.ok) return;
    expect(first.value.wallet).toMatchObject({ n: 'Everyday', cr: 'USD' });
    expect(again.value.wallet._id).toBe(first.value.wallet._id);
    expect(again.value.transactions.map((record) => record._id)).toEqual(
      first.value.transactions.map((record) => record._id),
    );
    expect(first.value.transactions).toHaveLength(5);

    // With newWallet set and no walletId, the account is linked to a new wallet that takes the
    // account's name.
    const linked = await requestConnectWallet({
      bankName: 'Alpha Bank',
      walletId: null,
      newWallet: true,
      accountObj: rainyDay,
    });
    expect(linked.ok && linked.value.wallet.n).toBe('Rainy Day');
    expect(linked.ok && linked.value.transactions).toHaveLength(2);
    // Waiting for late dialogs here shows that none of the calls above reported a problem to the
    // user.
    expect(await alerts()).toEqual([]);
  });

  it("refuses another user's connection, an odd id, a wallet not chosen, and tells the user each time", async () => {
    await connect('alpha');
    const connections = await requestProviderAccounts();
    const id = connections.ok ? Number(connections.value[0].id) : 0;
    // Ana asks for Uma's connection: it does not exist for her.
    await writeSecret(SESSION_USER_KEY, ANA.id);
    await writeSecret(TOKEN_KEY, ANA.headers['x-access-token']);
    await writeSecret(USER_KEY_KEY, ANA.headers['x-key']);
    expect(await requestBankAccounts(id)).toEqual({ ok: false });
    // Pasted raw into a query, this text would become a second providerAccountId parameter. The
    // refusal about digits shows that it was judged as one value.
    expect(await requestBankAccounts('1&providerAccountId=2')).toEqual({ ok: false });
    // Neither an existing wallet nor a new one is asked for, so the server has nowhere to put the
    // account.
    expect(await requestConnectWallet({ walletId: null, newWallet: false, accountObj: { id: 1 } })).toEqual({
      ok: false,
    });
    // The calls were awaited one after another, so the messages stand in the order of the
    // refusals, one for each.
    expect(await alerts()).toEqual([
      'Bank connection not found.',
      'providerAccountId must be an id of digits.',
      'Select your wallet!',
    ]);
  });

  it('takes an answer of the wrong shape as a failure with the general message, told 500 ms later', async () => {
    // The planned answer has status 200, which Http treats as success. The failure must therefore
    // come from checking the shape, where accessToken is the number 7 instead of text.
    await nodeFetch(`${server.url}/__test/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        count: 2,
        status: 200,
        body: { accessToken: 7 },
        path: '/v1/yodlee/user/accessTokens',
      }),
    });
    expect(await requestPageTokens()).toEqual({ ok: false });
    // Told half a second later, like the server's own messages.
    expect(dialogs.shown()).toEqual([]);
    // This request uses a different path from the planned answers, so it gets the server's own
    // refusal. Its message comes second because its half second began later.
    expect(await requestBankFeed(1)).toEqual({ ok: false });
    expect(await alerts()).toEqual(['Something wrong', 'Bank account not found.']);
  });
});
