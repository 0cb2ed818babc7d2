/*
 * Holds the server's list of currency codes against its two uses: the rates in the data load and
 * the values a wallet or user may take. One server serves all tests, and the last one leaves its
 * changes behind, so it runs after the rates are read.
 */
import { CURRENCY_CODES } from '../currencyCodes';
import { ANA, call, startTestServer, type TestServer } from '../testSupport';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

describe('the currency codes the server takes', () => {
  it("are the app's list: 129 codes, KRW2 right after KRW, the retired ones kept", () => {
    expect(CURRENCY_CODES).toHaveLength(129);
    expect(new Set(CURRENCY_CODES).size).toBe(129);
    expect([CURRENCY_CODES[0], CURRENCY_CODES[128]]).toEqual(['AED', 'ZMK']);
    expect(CURRENCY_CODES.indexOf('KRW2')).toBe(CURRENCY_CODES.indexOf('KRW') + 1);
    expect(CURRENCY_CODES).toEqual(expect.arrayContaining(['BYR', 'EEK', 'LTL', 'LVL', 'VEF', 'VES', 'ZMK']));
  });

  it('each has a positive rate in the data load, KRW2 that of KRW', async () => {
    const { body } = await call(server, 'GET', '/v1/init/expense-sync', { headers: ANA.headers });
    const rates = new Map<string, number>(
      body.currencies.map((entry: { code: string; rate: number }) => [entry.code, entry.rate]),
    );

    // The code is compared along with its rate, so a failure names the currency.
    for (const code of CURRENCY_CODES) expect([code, rates.get(code)]).toEqual([code, expect.any(Number)]);
    // Written as a negated > 0 so that NaN is caught too, which expect.any(Number) lets through.
    expect(CURRENCY_CODES.filter((code) => !(rates.get(code)! > 0))).toEqual([]);
    expect(rates.get('KRW2')).toBe(rates.get('KRW'));
    expect(rates.get('USD')).toBe(1);
  });

  it('each is taken as a wallet currency and as the home currency', async () => {
    // Refused codes are gathered, so one run reports them all instead of stopping at the first.
    const refused: string[] = [];
    for (const code of CURRENCY_CODES) {
      const wallet = await call(server, 'PUT', `/v1/wallet/${ANA.savings}`, {
        headers: ANA.headers,
        body: { wallet: { cr: code } },
      });
      const user = await call(server, 'PUT', '/v1/user/info', {
        headers: ANA.headers,
        body: { user: { cr: code } },
      });
      if (wallet.status !== 200 || user.status !== 200) refused.push(code);
    }

    expect(refused).toEqual([]);
    // ZMK is the last of the 129 codes, so it is what the wallet holds after the loop.
    expect(server.store.snapshot().wallets.find((w) => w._id === ANA.savings)!.cr).toBe('ZMK');
  });
});
