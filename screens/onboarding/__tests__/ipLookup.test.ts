/*
 * Exercises the country lookup with an injected fetch and settings, so no request leaves the test.
 * `lookupAddress` builds the URL, and `lookupCountry` requests it, parses the body text and gives
 * either the whole answer or null, without rejecting.
 */
import { AppConfig } from '../../../core/app/config';
import { lookupAddress, lookupCountry } from '../ipLookup';

const SETTINGS = { GEOLOCATION_URL: 'https://geo.example.test', GEOLOCATION_ACCESS_KEY: 'a1b2c3' };
const GERMANY = { ip: '203.0.113.24', country_code: 'DE', region_code: 'BE', currency: { code: 'EUR' } };

/**
 * Offers just `status` and `text`, so the code under test has to read the body as text.
 */
function fetchAnswering(status: number, body: string) {
  return jest.fn(async () => ({ status, text: async () => body }) as unknown as Response);
}

describe('lookupAddress', () => {
  it('appends the check path and the access key of the settings', () => {
    expect(lookupAddress(SETTINGS)).toBe('https://geo.example.test/check?access_key=a1b2c3');
  });

  it('reads the address and key from the app settings by default', () => {
    expect(lookupAddress()).toBe(
      `${AppConfig.GEOLOCATION_URL}/check?access_key=${AppConfig.GEOLOCATION_ACCESS_KEY}`,
    );
  });
});

describe('lookupCountry', () => {
  it('sends a plain GET without the session headers and gives the whole answer', async () => {
    const fetchFn = fetchAnswering(200, JSON.stringify({ ...GERMANY, city: 'Berlin' }));
    await expect(lookupCountry(fetchFn, SETTINGS)).resolves.toEqual({ ...GERMANY, city: 'Berlin' });
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://geo.example.test/check?access_key=a1b2c3');
    expect(init.method).toBe('GET');
    // The exact list matters: one additional header, such as a session header, would fail here.
    expect(Object.keys(init.headers as object)).toEqual(['Accept']);
  });

  // The body decides, not the status: a 500 with a usable answer still counts.
  it('reads the body whatever the status', async () => {
    await expect(lookupCountry(fetchAnswering(500, JSON.stringify(GERMANY)), SETTINGS)).resolves.toEqual(
      GERMANY,
    );
  });

  // Every row lacks a usable `currency` record or a readable body. The 401 row gives null for that
  // reason too, not for its status.
  it.each([
    ['a body that is not JSON', fetchAnswering(200, '<html>Bad Gateway</html>')],
    ['an answer without currency', fetchAnswering(200, JSON.stringify({ country_code: 'DE' }))],
    ['a currency that is not a record', fetchAnswering(200, JSON.stringify({ currency: 'EUR' }))],
    ['JSON null', fetchAnswering(200, 'null')],
    ['an error answer', fetchAnswering(401, JSON.stringify({ success: false, error: { code: 101 } }))],
    [
      'no answer',
      jest.fn(async () => {
        throw new TypeError('Network request failed');
      }),
    ],
  ])('gives null for %s', async (_case, fetchFn) => {
    await expect(lookupCountry(fetchFn as unknown as typeof fetch, SETTINGS)).resolves.toBeNull();
  });
});
