/**
 * `npm start` runs the app against this server: each address the app would otherwise send
 * outside must be one the server answers, the receipt store and the feature board included.
 */
import { receiptDownloadUrl } from '../../core/lib/receiptPaths';
import { ANA, startTestServer, type TestServer } from '../testSupport';

const { appAddresses } = require('../../scripts/start.js') as {
  appAddresses(apiUrl: string): Record<string, string>;
};

describe('the addresses npm start gives the app', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  it('are all on the local server', () => {
    const addresses = appAddresses(server.url);
    expect(Object.keys(addresses).sort()).toEqual([
      'EXPO_PUBLIC_API_ENDPOINT',
      'EXPO_PUBLIC_FEEDBACK_BOARD_URL',
      'EXPO_PUBLIC_GEOLOCATION_URL',
      'EXPO_PUBLIC_RECEIPT_STORE_URL',
    ]);
    for (const address of Object.values(addresses)) expect(address.startsWith(server.url)).toBe(true);
  });

  it('reach the feature board and the receipt store there', async () => {
    const addresses = appAddresses(server.url);
    const board = await fetch(addresses.EXPO_PUBLIC_FEEDBACK_BOARD_URL);
    expect(board.status).toBe(200);
    expect(await board.text()).toContain('Feature requests');

    // A photo never kept is a 404 of the store, not a path the server does not know.
    const record = { _id: '0'.repeat(24), wid: ANA.everyday };
    const photo = receiptDownloadUrl(record, addresses.EXPO_PUBLIC_RECEIPT_STORE_URL)!;
    const answer = await fetch(photo, { headers: ANA.headers });
    expect(answer.status).toBe(404);
    expect(((await answer.json()) as { message: string }).message).toBe('Receipt photo not found.');
  });
});
