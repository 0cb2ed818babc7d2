/*
 * Builds the connect-bank page address and the bank call queries, then parses them back with
 * `URL`, so the checks concern what a receiver would read and not how the text looks. The values
 * include characters that would split or cut a query if left raw. The last group checks which
 * answers `pageTokensFrom` accepts as tokens. Nothing here calls a server.
 */
import { bankAccountsPath, bankFeedPath, connectBankPageAddress, pageTokensFrom } from '../bankAddresses';

const USER = '660f1a2b3c4d5e6f70810003';
const ENDPOINT = 'https://api.example.com';

/**
 * For a repeated key the last value wins, so a second `userId` slipped in through a token would
 * replace the real one and fail the comparison.
 */
const query = (address: string) => Object.fromEntries(new URL(address).searchParams);

describe('the connect-bank page address', () => {
  it.each([
    ['plain', 'abc123', 'session1'],
    ['base64 with "+", "/" and "="', 'q+Lw/9Zk==+/AbC=', 'ab12&cd34#1'],
    [
      'a token that reads as more keys',
      'x&userId=660f1a2b3c4d5e6f70819999',
      'y&flow=edit&providerAccountId=1',
    ],
    ['a fragment, a query mark and percent signs', 'a#b?c', '%41%zz%'],
    ['spaces and letters beyond ASCII', 'tök en', 'sé ssion'],
  ])('carries the user and the tokens whole: %s', (_case, accessToken, userSession) => {
    const address = connectBankPageAddress({ userId: USER, tokens: { accessToken, userSession } }, ENDPOINT);
    const parsed = new URL(address);
    expect(`${parsed.origin}${parsed.pathname}`).toBe('https://api.example.com/yodlee/connect-bank');
    // A raw "#" in a token would push the rest of the query into the fragment.
    expect(parsed.hash).toBe('');
    expect(query(address)).toEqual({ userId: USER, accessToken, userSession });
  });

  it('adds the flow and the connection for a refresh or edit, in that order', () => {
    const tokens = { accessToken: 'a+b', userSession: 'c&d' };
    for (const flow of ['refresh', 'edit'] as const) {
      const address = connectBankPageAddress(
        { userId: USER, tokens, flow, providerAccountId: 70001 },
        ENDPOINT,
      );
      // Compares the keys as a list because `toEqual` on an object ignores their order.
      expect([...new URL(address).searchParams.keys()]).toEqual([
        'userId',
        'accessToken',
        'userSession',
        'flow',
        'providerAccountId',
      ]);
      expect(query(address)).toMatchObject({ flow, providerAccountId: '70001' });
    }
  });

  it('joins the server address with exactly one "/"', () => {
    const tokens = { accessToken: 'a', userSession: 'b' };
    expect(connectBankPageAddress({ userId: USER, tokens }, 'http://127.0.0.1:4000/')).toMatch(
      /^http:\/\/127\.0\.0\.1:4000\/yodlee\/connect-bank\?userId=/,
    );
  });
});

describe('the bank call queries', () => {
  it.each([
    [70001, '70001'],
    ['70001', '70001'],
    ['1&accountId=2', '1&accountId=2'],
    ['1#x', '1#x'],
  ])('keep the id %p as one value', (id, sent) => {
    // The paths are relative, so `URL` needs a base to parse them; the host plays no part in the
    // checks.
    const accounts = new URL(bankAccountsPath(id), ENDPOINT);
    expect(accounts.pathname).toBe('/v1/yodlee/accounts');
    // "1&accountId=2" travels as "1%26accountId%3D2" and parses back to one value, with no extra
    // key.
    expect(Object.fromEntries(accounts.searchParams)).toEqual({ providerAccountId: sent });
    const feed = new URL(bankFeedPath(id), ENDPOINT);
    expect(feed.pathname).toBe('/v1/yodlee/transactions');
    expect(Object.fromEntries(feed.searchParams)).toEqual({ forceUpdate: 'true', accountId: sent });
  });
});

describe('pageTokensFrom', () => {
  it.each([
    [
      { accessToken: 'a', userSession: 'b' },
      { accessToken: 'a', userSession: 'b' },
    ],
    [
      { accessToken: 'a', userSession: 'b', extra: 1 },
      { accessToken: 'a', userSession: 'b' },
    ],
    [{ accessToken: '', userSession: 'b' }, null],
    [{ accessToken: 'a' }, null],
    [{ accessToken: 1, userSession: 'b' }, null],
    [['a', 'b'], null],
    ['a&b', null],
    [null, null],
  ])('reads %p as %p', (answer, tokens) => {
    // Fields other than the two tokens are dropped, and an empty token counts as missing.
    expect(pageTokensFrom(answer)).toEqual(tokens);
  });
});
