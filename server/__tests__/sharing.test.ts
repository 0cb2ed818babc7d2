/*
 * Exercises two unrelated routes over HTTP: one takes an invitation, the other serves an HTML page
 * meant for a frame. Each test gets a fresh server with test controls on, because the invitation
 * test reads the recorded list back through a /__test/ route.
 */
import { call, startTestServer, UMA, type TestServer } from '../testSupport';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ testControls: true });
});
afterEach(async () => {
  await server.dispose();
});

const post = (path: string, body: unknown, headers: Record<string, string>) =>
  call(server, 'POST', path, { headers, body });

describe('POST /v1/wallet/add-user', () => {
  it('records the invitation for the test controls, and refuses a missing name or address', async () => {
    const sent = await post('/v1/wallet/add-user', { name: ' Lee ', email: 'Lee@Example.com' }, UMA.headers);
    // Each body breaks one rule: no name, an address with nothing after the @, and a name that is
    // blank once trimmed.
    const refused = await Promise.all(
      [
        { email: 'lee@example.com' },
        { name: 'Lee', email: 'lee@' },
        { name: '  ', email: 'lee@example.com' },
      ].map((body) => post('/v1/wallet/add-user', body, UMA.headers)),
    );
    const unsigned = await post('/v1/wallet/add-user', { name: 'Lee', email: 'lee@example.com' }, {});

    expect(sent.status).toBe(200);
    expect(refused.map((answer) => [answer.status, typeof answer.body.message])).toEqual([
      [400, 'string'],
      [400, 'string'],
      [400, 'string'],
    ]);
    expect(unsigned.status).toBe(409);
    // Five requests were sent but one entry is expected, so refused and unsigned ones leave no
    // record. The entry also shows the name trimmed and the address in lower case.
    expect((await call(server, 'GET', '/__test/invites')).body).toEqual([
      { from: UMA.id, name: 'Lee', email: 'lee@example.com', time: expect.any(String) },
    ]);
  });
});

describe('GET /feature-board', () => {
  it('is a page without script that only the web build may frame', async () => {
    const answer = await call(server, 'GET', '/feature-board');

    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('<h1>Feature requests</h1>');
    expect(answer.text).not.toMatch(/<script/i);
    const policy = answer.headers.get('content-security-policy')!;
    expect(policy).toContain("default-src 'none'");
    // In a content security policy, frame-ancestors does not fall back to default-src, so the
    // allowed framing origins have to be listed on their own.
    expect(policy).toContain("frame-ancestors 'self' http://127.0.0.1:8081 http://localhost:8081");
  });
});
