/**
 * Runs the local server: `npx tsx server/index.ts`.
 * Its data lives in the SQLite database `<DATA_DIR>/server.db` (store.ts); to start afresh from
 * the seed, stop the server and delete the data folder.
 * Settings: API_PORT (default 4100), DATA_DIR (default server/data), SEED (default
 * server/fixtures/seed.json), TEST_CONTROLS=1 (adds the /__test/* routes and makes the seed's
 * test sessions valid), WEB_ORIGIN (the web build's origins that may call from a browser,
 * comma-separated; default http://127.0.0.1:<PORT> and http://localhost:<PORT>, PORT default
 * 8081), SESSION_DAYS (how long a session lasts, default 30).
 *
 * Beside the JSON calls it serves, at the same address: receipt photos under /receipts/ (the
 * app's RECEIPT_STORE_URL), the feature-request board at /feature-board (FEEDBACK_BOARD_URL)
 * and the stand-in bank aggregator's connect-bank page at /yodlee/connect-bank.
 */
import path from 'node:path';

import { startServer } from './app';
import { DAY_MS } from './records';

function portSetting(value: string | undefined): number {
  if (value === undefined || value === '') return 4100;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`API_PORT must be a port number (0-65535), not "${value}".`);
  }
  return port;
}

function webOrigins(env: Record<string, string | undefined>): string[] {
  if (env.WEB_ORIGIN) return env.WEB_ORIGIN.split(',').map((origin: string) => origin.trim());
  const webPort = env.PORT || '8081';
  return [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
}

function sessionDays(value: string | undefined): number {
  if (value === undefined || value === '') return 30;
  const days = Number(value);
  if (!(days > 0 && days <= 3650))
    throw new Error(`SESSION_DAYS must be a number of days (up to 3650), not "${value}".`);
  return days;
}

async function main(): Promise<void> {
  const env = process.env;
  const server = await startServer({
    port: portSetting(env.API_PORT),
    dataDir: env.DATA_DIR ? path.resolve(env.DATA_DIR) : path.join(__dirname, 'data'),
    seedFile: env.SEED ? path.resolve(env.SEED) : path.join(__dirname, 'fixtures', 'seed.json'),
    testControls: env.TEST_CONTROLS === '1',
    webOrigins: webOrigins(env),
    limits: { sessionMaxAgeMs: sessionDays(env.SESSION_DAYS) * DAY_MS },
  });
  console.log(`API listening on ${server.url}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Stopping the server failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
