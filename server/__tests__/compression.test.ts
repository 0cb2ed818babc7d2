/*
 * Checks when answers are gzipped and that the body survives it. Most tests send real requests to
 * one shared server, which they only read from, and look at the undecoded bytes beside the
 * headers; the picture case and the header table call the compression functions directly. Plain
 * and zipped answers to the same data load are compared byte for byte.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip, encodeAnswer, GZIP_MIN_BYTES } from '../compression';
import { ANA, call, startTestServer, type TestServer } from '../testSupport';

const WEB = 'http://127.0.0.1:8081';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ webOrigins: [WEB] });
});
afterAll(async () => {
  await server.dispose();
});

/** One call as it goes over the wire: the bytes undecoded, with the answer's headers. */
function rawCall(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }> {
  // node:http neither decodes a body nor adds an Accept-Encoding header, so a test sees exactly
  // what was sent for the headers it chose. fetch would hide both.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const DATA_LOAD = '/v1/init/expense-sync';

describe('gzipped answers', () => {
  it('sends the data load gzipped to a client that takes it, the same bytes once decoded', async () => {
    const plain = await rawCall(DATA_LOAD, ANA.headers);
    const zipped = await rawCall(DATA_LOAD, { ...ANA.headers, 'accept-encoding': 'gzip, deflate, br' });

    // A precondition: a load under the minimum would be sent plain anyway, and the comparison
    // would show nothing.
    expect(plain.bytes.length).toBeGreaterThan(GZIP_MIN_BYTES);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Even the plain answer carries Vary, so that a cache keeps it apart from the gzipped one.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(zipped).toMatchObject({
      status: 200,
      headers: { 'content-encoding': 'gzip', vary: 'Accept-Encoding' },
    });
    // The length must count the compressed bytes; with the plain length a client would wait for
    // bytes that never come.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.bytes.length);
    expect(zipped.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(gunzipSync(zipped.bytes).equals(plain.bytes)).toBe(true);
  });

  it("keeps the web build's Vary: Origin beside Accept-Encoding", async () => {
    const answer = await rawCall(DATA_LOAD, { ...ANA.headers, origin: WEB, 'accept-encoding': 'gzip' });
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': WEB,
      vary: 'Origin, Accept-Encoding',
      'content-encoding': 'gzip',
    });
  });

  it('sends a short answer as it is', async () => {
    const answer = await rawCall('/v1/no-such-route', { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(JSON.parse(answer.bytes.toString('utf8'))).toMatchObject({ message: expect.any(String) });
  });

  it("reads as before through Node's fetch, which decodes it", async () => {
    const answer = await call(server, 'GET', DATA_LOAD, { headers: ANA.headers });
    expect(answer.status).toBe(200);
    // fetch asks for gzip by itself and decodes the body, but leaves this header in place.
    expect(answer.headers.get('content-encoding')).toBe('gzip');
    expect(answer.body.user._id).toBe(ANA.id);
  });

  it('leaves pictures as they are', async () => {
    // Four times the minimum size and one repeated byte: it would shrink well, so only its type
    // can explain why it is left alone.
    const photo = Buffer.alloc(4 * GZIP_MIN_BYTES, 7);
    const encoded = await encodeAnswer('gzip', 'image/jpeg', photo);
    expect(encoded.body).toBe(photo);
    expect(encoded.headers).toEqual({ 'content-length': String(photo.length) });
  });
});

describe('Accept-Encoding', () => {
  // An entry naming gzip outweighs the wildcard, so "*, gzip;q=0" refuses while "br;q=1, *;q=0.1"
  // accepts through the *. A weight of zero in any spelling, or one that is not a number, refuses.
  it.each<[string | undefined, boolean]>([
    ['gzip', true],
    ['GZip', true],
    ['x-gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['*', true],
    ['br;q=1, *;q=0.1', true],
    [undefined, false],
    ['', false],
    ['identity', false],
    ['br, deflate', false],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['*;q=0', false],
    ['*, gzip;q=0', false],
    ['gzip;q=nonsense', false],
  ])('%p takes gzip: %p', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});
