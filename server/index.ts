/**
 * Runs the local server: `npx tsx server/index.ts`.
 * Settings: API_PORT (default 4100), DATA_DIR (default server/data), SEED (default
 * server/fixtures/seed.json), TEST_CONTROLS=1 (adds the /__test/* routes).
 */
import path from 'node:path';

import { startServer } from './app';

function portSetting(value: string | undefined): number {
  if (value === undefined || value === '') return 4100;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`API_PORT must be a port number (0-65535), not "${value}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const env = process.env;
  const server = await startServer({
    port: portSetting(env.API_PORT),
    dataDir: env.DATA_DIR ? path.resolve(env.DATA_DIR) : path.join(__dirname, 'data'),
    seedFile: env.SEED ? path.resolve(env.SEED) : path.join(__dirname, 'fixtures', 'seed.json'),
    testControls: env.TEST_CONTROLS === '1',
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
