/**
 * One transaction write through the local server (POST /v1/transaction over HTTP on 127.0.0.1,
 * answered once it is on disk) for a user with 100,000 stored transactions, against the same
 * write for a user with 1,000, in the same run (goal: within 1.5x, so a write costs what it
 * changes and not what is stored). The two servers take turns, write by write.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../server/app';
import { median, ms, verdict } from './measure';

const GOAL = 1.5;
const WRITES = 300;
const WALLETS = 20;
const USER = '6a0f1a2b3c4d5e6f70810001';
const HEADERS = {
  'content-type': 'application/json',
  'x-access-token': 'bench-token',
  'x-key': 'bench-key',
};
const DAY_MS = 86_400_000;

const objectId = (prefix: string, n: number) =>
  `${prefix}${n.toString(16).padStart(24 - prefix.length, '0')}`;
const walletId = (n: number) => objectId('6a0f1a2b3c4d5e6f7082', n);

/** A seed of one user with `count` transactions over 20 wallets, dated over the last year. */
function seed(count: number) {
  return {
    users: [
      {
        _id: USER,
        e: 'bench@example.com',
        cr: 'EUR',
        cc: [],
        sessions: [{ token: 'bench-token', key: 'bench-key' }],
      },
    ],
    wallets: Array.from({ length: WALLETS }, (_, n) => ({
      _id: walletId(n),
      ui: USER,
      n: `Wallet ${n}`,
      cr: 'EUR',
      sb: 0,
    })),
    transactions: Array.from({ length: count }, (_, n) => ({
      _id: objectId('6a0f1a2b', n),
      wid: walletId(n % WALLETS),
      t: -((n % 997) + 0.25),
      d: `-${((n * 7919) % 36500) / 100}d`,
      c: 1010 + (n % 9) * 10,
      m: `Shop ${n % 311}`,
      nt: n % 5 === 0 ? 'A note about this purchase' : '',
      hi: false,
      tf: false,
    })),
  };
}

async function serverWith(count: number): Promise<{ server: RunningServer; dataDir: string }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vxm-bench-server-'));
  const seedFile = path.join(dataDir, 'seed.json');
  writeFileSync(seedFile, JSON.stringify(seed(count)));
  // The writes go on past the per-user count of 100,000.
  const limits = { transactionsPerUser: count + 10_000 };
  const server = await startServer({ port: 0, dataDir, seedFile, seedSessions: true, limits });
  return { server, dataDir };
}

let serial = 0;
async function writeOne(server: RunningServer): Promise<number> {
  serial += 1;
  const body = JSON.stringify({
    transaction: {
      _id: objectId('6b0f1a2b', serial),
      wid: walletId(serial % WALLETS),
      t: -12.5,
      d: new Date(Date.now() - (serial % 30) * DAY_MS).toISOString(),
      c: 1990,
      m: 'Bakery',
      hi: false,
    },
  });
  const start = performance.now();
  const response = await fetch(`${server.url}/v1/transaction`, { method: 'POST', headers: HEADERS, body });
  await response.text();
  const time = performance.now() - start;
  if (response.status !== 200) throw new Error(`the bench write answered ${response.status}`);
  return time;
}

export async function run(): Promise<void> {
  const small = await serverWith(1_000);
  const large = await serverWith(100_000);
  try {
    // Warm both up, then take turns.
    for (let i = 0; i < 20; i += 1) {
      await writeOne(small.server);
      await writeOne(large.server);
    }
    const times = { small: [] as number[], large: [] as number[] };
    for (let i = 0; i < WRITES; i += 1) {
      times.small.push(await writeOne(small.server));
      times.large.push(await writeOne(large.server));
    }
    const floor = median(times.small);
    const figure = median(times.large);
    const ratio = figure / floor;
    console.log(
      `  at 1,000: min ${ms(Math.min(...times.small))}, median ${ms(floor)}; ` +
        `at 100,000: min ${ms(Math.min(...times.large))}, median ${ms(figure)} (${WRITES} writes each)`,
    );
    console.log(
      `server write: ${ratio.toFixed(2)}x the same write at 1,000 stored transactions (goal within ${GOAL}x: ` +
        `${verdict(ratio <= GOAL)}; floor ${ms(floor)} in the same run)`,
    );
  } finally {
    for (const { server, dataDir } of [small, large]) {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}
