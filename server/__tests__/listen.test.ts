/*
 * Checks that the server can be reached on the IPv4 loopback address and on no other address of
 * the machine, and that the command-line start and stop work. The first group uses the test server
 * in this process, while the second spawns the real command with its own data directory.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';

import { ANA, call, signUp, startTestServer, type TestServer } from '../testSupport';

describe('where the server listens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.dispose();
  });

  it('answers on 127.0.0.1', async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect((await call(server, 'GET', '/v1/init/expense-sync', { headers: ANA.headers })).status).toBe(200);
  });

  // The list is built while the tests are being defined, because it.each needs its rows then. IPv6
  // addresses need brackets in a URL.
  const otherAddresses = [
    '[::1]',
    ...Object.values(networkInterfaces())
      .flat()
      .filter((entry) => entry && !entry.internal && entry.family === 'IPv4')
      .map((entry) => entry!.address),
  ];
  it.each(otherAddresses)('does not answer on %s', async (host) => {
    await expect(fetch(`http://${host}:${server.port}/v1/init/expense-sync`)).rejects.toThrow();
  });
});

describe('the command', () => {
  it('prints its address when ready and stops cleanly on SIGTERM', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vxm-cli-'));
    const root = path.resolve(__dirname, '..', '..');
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
      cwd: root,
      env: { ...process.env, API_PORT: '0', DATA_DIR: dataDir },
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces, so it is gathered until the first newline. An early exit
          // rejects instead of leaving the test waiting.
          output += chunk.toString();
          if (output.includes('\n')) resolve(output.split('\n')[0]);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code} before listening`)));
      });
      expect(line).toMatch(/^API listening on http:\/\/127\.0\.0\.1:\d+$/);
      const url = line.replace('API listening on ', '');
      const { headers } = await signUp({ url }, 'mia@example.com');
      expect((await call({ url }, 'GET', '/v1/init/expense-sync', { headers })).status).toBe(200);
      // Without test controls the seed's known session is no way in.
      expect((await call({ url }, 'GET', '/v1/init/expense-sync', { headers: ANA.headers })).status).toBe(
        409,
      );

      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exitCode = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      expect(await exitCode).toBe(0);
    } finally {
      // Reached after a failure too, so a child still running is killed before its data directory
      // is removed.
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 20_000);
});
