/*
 * Drives the bank connection page over HTTP and checks what the user sees against what the store
 * keeps. Page tokens come from an API call made with the user's session, go into the page's
 * address, and buy one opening of the page; the HTML then carries a form token, which is posted
 * back with the step and the chosen bank or accounts. Results are read twice, from the returned
 * HTML and from a snapshot of the store, so a page that merely claims success does not pass. The
 * order matters throughout: tokens, opening, form token, answer.
 */
import {
  connectTestBank,
  formToken,
  openPage,
  pageAddress,
  pageTokens,
  runFlow,
  stepOf,
  submitPage,
} from '../bank/testSteps';
import { ANA, call, startTestServer, UMA, type TestServer } from '../testSupport';

let server: TestServer;
// A server for each test lets the tests count connections from none and index them by the order in
// which they were made.
beforeEach(async () => {
  server = await startTestServer({ testControls: true });
});
afterEach(async () => {
  // The expiry test replaces Date.now. Restoring it before the server is disposed keeps the
  // shifted clock out of the shutdown and out of the next test.
  jest.restoreAllMocks();
  await server.dispose();
});

const uma = { id: UMA.id, headers: UMA.headers };
const ana = { id: ANA.id, headers: ANA.headers };
/**
 * Calls snapshot() on every use, so a read after a request sees what that request stored.
 */
const user = (id: string) => server.store.snapshot().users.find((candidate) => candidate._id === id)!;
/**
 * Filters by the owner's id in ui. Tests that take [0] or [1] from the result count on the banks
 * being listed in the order they were connected.
 */
const connections = (id: string) =>
  server.store.snapshot().banks.filter((connection) => connection.ui === id);
/**
 * Hands back the whole answer, because some tests need the wallet and transactions in the body and
 * others just the status of a refusal.
 */
const feed = (headers: Record<string, string>, accountId: number) =>
  call(server, 'GET', `/v1/yodlee/transactions?forceUpdate=true&accountId=${accountId}`, { headers });

describe('the page tokens', () => {
  it('give the user a yodleeUserId on the first call only, and carry characters an address must encode', async () => {
    expect(user(UMA.id).yodleeUserId).toBeUndefined();
    const first = await pageTokens(server, UMA.headers);
    const id = user(UMA.id).yodleeUserId;
    const second = await pageTokens(server, UMA.headers);

    expect(id).toMatch(/^vxm[0-9a-f]{12}$/);
    expect(user(UMA.id).yodleeUserId).toBe(id);
    // The user's id stays, but each call must issue new tokens, as a pair is good for one opening.
    expect(second).not.toEqual(first);
    // In a query string a bare + is read as a space, and a bare & or # ends the value. Tokens
    // holding these characters make an address built without encoding fail in the tests.
    expect(first.accessToken).toMatch(/\+/);
    expect(first.accessToken).toMatch(/=$/);
    expect(first.userSession).toMatch(/&.*#/);
    const load = await call(server, 'GET', '/v1/init/expense-sync', { headers: UMA.headers });
    expect(load.body.user.yodleeUserId).toBe(id);
  });

  it('open the page once, for their user alone', async () => {
    const tokens = await pageTokens(server, UMA.headers);
    const address = pageAddress(UMA.id, tokens);

    const first = await openPage(server, address);
    // The same address once more: the first opening spent the tokens, so this one gets 403 and a
    // page with no form token to submit.
    const again = await openPage(server, address);

    expect(first.status).toBe(200);
    expect(first.html).toContain('Alpha Bank');
    expect(again.status).toBe(403);
    expect(again.html).toContain('This page has expired or was already used.');
    expect(again.html).not.toContain('name="token"');

    // Uma's tokens under Ana's id. They are newly issued, so the 403 comes from the wrong user and
    // not from an earlier use.
    const stranger = await openPage(server, pageAddress(ANA.id, await pageTokens(server, UMA.headers)));
    expect(stranger.status).toBe(403);
  });

  it('are counted apart from the form tokens, so drawing pages ends no page opening', async () => {
    // This pair is issued first and left unused while six more are issued and opened, each drawing
    // a page with a form token. If form tokens took up room meant for page tokens, the oldest pair
    // would be the likely one to go, and the last opening would fail.
    const kept = await pageTokens(server, UMA.headers);
    for (let i = 0; i < 6; i += 1) {
      const drawn = await openPage(server, pageAddress(UMA.id, await pageTokens(server, UMA.headers)));
      expect(drawn.status).toBe(200);
    }

    expect((await openPage(server, pageAddress(UMA.id, kept))).status).toBe(200);
  });

  it('end ten minutes after they were issued', async () => {
    const tokens = await pageTokens(server, UMA.headers);
    // The server runs in this process, so the mock moves its clock as well. The time is read after
    // the tokens were issued, so at now + 600,001 ms they are at least one millisecond past their
    // ten minutes.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 10 * 60 * 1000 + 1);

    expect((await openPage(server, pageAddress(UMA.id, tokens))).status).toBe(403);
  });

  it("need the signed-in user's session, and the page never asks for it", async () => {
    expect((await call(server, 'GET', '/v1/yodlee/user/accessTokens')).status).toBe(409);

    const page = await openPage(server, pageAddress(UMA.id, await pageTokens(server, UMA.headers)));
    // The page is reached by its address alone. The header names of the session, the test
    // session's token and script tags must all be absent, whatever their letter case.
    expect(page.html).not.toMatch(/x-access-token|x-key|test-token|<script/i);
  });
});

describe('the page', () => {
  // Each case starts from a valid token pair and spoils one part of the query, so the 400 can be
  // put down to that part.
  it.each([
    [
      'no userId',
      (t: Record<string, string>) => ({ accessToken: t.accessToken, userSession: t.userSession }),
    ],
    ['a userId that is not 24 hex digits', (t: Record<string, string>) => ({ ...t, userId: '../x' })],
    ['no accessToken', (t: Record<string, string>) => ({ userId: UMA.id, userSession: t.userSession })],
    ['an unknown flow', (t: Record<string, string>) => ({ ...t, userId: UMA.id, flow: 'delete' })],
    [
      'a refresh without its connection',
      (t: Record<string, string>) => ({ ...t, userId: UMA.id, flow: 'refresh' }),
    ],
  ])('refuses an address with %s with a page that says why', async (_case, query) => {
    const tokens = { ...(await pageTokens(server, UMA.headers)) };
    const page = await openPage(server, `/yodlee/connect-bank?${new URLSearchParams(query(tokens))}`);

    expect(page.status).toBe(400);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // A browser shows this refusal to a person, hence HTML with a reason. Without a form token in
    // it, nothing can be submitted from it.
    expect(page.html).toContain('class="error"');
    expect(page.html).not.toContain('name="token"');
  });

  it('keeps its address out of the log and sends no referrer, so its tokens go nowhere', async () => {
    const tokens = await pageTokens(server, UMA.headers);
    const page = await openPage(server, pageAddress(UMA.id, tokens));
    await submitPage(server, [
      ['token', formToken(page.html)],
      ['step', 'connect'],
      ['bank', 'alpha'],
    ]);

    const log = JSON.stringify((await call(server, 'GET', '/__test/log')).body);
    // Shows first that the page's requests were logged at all; on an empty log the searches below
    // would pass without proving anything.
    expect(log).toContain('"path":"/yodlee/connect-bank"');
    for (const secret of [tokens.accessToken, tokens.userSession, formToken(page.html)]) {
      // The log is searched as JSON text, where quotes and backslashes are escaped. Stringifying
      // the secret and cutting off the outer quotes gives the spelling it would have there.
      expect(log).not.toContain(JSON.stringify(secret).slice(1, -1));
    }
    // The tokens sit in the page's query string, which a browser could otherwise pass on in the
    // Referer header.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    const policy = page.headers.get('content-security-policy')!;
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("form-action 'self'");
    expect(policy).toContain('frame-ancestors');
  });

  it('shows the picked bank to a connection list read as soon as the pick has arrived', async () => {
    const page = await openPage(server, pageAddress(UMA.id, await pageTokens(server, UMA.headers)));
    // Opening the page logged the same path as the pick will. Clearing the log makes the next
    // entry with that path the pick itself.
    await call(server, 'DELETE', '/__test/log');
    // Not awaited on purpose: the list has to be requested while the pick may still be under way.
    // The loop below asks the log every 10 ms until the pick has arrived.
    const pick = submitPage(server, [
      ['token', formToken(page.html)],
      ['step', 'connect'],
      ['bank', 'gamma'],
    ]);
    const received = async () =>
      ((await call(server, 'GET', '/__test/log')).body as { path: string }[]).some(
        (entry) => entry.path === '/yodlee/connect-bank',
      );
    while (!(await received())) await new Promise((resolve) => setTimeout(resolve, 10));

    const list = await call(server, 'GET', '/v1/yodlee/provider-accounts', { headers: UMA.headers });

    expect(list.body.map((connection: { provider: { name: string } }) => connection.provider.name)).toEqual([
      'Gamma Savings',
    ]);
    // Awaited last, so that the list above was not held back for this answer and the request does
    // not outlive the server.
    expect((await pick).status).toBe(200);
  });

  it('connects a test bank once, and the failing bank with a status other than SUCCESS', async () => {
    const alpha = await connectTestBank(server, uma, 'alpha');
    // Connecting alpha again must add nothing: the stored banks are still one alpha followed by
    // omega.
    await connectTestBank(server, uma, 'alpha');
    const omega = await connectTestBank(server, uma, 'omega');

    expect(alpha).toMatchObject({ status: 'SUCCESS', provider: { name: 'Alpha Bank' } });
    expect(omega).toMatchObject({ status: 'FAILED', provider: { name: 'Omega Bank' } });
    expect(connections(UMA.id).map((connection) => connection.bank)).toEqual(['alpha', 'omega']);
    expect(connections(ANA.id)).toEqual([]);
  });

  it('ends with a page that says it may be closed, and takes its form token once', async () => {
    const page = await openPage(server, pageAddress(UMA.id, await pageTokens(server, UMA.headers)));
    const fields: [string, string][] = [
      ['token', formToken(page.html)],
      ['step', stepOf(page.html)],
      ['bank', 'omega'],
    ];

    const done = await submitPage(server, fields);
    // The same fields again. The form token was used up by the first post, so this is refused and
    // the count of connections stays at one.
    const again = await submitPage(server, fields);

    expect(done.status).toBe(200);
    // The post itself succeeds with 200 though the bank failed. The failure is told in the page,
    // and the failed connection is still stored.
    expect(done.html).toContain('data-outcome="failed"');
    expect(done.html).toContain('The bank answered with the status FAILED.');
    expect(done.html).toContain('You can close this page now');
    expect(done.html).not.toContain('<form');
    expect(again.status).toBe(403);
    expect(connections(UMA.id)).toHaveLength(1);
  });

  // Each function receives the real form token of an opened page. The first two leave it out or
  // make one up and get 403; the other two send it with an answer that does not fit the page and
  // get 400.
  it.each([
    [
      'a made-up form token',
      () => [
        ['token', 'x'.repeat(43)],
        ['step', 'connect'],
        ['bank', 'alpha'],
      ],
      403,
    ],
    [
      'no form token',
      () => [
        ['step', 'connect'],
        ['bank', 'alpha'],
      ],
      403,
    ],
    [
      'a step of another flow',
      (token: string) => [
        ['token', token],
        ['step', 'refresh'],
      ],
      400,
    ],
    [
      'a bank not on the page',
      (token: string) => [
        ['token', token],
        ['step', 'connect'],
        ['bank', '<b>x</b>'],
      ],
      400,
    ],
  ])('refuses an answer with %s and connects nothing', async (_case, fields, status) => {
    const page = await openPage(server, pageAddress(UMA.id, await pageTokens(server, UMA.headers)));

    const answer = await submitPage(server, fields(formToken(page.html)) as [string, string][]);

    expect(answer.status).toBe(status);
    // The bank name sent in was markup. Repeating it unescaped in the error page would let the
    // browser render it.
    expect(answer.html).not.toContain('<b>x</b>');
    expect(connections(UMA.id)).toEqual([]);
  });

  it('takes its answer from its own origin or a sandboxed frame, while the API still refuses other pages', async () => {
    // Browsers send the origin "null" from a sandboxed frame that has no origin of its own.
    for (const origin of ['null', 'http://127.0.0.1:9']) {
      const page = await openPage(server, pageAddress(UMA.id, await pageTokens(server, UMA.headers)));
      const answer = await fetch(`${server.url}/yodlee/connect-bank`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
        body: new URLSearchParams({ token: formToken(page.html), step: 'connect', bank: 'beta' }).toString(),
      });
      expect(answer.status).toBe(200);
    }
    // Valid session headers go along, so the 403 can only come from the origin.
    const api = await fetch(`${server.url}/v1/yodlee/provider-accounts`, {
      headers: { ...UMA.headers, origin: 'http://127.0.0.1:9' },
    });
    expect(api.status).toBe(403);
  });
});

describe('the refresh and edit flows', () => {
  it('refresh: the bank reports two transactions per account, which feed its wallet at once', async () => {
    const alpha = await connectTestBank(server, uma, 'alpha');
    const accountId = connections(UMA.id)[0].accounts[0].id;
    // Fed once before the refresh, to create the link to a wallet and to have a count to compare
    // with.
    const fed = (await feed(UMA.headers, accountId)).body;

    const done = await runFlow(server, uma, 'refresh', alpha.id);

    expect(done.html).toContain('data-outcome="refreshed"');
    expect(done.html).toContain('4 new transactions.');
    const inWallet = server.store.snapshot().transactions.filter((tx) => tx.wid === fed.wallet._id);
    // Alpha has two accounts, so the refresh reports 2 × 2 = 4 transactions, but only the first
    // account feeds this wallet, which therefore grows by two.
    expect(inWallet).toHaveLength(fed.transactions.length + 2);
    // A set drops repeats, so equal sizes mean that no bank transaction was entered twice.
    expect(new Set(inWallet.map((tx) => tx.yodleeTransactionId)).size).toBe(inWallet.length);
  });

  it('edit: shows the accounts escaped, and only the ticked ones stay listed and refreshed', async () => {
    // Beta is connected first, which puts alpha at index 1 of the user's connections below.
    const beta = await connectTestBank(server, uma, 'beta');
    const alpha = await connectTestBank(server, uma, 'alpha');
    const betaPage = await openPage(
      server,
      pageAddress(UMA.id, await pageTokens(server, UMA.headers), {
        flow: 'edit',
        providerAccountId: String(beta.id),
      }),
    );
    expect(betaPage.html).toContain('Visa &lt;Rewards&gt; · xxxx9876');
    expect(betaPage.html).not.toContain('<Rewards>');

    const [everyday, rainyDay] = connections(UMA.id)[1].accounts;
    // Only the second account is sent as ticked. Leaving the first out of the fields is what
    // switches it off.
    const saved = await runFlow(server, uma, 'edit', alpha.id, [['account', String(rainyDay.id)]]);
    expect(saved.html).toContain('1 of 2 followed.');

    const listed = await call(server, 'GET', `/v1/yodlee/accounts?providerAccountId=${alpha.id}`, {
      headers: UMA.headers,
    });
    expect(listed.body.map((account: { id: number }) => account.id)).toEqual([rainyDay.id]);
    const before = everyday.transactions.length;
    await runFlow(server, uma, 'refresh', alpha.id);
    // Index 0 is the account that was not ticked; the refresh must leave its transactions as they
    // were.
    expect(connections(UMA.id)[1].accounts[0].transactions).toHaveLength(before);
  });

  it('a switched-off account feeds nothing: the transactions and connect-wallet calls refuse it', async () => {
    const alpha = await connectTestBank(server, uma, 'alpha');
    const [everyday, rainyDay] = connections(UMA.id)[0].accounts;
    await runFlow(server, uma, 'edit', alpha.id, [['account', String(rainyDay.id)]]);
    // Counted before and after, because a refused call must not leave a new wallet behind; the
    // second call asks for one outright.
    const wallets = () => server.store.snapshot().wallets.filter((wallet) => wallet.ui === UMA.id).length;
    const before = wallets();

    const fed = await feed(UMA.headers, everyday.id);
    const linked = await call(server, 'POST', '/v1/bank-connect/connect-wallet', {
      headers: UMA.headers,
      body: { walletId: null, newWallet: true, accountObj: { id: everyday.id } },
    });

    for (const answer of [fed, linked]) {
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe(
        'This bank account is switched off. Follow it again in the bank connection first.',
      );
    }
    expect(wallets()).toBe(before);
    // The other account of the same connection still feeds, so the switch works per account and
    // not per bank.
    expect((await feed(UMA.headers, rainyDay.id)).status).toBe(200);
  });

  it("shows another user's connection as not found, and changes nothing", async () => {
    const alpha = await connectTestBank(server, uma, 'alpha');
    // Kept as text, so later changes to the store cannot alter the value compared against.
    const before = JSON.stringify(server.store.snapshot().banks);

    // Ana's own id and tokens are valid here. Only the connection is Uma's, so the 404 is about
    // the connection and not about the tokens.
    const open = async (flow: string) =>
      openPage(
        server,
        pageAddress(ANA.id, await pageTokens(server, ANA.headers), {
          flow,
          providerAccountId: String(alpha.id),
        }),
      );
    const refresh = await open('refresh');
    const edit = await open('edit');

    expect([refresh.status, edit.status]).toEqual([404, 404]);
    expect(refresh.html).toContain('Bank connection not found.');
    expect(refresh.html).not.toContain('Alpha Bank');
    expect((await runFlow(server, ana, 'refresh', alpha.id)).status).toBe(403);
    expect(JSON.stringify(server.store.snapshot().banks)).toBe(before);
  });
});
