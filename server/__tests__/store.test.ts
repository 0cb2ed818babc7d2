/*
 * Checks that the store's data and its file db.json stay in step through updates, failed changes,
 * restarts and bad input at start. Tests change data through server.store.update and then read the
 * file itself, so they see what was written and not just what memory holds. Those about damaged or
 * leftover files close the server first, write into its directory, and then start on it again.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../app';
import type { Db, StoredUser } from '../records';
import { ANA, call, SEED_FILE, startTestServer, type TestServer } from '../testSupport';

let server: TestServer;
afterEach(async () => {
  // Tests that close the server themselves still end here, so dispose has to cope with a server
  // that is already closed.
  await server?.dispose();
});

/**
 * A function, because server is only assigned inside each test.
 */
const dbFile = () => path.join(server.dataDir, 'db.json');
const readDb = (): Db => JSON.parse(readFileSync(dbFile(), 'utf8'));
const ana = (db: Db): StoredUser => db.users.find((user) => user._id === ANA.id)!;

describe('the data file', () => {
  it('is seeded from the fixture when missing, with tokens stored only as hashes', async () => {
    server = await startTestServer();

    const text = readFileSync(dbFile(), 'utf8');
    const db = JSON.parse(text);
    expect(ana(db)).toMatchObject({ e: 'ana@example.com', sessions: [{ key: 'test-key-ana-0001' }] });
    // The raw text is searched, so a plain token would be found under whatever field it was
    // stored.
    expect(text).not.toContain('test-token-ana-0001');
  });

  it('holds every change as valid JSON with no temporary file left, and keeps it over a restart', async () => {
    server = await startTestServer();
    await server.store.update((db) => {
      ana(db).f = 'Anita';
    });

    expect(readdirSync(server.dataDir)).toEqual(['db.json']);
    expect(ana(readDb()).f).toBe('Anita');

    // The restarted server replaces the old one in the variable, so later steps and afterEach work
    // on the running one.
    server = await server.restart();
    expect(ana(server.store.data).f).toBe('Anita');
    const answer = await call(server, 'GET', '/v1/init/expense-sync', { headers: ANA.headers });
    expect(answer.body.user.f).toBe('Anita');
  });

  it('runs changes one after another, so concurrent ones are all kept', async () => {
    server = await startTestServer();
    await Promise.all(
      Array.from({ length: 25 }, () =>
        server.store.update((db) => {
          // Reads and writes the count in one change. If two changes started from the same data,
          // both would write the same number and the total would end below 25.
          ana(db).count = Number(ana(db).count ?? 0) + 1;
        }),
      ),
    );

    expect(ana(readDb()).count).toBe(25);
    expect(readdirSync(server.dataDir)).toEqual(['db.json']);
  });

  it('keeps data and file unchanged when a change fails half-way', async () => {
    server = await startTestServer();
    const before = readFileSync(dbFile(), 'utf8');

    await expect(
      server.store.update((db) => {
        // The name is changed before the throw, so the checks below fail if the store lets a
        // half-done change reach its data or the file.
        ana(db).f = 'Half';
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');

    expect(ana(server.store.data).f).toBe('Ana');
    expect(readFileSync(dbFile(), 'utf8')).toBe(before);
  });

  it('removes a temporary file that a crash left behind, keeping db.json', async () => {
    server = await startTestServer();
    await server.store.update((db) => {
      ana(db).f = 'Kept';
    });
    await server.close();
    // The leftover holds cut-off JSON. The start must delete it without taking it for the data, so
    // the name saved before the close is still there.
    writeFileSync(path.join(server.dataDir, '.db.json.999.deadbeef.tmp'), '{"users": [');

    server = await server.restart();

    expect(readdirSync(server.dataDir)).toEqual(['db.json']);
    expect(ana(server.store.data).f).toBe('Kept');
  });

  it('refuses to start on a data file that is not valid JSON, and leaves it untouched', async () => {
    server = await startTestServer();
    await server.close();
    writeFileSync(dbFile(), '{"version": 1, "users": [');

    await expect(startServer({ port: 0, dataDir: server.dataDir, seedFile: SEED_FILE })).rejects.toThrow(
      /not valid JSON/,
    );
    // A seed file was given as well, so this also shows that a broken data file is not replaced by
    // fresh seed data.
    expect(readFileSync(dbFile(), 'utf8')).toBe('{"version": 1, "users": [');
  });

  it('refuses to start on a data file holding a value nested too deeply to save, naming where', async () => {
    server = await startTestServer();
    await server.close();
    // Each repeat opens an object and an array, so 100 repeats add 200 levels of valid JSON.
    // replace changes only the first match, which is why the error must name wallets.0.bg.
    const text = readFileSync(dbFile(), 'utf8').replace(
      '"bg": {',
      '"bg": {"x": ' + '{"x": ['.repeat(100) + '1' + ']}'.repeat(100) + ', ',
    );
    writeFileSync(dbFile(), text);

    await expect(startServer({ port: 0, dataDir: server.dataDir, seedFile: SEED_FILE })).rejects.toThrow(
      /nested too deeply to save again, in wallets\.0\.bg/,
    );
    expect(readFileSync(dbFile(), 'utf8')).toBe(text);
  });

  it('refuses a seed whose transaction names no wallet, with a message naming it', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vxm-server-'));
    // The start is expected to fail and so returns no server to dispose of. The test makes the
    // directory itself to be able to remove it afterwards.
    const started = startTestServer({
      dataDir,
      seed: {
        users: [{ _id: ANA.id, e: 'a@example.com' }],
        transactions: [{ _id: 'aaaaaaaaaaaaaaaaaaaaaa01', wid: ANA.everyday, t: 1, d: '-1d' }],
      },
    });

    await expect(started).rejects.toThrow(/transactions\[0\]\.wid names no wallet/);
    rmSync(dataDir, { recursive: true, force: true });
  });
});
