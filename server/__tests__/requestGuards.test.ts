/*
 * Sends requests with chosen Host and Origin headers and checks which ones the server turns away,
 * with 421 for a host and 403 for an origin. One server serves all the tests, so changes last from
 * one to the next: the final test renames the wallet that the refusal cases expect to be called
 * Everyday, and has to stay behind them.
 */
import { request } from 'node:http';

import { ANA, call, startTestServer, type TestServer } from '../testSupport';

const WEB = 'http://127.0.0.1:8081';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ webOrigins: [WEB, 'http://localhost:8081'] });
});
afterAll(async () => {
  await server.dispose();
});

/** One call with the Host header as given (fetch always sends the address it dials). */
function withHost(host: string, method = 'GET'): Promise<{ status: number; body: { message?: string } }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path: '/v1/init/expense-sync',
        headers: { ...ANA.headers, host },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the Host header', () => {
  // PORT is replaced by the real port in the test, as it is known only once the server runs. The
  // list pairs a wrong name with the right port, and a right name with a wrong port or none, so
  // both parts have to match.
  it.each([
    'evil.example',
    'evil.example:PORT',
    '127.0.0.1:1',
    '127.0.0.1',
    'localhost.evil.example:PORT',
    '[::1]:PORT',
    'localhost',
  ])('refuses %j with 421 and a JSON message', async (host) => {
    const answer = await withHost(host.replace('PORT', String(server.port)));
    expect(answer.status).toBe(421);
    expect(typeof answer.body.message).toBe('string');
  });

  it.each(['127.0.0.1:PORT', 'localhost:PORT', 'LocalHost:PORT'])('takes %j', async (host) => {
    expect((await withHost(host.replace('PORT', String(server.port)))).status).toBe(200);
  });
});

describe('the Origin header', () => {
  // Two of these are local addresses on other ports, which makes them different origins. The text
  // null is what browsers send for an opaque origin, such as a sandboxed frame.
  it.each([
    ['GET', 'http://evil.example'],
    ['POST', 'http://evil.example'],
    ['PUT', 'http://localhost:19006'],
    ['DELETE', 'http://127.0.0.1:8082'],
    ['POST', 'null'],
  ])('a %s from %s is refused with 403 and gets no CORS headers', async (method, origin) => {
    // A GET gets no body because fetch throws on one.
    const answer = await call(server, method, `/v1/wallet/${ANA.everyday}`, {
      headers: { ...ANA.headers, origin },
      body: method === 'GET' || method === 'DELETE' ? undefined : { wallet: { n: 'Taken over' } },
    });

    expect(answer.status).toBe(403);
    expect(typeof answer.body.message).toBe('string');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // Also covers the DELETE case: with the wallet gone the name would be undefined and the
    // comparison would fail.
    expect(server.store.snapshot().wallets.find((w) => w._id === ANA.everyday)?.n).toBe('Everyday');
  });

  it('answers a preflight from a foreign origin without allowing anything', async () => {
    const preflight = await fetch(`${server.url}/v1/wallet/${ANA.everyday}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:19006', 'access-control-request-method': 'PUT' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
  });

  it("takes the web build's own origin, and calls without an Origin (the phone app)", async () => {
    const fromWeb = await call(server, 'PUT', `/v1/wallet/${ANA.everyday}`, {
      headers: { ...ANA.headers, origin: WEB },
      body: { wallet: { n: 'Renamed' } },
    });
    expect(fromWeb.status).toBe(200);
    expect(fromWeb.headers.get('access-control-allow-origin')).toBe(WEB);
    expect((await call(server, 'GET', '/v1/init/expense-sync', { headers: ANA.headers })).status).toBe(200);
  });
});
