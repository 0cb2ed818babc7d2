/** Helpers for the server's own tests: a server on a free port with a throw-away data folder. */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from './app';
import type { Limits } from './limits';

export const SEED_FILE = path.join(__dirname, 'fixtures', 'seed.json');

/** The seeded user's session (test values from fixtures/seed.json). */
export const ANA = {
  id: '660f1a2b3c4d5e6f70810001',
  headers: { 'x-access-token': 'test-token-ana-0001', 'x-key': 'test-key-ana-0001' },
  everyday: '660f1a2b3c4d5e6f70811001',
  studio: '660f1a2b3c4d5e6f70811002',
  savings: '660f1a2b3c4d5e6f70811003',
};

/** A guest account of the seed ("rdm#&^..."), with one wallet of two expenses. */
export const GUEST = {
  id: '660f1a2b3c4d5e6f70810002',
  headers: { 'x-access-token': 'test-token-guest-0001', 'x-key': 'test-key-guest-0001' },
  wallet: '660f1a2b3c4d5e6f70811004',
};

/** The seed's user in the United States ("US", USD), with one cash wallet and no bank yet. */
export const UMA = {
  id: '660f1a2b3c4d5e6f70810003',
  headers: { 'x-access-token': 'test-token-uma-0001', 'x-key': 'test-key-uma-0001' },
  cash: '660f1a2b3c4d5e6f70811005',
};

/** How many accounts the seed holds. */
export const SEED_USERS: number = JSON.parse(readFileSync(SEED_FILE, 'utf8')).users.length;

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Closes the server and starts it again on the same data folder. */
  restart(): Promise<TestServer>;
  /** Closes the server and removes its data folder. */
  dispose(): Promise<void>;
}

export interface TestServerOptions {
  seed?: object;
  testControls?: boolean;
  dataDir?: string;
  /** Keep the seed's sessions (Ana's token) valid; on unless a test turns it off. */
  seedSessions?: boolean;
  limits?: Partial<Limits>;
  webOrigins?: string[];
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'vxm-server-'));
  let seedFile = SEED_FILE;
  if (options.seed) {
    seedFile = path.join(dataDir, 'seed.json');
    writeFileSync(seedFile, JSON.stringify(options.seed));
  }
  const server = await startServer({
    port: 0,
    dataDir,
    seedFile,
    testControls: options.testControls,
    seedSessions: options.seedSessions ?? true,
    limits: options.limits,
    webOrigins: options.webOrigins,
  });
  return {
    ...server,
    dataDir,
    async restart() {
      await server.close();
      return startTestServer({ ...options, dataDir });
    },
    async dispose() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Every byte the data folder holds, as text: to check that a secret is never stored in the clear. */
export function storedText(dataDir: string): string {
  return readdirSync(dataDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name)).toString('latin1'))
    .join('\n');
}

/** Sends one call and gives its status and parsed JSON body (undefined when not JSON). */
export async function call(
  server: { url: string },
  method: string,
  pathname: string,
  options: { headers?: Record<string, string>; body?: unknown; rawBody?: string } = {},
  // Answers are checked field by field in the tests; a loose type keeps those checks short.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ status: number; body: any; text: string; headers: Headers }> {
  const hasBody = options.body !== undefined || options.rawBody !== undefined;
  const response = await fetch(server.url + pathname, {
    method,
    headers: { ...(hasBody ? { 'content-type': 'application/json' } : {}), ...options.headers },
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body, text, headers: response.headers };
}

/** Signs a new user up by e-mail and gives its session headers and id. */
export async function signUp(
  server: { url: string },
  email: string,
  password = 'correct horse battery',
): Promise<{ id: string; headers: Record<string, string> }> {
  const answer = await call(server, 'POST', '/signup/', {
    body: {
      userData: { e: email, f: 'Test', l: null, la: 'en', cr: 'EUR' },
      password,
      from: 'vexmoor-expense',
    },
  });
  if (answer.status !== 200) throw new Error(`Sign-up of ${email} answered ${answer.status}: ${answer.text}`);
  const { token, user } = answer.body.token;
  return { id: answer.body.user._id, headers: { 'x-access-token': token, 'x-key': user } };
}
