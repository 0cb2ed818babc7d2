/*
 * Checks that the database keeps what it was given: over a restart, through a failed edit, under
 * parallel writes, on import from the older one-file format and after the process is killed. Most
 * tests write through the API or the store, reopen the same folder and compare the store or a load
 * with what was written. The tests of a refused start check that the files are left as they were.
 * The last group runs the server as a separate process, since a kill has to end the server and not
 * the test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../app';
import type { Db, StoredUser } from '../records';
import { ANA, call, SEED_FILE, startTestServer, storedText, type TestServer } from '../testSupport';

/**
 * May stay undefined: some tests expect the start to fail, and others run the server in another
 * process.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.dispose();
  server = undefined;
});

const ana = (db: Db): StoredUser => db.users.find((user) => user._id === ANA.id)!;
const newFolder = () => mkdtempSync(path.join(tmpdir(), 'vxm-store-'));
const expense = (id: string) => ({
  transaction: { _id: id, wid: ANA.everyday, t: -2.5, d: new Date().toISOString(), c: 1010, m: 'Kiosk' },
});
/** The smallest JPEG shape: start marker, one byte, end marker. */
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x01, 0xff, 0xd9]);

describe('the database', () => {
  it('is seeded from the fixture when new, with tokens stored only as hashes', async () => {
    server = await startTestServer();

    expect(readdirSync(server.dataDir)).toContain('server.db');
    expect(ana(server.store.snapshot())).toMatchObject({
      e: 'ana@example.com',
      sessions: [{ key: 'test-key-ana-0001' }],
    });
    expect(storedText(server.dataDir)).not.toContain('test-token-ana-0001');
  });

  it('keeps every change over a restart, and a failed change leaves no trace', async () => {
    server = await startTestServer();
    server.store.editAll((db) => {
      ana(db).f = 'Anita';
    });
    expect(() =>
      server!.store.editAll((db) => {
        // The change is made before the error is thrown, so the test fails if the edit is not
        // rolled back.
        ana(db).f = 'Half';
        throw new Error('refused');
      }),
    ).toThrow('refused');

    // The restart gives a new server object. Storing it here lets afterEach dispose of the one
    // that is running.
    server = await server.restart();
    expect(ana(server.store.snapshot()).f).toBe('Anita');
    const answer = await call(server, 'GET', '/v1/init/expense-sync', { headers: ANA.headers });
    expect(answer.body.user.f).toBe('Anita');
  });

  it('keeps all of many writes sent at once', async () => {
    server = await startTestServer();
    const ids = Array.from({ length: 25 }, (_, n) => `ab0f1a2b3c4d5e6f7081${String(n).padStart(4, '0')}`);
    // All 25 requests are started before any is awaited, so their writes compete with each other.
    const answers = await Promise.all(
      ids.map((id) => call(server!, 'POST', '/v1/transaction/', { headers: ANA.headers, body: expense(id) })),
    );

    expect(answers.map((answer) => answer.status)).toEqual(ids.map(() => 200));
    server = await server.restart();
    const stored = new Set(server.store.snapshot().transactions.map((tx) => tx._id));
    // Lists the missing ids instead of counting them, so a failure names the writes that were
    // lost.
    expect(ids.filter((id) => !stored.has(id))).toEqual([]);
  });

  it('refuses to start on a file that is not a database of this server, and leaves it untouched', async () => {
    server = await startTestServer();
    await server.close();
    const file = path.join(server.dataDir, 'server.db');
    // These are SQLite's side files for the old database. They go first, so that the start sees
    // nothing but the text file written below.
    rmSync(`${file}-wal`, { force: true });
    rmSync(`${file}-shm`, { force: true });
    writeFileSync(file, 'not a database at all, only some text that is long enough to be read as one');

    await expect(startServer({ port: 0, dataDir: server.dataDir, seedFile: SEED_FILE })).rejects.toThrow(
      /server\.db/,
    );
    expect(readFileSync(file, 'utf8')).toMatch(/^not a database/);
  });

  it('refuses a seed whose transaction names no wallet, with a message naming it', async () => {
    const dataDir = newFolder();
    const started = startTestServer({
      dataDir,
      seed: {
        users: [{ _id: ANA.id, e: 'a@example.com' }],
        transactions: [{ _id: 'aaaaaaaaaaaaaaaaaaaaaa01', wid: ANA.everyday, t: 1, d: '-1d' }],
      },
    });

    await expect(started).rejects.toThrow(/transactions\[0\]\.wid names no wallet/);
    // No server came up to own this folder, so the test removes it itself.
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('a data folder of the one-file format', () => {
  /** Ana's data as the older server kept it: db.json, and a photo under receipts/. */
  async function oldFolder(): Promise<{ dataDir: string; old: Db; photoId: string }> {
    // Fills a real server, takes its snapshot and writes that out in the old layout. The snapshot
    // has to be taken before the dispose, and the photo is written by hand as receipts/<id>.jpg.
    const source = await startTestServer();
    const photoId = 'ab0f1a2b3c4d5e6f70819999';
    await call(source, 'POST', '/v1/transaction/', {
      headers: ANA.headers,
      body: { ...expense(photoId), base64: PHOTO.toString('base64') },
    });
    const old = source.store.snapshot();
    await source.dispose();
    const dataDir = newFolder();
    writeFileSync(path.join(dataDir, 'db.json'), JSON.stringify(old, null, 2));
    mkdirSync(path.join(dataDir, 'receipts'));
    writeFileSync(path.join(dataDir, 'receipts', `${photoId}.jpg`), PHOTO);
    return { dataDir, old, photoId };
  }

  it('is read in once with nothing lost, and set aside', async () => {
    const { dataDir, old, photoId } = await oldFolder();
    server = await startTestServer({ dataDir });

    // Compares the whole database with the old one, so a field dropped or altered by the import
    // shows up.
    expect(server.store.snapshot()).toEqual(old);
    expect(readdirSync(dataDir).sort()).toEqual(
      expect.arrayContaining(['db.json.imported', 'receipts.imported', 'server.db']),
    );
    expect(existsSync(path.join(dataDir, 'db.json'))).toBe(false);
    // The sessions go on, and the photo is served from the database.
    const photo = await fetch(`${server.url}/receipts/${ANA.everyday}/receipts/${photoId}.jpg`, {
      headers: ANA.headers,
    });
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PHOTO);

    // Read in once: a change after it is kept over a restart.
    server.store.editAll((db) => {
      // If the old file were read in again at the next start, this name would be replaced by the
      // imported one.
      ana(db).f = 'After';
    });
    server = await server.restart();
    expect(ana(server.store.snapshot()).f).toBe('After');
  });

  it('refuses a db.json that is not valid JSON, leaving the folder as it was', async () => {
    const dataDir = newFolder();
    writeFileSync(path.join(dataDir, 'db.json'), '{"version": 1, "users": [');

    await expect(startServer({ port: 0, dataDir, seedFile: SEED_FILE })).rejects.toThrow(/not valid JSON/);
    // The folder holds the old file alone: it was not set aside, and no half-made server.db stays
    // behind to be taken for a finished import.
    expect(readdirSync(dataDir)).toEqual(['db.json']);
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('a server killed in the middle of a burst of writes', () => {
  // Each round aims at 30 answered writes out of at most 120 sent by 6 senders, so the kill
  // normally comes while others are still under way.
  const ROUNDS = 5;
  const BURST = 120;
  const KILL_AFTER = 30;
  const PARALLEL = 6;

  /** Starts `server/index.ts` as its own process on the folder, and gives its address. */
  function spawnServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
    // Port 0 lets the system choose a free port, so the address has to be read from what the
    // process prints.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'index.ts')], {
      env: { ...process.env, DATA_DIR: dataDir, API_PORT: '0', TEST_CONTROLS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new Promise((resolve, reject) => {
      // Output is collected because the line with the address may be split over two chunks. It
      // also goes into the error when the start fails.
      let output = '';
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`The server did not start: ${output}`));
      }, 20_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const url = /API listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
        if (url) {
          clearTimeout(timer);
          resolve({ child, url });
        }
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      // Stays attached after the start. The exit caused by a later kill then rejects a promise
      // already resolved, which has no effect.
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`The server ended with ${code}: ${output}`));
      });
    });
  }

  const killed = (child: ChildProcess) =>
    new Promise<void>((resolve) => {
      // A process that has already ended sends no further exit event, so waiting for one would
      // hang. signalCode is checked too, because after a kill by signal exitCode stays null.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });

  it('loses no answered write and opens again, five times over', async () => {
    const dataDir = newFolder();
    const answered: string[] = [];
    try {
      for (let round = 0; round < ROUNDS; round += 1) {
        const running = await spawnServer(dataDir);
        let next = 0;
        let stop = false;
        // The senders share next, stop and answered. An id is taken and next raised with no await
        // between, so no two senders use the same one.
        const sender = async () => {
          while (!stop && next < BURST) {
            // The round takes one digit, which keeps the id at 24 characters for up to ten rounds.
            const id = `ac0f1a2b3c4d5e6f708${round}${String(next).padStart(4, '0')}`;
            next += 1;
            try {
              const answer = await call(running, 'POST', '/v1/transaction/', {
                headers: ANA.headers,
                body: expense(id),
              });
              if (answer.status === 200) answered.push(id);
            } catch {
              // Cut off by the kill: never answered, so it may or may not be there.
            }
            // answered grows over all rounds, so the mark moves with them: 30 in the first, 60 in
            // the second, 150 in the fifth. Checking stop lets only one sender do the kill.
            if (answered.length >= (round + 1) * KILL_AFTER && !stop) {
              stop = true;
              await killed(running.child);
            }
          }
        };
        await Promise.all(Array.from({ length: PARALLEL }, sender));
        // Returns at once if a sender has killed the process already, and otherwise ends it before
        // the next round opens the folder.
        await killed(running.child);
      }

      const last = await spawnServer(dataDir);
      try {
        const load = await call(last, 'GET', '/v1/init/expense-sync', { headers: ANA.headers });
        expect(load.status).toBe(200);
        const stored = new Set<string>(
          load.body.transactions[ANA.everyday].map((tx: { _id: string }) => tx._id),
        );
        expect(answered.length).toBeGreaterThanOrEqual(ROUNDS * KILL_AFTER);
        // Checked in one direction only: each answered write must be there, while a stored write
        // that was never answered is allowed.
        expect(answered.filter((id) => !stored.has(id))).toEqual([]);
      } finally {
        await killed(last.child);
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);
});
