/**
 * The local stand-in for the app's server: JSON over HTTP on 127.0.0.1 only, data in an embedded
 * SQLite database (store.ts).
 * `startServer` runs it in-process (tests, the browser-test harness); index.ts is the command.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { drain, parseBody, readBody, type ParsedBody } from './body';
import { encodeAnswer } from './compression';
import { corsHeaders, originSet, preflightHeaders, refusal } from './guards';
import { HttpError, matchRoute, normalisePath, RawAnswer, type Route } from './http';
import { DEFAULT_LIMITS, SMALL_BODY_BYTES, type Limits } from './limits';
import { apiRoutes, testRoutes } from './routes';
import { Store } from './store';
import { TestControls, type LoggedCall, type Reply } from './testControls';
import { LoginThrottle, SignUpThrottle } from './throttle';

export interface ServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Folder of the database (server.db); default server/data. */
  dataDir?: string;
  /** Fixture that seeds a new database; default server/fixtures/seed.json. */
  seedFile?: string;
  /** Adds the /__test/* routes, and keeps the seed's known test sessions valid. */
  testControls?: boolean;
  /** Keeps the seed's test sessions valid without the test routes (the server's own tests). */
  seedSessions?: boolean;
  /** The origins of the web build that may call from a browser; default port 8081 of 127.0.0.1 and localhost. */
  webOrigins?: readonly string[];
  limits?: Partial<Limits>;
}

/**
 * `port` is the port actually in use, also when 0 was asked for, and `store` is the live one the
 * routes work on. `close` ends both, so take no more data from the store after it.
 */
export interface RunningServer {
  url: string;
  port: number;
  store: Store;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
export const DEFAULT_WEB_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];
const TOO_LARGE: Reply = { status: 413, body: { message: 'The request body is too large.' } };

/**
 * Resolves once the server is listening and rejects when the port cannot be bound. The store is
 * opened first, so the routes have their data before a request can arrive.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = options.dataDir ?? path.join(__dirname, 'data');
  const seedFile = options.seedFile ?? path.join(__dirname, 'fixtures', 'seed.json');
  const origins = originSet(options.webOrigins ?? DEFAULT_WEB_ORIGINS);
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const store = await Store.open(dataDir, seedFile, {
    seedSessions: options.testControls === true || options.seedSessions === true,
  });
  const logins = new LoginThrottle({ delayMs: limits.loginDelayMs });
  const signUps = new SignUpThrottle({ perHour: limits.signUpsPerHour });
  const controls = options.testControls ? new TestControls(store) : undefined;
  // Without test controls these routes are not in the table at all, so a call to them ends as an
  // unknown route with 404.
  const routes: Route[] = [...apiRoutes, ...(controls ? [...controls.routes, ...testRoutes] : [])];
  // Shared by `handle` and `close`: a call that is still being worked on when the server closes
  // sees it and sends nothing.
  let closed = false;

  // Runs the route and turns each outcome, errors included, into a Reply, so callers need no error
  // handling of their own.
  async function answer(
    req: IncomingMessage,
    url: URL,
    pathname: string,
    found: ReturnType<typeof matchRoute>,
    parsed: ParsedBody,
  ): Promise<Reply> {
    const method = req.method ?? 'GET';
    try {
      // Comes before the route check, so an unreadable body sent to an unknown path gives 400, not
      // 404.
      if (!parsed.ok) return { status: 400, body: { message: parsed.message } };
      if (!found) return { status: 404, body: { message: `No route for ${method} ${pathname}` } };
      const result = await found.route.handler({
        method,
        path: pathname,
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        body: parsed.value,
        address: req.socket.remoteAddress ?? '',
        store,
        limits,
        logins,
        signUps,
        webOrigins: [...origins],
      });
      if (result instanceof RawAnswer) {
        const { status, content, contentType, headers } = result;
        return { status, text: content, contentType, headers };
      }
      // A handler that returns nothing, or null, is answered with a plain success.
      return { status: 200, body: result ?? { success: true } };
    } catch (error) {
      // Expected refusals carry their own status. `message` is set after the extra fields, so a
      // field of that name cannot replace it.
      if (error instanceof HttpError) {
        return {
          status: error.status,
          body: { ...error.fields, message: error.message },
          headers: error.headers,
        };
      }
      // Details of an unexpected error go to the console only; the client gets a general text.
      console.error(`${method} ${pathname} failed:`, error);
      return { status: 500, body: { message: 'Something went wrong on the server.' } };
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    // Only the path is read, logged or shown: a page's address may carry its tokens in the query.
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const pathname = normalisePath(url.pathname);
    // Looked up before the refusal check because that check depends on whether the route takes a
    // form. An unknown route is not answered here but later, in `answer`.
    const found = matchRoute(routes, method, pathname);
    const form = found?.route.form === true;
    // `port` is assigned further down, once the server listens, so `handle` must not be called
    // earlier.
    const refused = refusal(req, port, origins, form);
    if (refused) {
      // A refused call goes out without CORS headers, so a page of another origin cannot read the
      // answer. It is neither logged nor does it use up a fault.
      drain(req, SMALL_BODY_BYTES);
      await send(req, res, refused, {});
      return;
    }
    const cors = corsHeaders(req, origins);
    // Preflights end here, before the log and the faults; a browser's extra request would
    // otherwise take a fault meant for the real call.
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...cors, ...preflightHeaders });
      res.end();
      return;
    }
    const time = Date.now();
    // `undefined` means the body went over the limit and leads to the 413 below. Unknown routes
    // get the small limit.
    const text = await readBody(req, found?.route.maxBodyBytes ?? SMALL_BODY_BYTES);
    const parsed = text === undefined ? undefined : parseBody(method, text, form);
    let logged: LoggedCall | undefined;
    // Test routes are neither logged nor faulted, so they keep working while faults are queued.
    if (controls && !pathname.startsWith('/__test/')) {
      logged = controls.record({ method, path: pathname, time, headers: req.headers });
      // Form bodies are left out of the log. A body that does not parse is logged as the text that
      // arrived.
      if (text && !form) logged.body = parsed?.ok && parsed.value !== undefined ? parsed.value : text;
    }
    // The fault is taken before the size of the body is considered, so a call that ends in 413
    // still uses one up.
    const fault = logged && controls?.takeFault(method, pathname, req.headers);

    let reply: Reply;
    if (parsed === undefined) {
      reply = TOO_LARGE;
    } else if (!fault || !controls) {
      reply = await answer(req, url, pathname, found, parsed);
    } else {
      // With `apply` the route runs before the wait, and its result is kept so that it does not
      // run a second time.
      const carriedOut = fault.apply ? await answer(req, url, pathname, found, parsed) : undefined;
      await controls.wait(fault.hangMs);
      // A fault that replaces the answer wins. One that only delays, such as a hang of 300 ms, has
      // no reply of its own: the route then runs after the wait, unless `apply` already ran it.
      reply = controls.faultReply(fault) ?? carriedOut ?? (await answer(req, url, pathname, found, parsed));
    }
    if (closed) return;
    // Set before sending, so the status is in the log by the time the client has its answer.
    if (logged) logged.status = reply.status;
    await send(req, res, reply, cors);
  }

  const server = createServer((req, res) => {
    // `createServer` ignores the returned promise, so a rejection must be caught here. If even the
    // error answer fails, the connection is cut instead of leaving the client waiting.
    handle(req, res).catch((error) => {
      console.error('Request failed:', error);
      const failed = { status: 500, body: { message: 'Something went wrong on the server.' } };
      send(req, res, failed, {}).catch(() => res.destroy());
    });
  });
  const port = await listen(server, options.port ?? 0);

  return {
    url: `http://${HOST}:${port}`,
    port,
    store,
    async close() {
      closed = true;
      controls?.close();
      if (server.listening) {
        // `close` stops new connections, but its callback waits for the open ones. Idle keep-alive
        // connections could hold it up for long, so the next line ends them.
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeAllConnections();
        await stopped;
      }
      store.close();
    },
  };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // The error listener serves the start only: it turns a taken port into a rejection and is
    // removed once the server listens.
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  headers: Record<string, string>,
): Promise<void> {
  if (res.headersSent || res.destroyed) return;
  const json = reply.text === undefined;
  // `JSON.stringify` gives undefined for an undefined body; the fallback makes that an empty text.
  const content = (json ? JSON.stringify(reply.body) : reply.text) ?? '';
  const contentType = json
    ? 'application/json; charset=utf-8'
    : (reply.contentType ?? 'text/html; charset=utf-8');
  const own = { ...headers, ...reply.headers };
  // Gets the existing `vary` value because the headers it returns are spread over `own` below and
  // would replace it.
  const encoded = await encodeAnswer(req.headers['accept-encoding'], contentType, content, own.vary);
  // Checked again because the client may have gone while the content was being encoded.
  if (res.headersSent || res.destroyed) return;
  // The fixed headers come last, so a route's own headers cannot change the content type or allow
  // caching.
  res.writeHead(reply.status, {
    ...own,
    ...encoded.headers,
    'content-type': contentType,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(encoded.body);
}
