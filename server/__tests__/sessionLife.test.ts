/*
 * Checks how long a session lasts and what ends it: opening the data without test controls, thirty
 * days of age, newer sessions of the same user, or a missing start time. The probe is the same
 * load request each time, answering 200 while the session is valid and 409 once it is not. The
 * first group starts servers by hand on a folder of its own, because it needs the test controls
 * switched off; the second uses the shared test server and edits its store to shift the time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../app';
import { DAY_MS } from '../records';
import { ANA, call, SEED_FILE, signUp, startTestServer, type TestServer } from '../testSupport';

const load = (server: { url: string }, headers: Record<string, string>) =>
  call(server, 'GET', '/v1/init/expense-sync', { headers });

describe("the seed's session", () => {
  let dataDir: string;
  let server: RunningServer | undefined;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'vxm-seed-'));
  });
  afterEach(async () => {
    await server?.close();
    // Cleared so that a later test failing before its own start does not close this server a
    // second time.
    server = undefined;
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('is not valid on a server without test controls, while the seeded data is there', async () => {
    server = await startServer({ port: 0, dataDir, seedFile: SEED_FILE });

    const answer = await load(server, ANA.headers);
    expect(answer.status).toBe(409);
    expect(typeof answer.body.message).toBe('string');
    expect(server.store.snapshot().users.find((user) => user._id === ANA.id)?.sessions).toEqual([]);
  });

  it('stops being valid when a data file seeded with test controls is opened without them', async () => {
    server = await startServer({ port: 0, dataDir, seedFile: SEED_FILE, testControls: true });
    expect((await load(server, ANA.headers)).status).toBe(200);
    await server.close();

    // The same folder is opened again, so the session accepted a moment ago has to be dropped at
    // the start and not merely left out of a new seed.
    server = await startServer({ port: 0, dataDir, seedFile: SEED_FILE });
    expect((await load(server, ANA.headers)).status).toBe(409);
  });
});

describe('sessions', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    await server.dispose();
  });

  const logIn = async () => {
    const answer = await call(server, 'POST', '/login', {
      body: { username: 'mia@example.com', password: 'correct horse battery' },
    });
    return { 'x-access-token': answer.body.token.token, 'x-key': answer.body.token.user };
  };
  // Sets the start time counted back from now and does not add to an earlier call: age(31) after
  // age(29) means 31 days, not 60.
  const age = (days: number) =>
    server.store.editAll((db) => {
      for (const user of db.users)
        for (const session of user.sessions) session.at = Date.now() - days * DAY_MS;
    });

  it('expire 30 days after the sign-in and then answer 409 like an unknown one', async () => {
    const { headers } = await signUp(server, 'mia@example.com');
    await age(29);
    expect((await load(server, headers)).status).toBe(200);
    await age(31);
    const answer = await load(server, headers);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe('Your session has ended. Please log in again.');
  });

  // The sign-up and 30 log-ins make 31 sessions. The newest ten are later[20] to later[29], so
  // later[19] is the last one pushed out and marks the exact edge.
  it('keep only the newest ten of a user: an older one answers 409, the newer ones work', async () => {
    const { headers: first } = await signUp(server, 'mia@example.com');
    const later = [];
    for (let i = 0; i < 30; i += 1) later.push(await logIn());

    expect((await load(server, first)).status).toBe(409);
    expect((await load(server, later[19])).status).toBe(409);
    for (const headers of later.slice(20)) expect((await load(server, headers)).status).toBe(200);
    expect(server.store.snapshot().users.find((user) => user.e === 'mia@example.com')!.sessions).toHaveLength(
      10,
    );
  });

  it('a session without its start time, as older data files hold them, has ended', async () => {
    const { headers } = await signUp(server, 'mia@example.com');
    await server.store.editAll((db) => {
      for (const user of db.users) for (const session of user.sessions) delete session.at;
    });
    expect((await load(server, headers)).status).toBe(409);
  });
});
