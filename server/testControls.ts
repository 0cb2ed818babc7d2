/**
 * Routes under /__test/ that let a test steer the server (only with `testControls` on):
 * - POST /__test/next {count, status?, hangMs?, nonJson?, message?, body?, apply?, path?,
 *   method?}: the next `count` calls (preflights and /__test/* calls aside) answer `status`
 *   with a JSON `message` (`message: null` leaves it out) or with the JSON `body` given, or a
 *   non-JSON body (`nonJson`, status 200 unless given), and/or wait `hangMs` before answering.
 *   Such a call is not carried out, unless `apply`: then it is carried out first and only its
 *   answer is delayed or replaced (an answer lost after the write landed). With `path` (a path
 *   such as "/v1/transaction" or a pattern such as "/v1/transaction/:id") and/or `method`, and/or
 *   `token` (an access token), only matching calls count and take the fault; others pass by. A call takes the first queued fault
 *   that it matches, so faults without `path` and `method` queue one after another; `count: 0`
 *   clears them all.
 * - GET /__test/db: all data. POST /__test/reset: data back to the seed, receipt photos, log and
 *   faults cleared.
 * - GET /__test/log: the calls received, CORS preflights and /__test/* calls aside (method,
 *   path, arrival time in ms, headers, body, status answered); DELETE /__test/log clears it.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { badRequest, normalisePath, route, type Route } from './http';
import type { Store } from './store';

export interface Fault {
  count: number;
  status?: number;
  hangMs?: number;
  nonJson?: boolean;
  message?: string | null;
  /** The JSON body answered instead of {message}. */
  body?: unknown;
  apply?: boolean;
  /** Only calls of this path (":name" matches any one segment) take the fault. */
  path?: string;
  method?: string;
  /** Only calls carrying this `x-access-token` take the fault. */
  token?: string;
}

export interface LoggedCall {
  method: string;
  path: string;
  /** Arrival, in ms since the Unix epoch. */
  time: number;
  headers: IncomingHttpHeaders;
  body?: unknown;
  /** The status answered; absent while the call is still running or when it was never answered. */
  status?: number;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** A body that is not JSON, of `contentType` (default HTML). */
  text?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

const MAX_LOG = 2000;
const MAX_HANG_MS = 10 * 60 * 1000;
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** Whether `path` is the fault's path, ":name" segments matching any one segment. */
function pathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  return (
    want.length === have.length &&
    want.every((part, i) => part === have[i] || (part.startsWith(':') && have[i] !== ''))
  );
}

function parseFault(body: unknown): Fault {
  const input = (body ?? {}) as Record<string, unknown>;
  const { count, status, hangMs, nonJson, message, apply, path, method, token } = input;
  const fault: Fault = { count: count as number };
  if (!Number.isInteger(count) || (count as number) < 0)
    throw badRequest('count must be a whole number ≥ 0.');
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      throw badRequest('status must be a whole number from 200 to 599.');
    }
    fault.status = status as number;
  }
  if (hangMs !== undefined) {
    if (typeof hangMs !== 'number' || !(hangMs >= 0 && hangMs <= MAX_HANG_MS)) {
      throw badRequest(`hangMs must be from 0 to ${MAX_HANG_MS}.`);
    }
    fault.hangMs = hangMs;
  }
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw badRequest('message must be a text or null.');
  }
  if (message !== undefined) fault.message = message as string | null;
  if (input.body !== undefined) {
    if (fault.status === undefined) throw badRequest('body needs a status to answer it with.');
    fault.body = input.body;
  }
  if (path !== undefined) {
    if (typeof path !== 'string' || !path.startsWith('/') || path.length > 300) {
      throw badRequest('path must be a path such as "/v1/transaction/:id".');
    }
    fault.path = normalisePath(path);
  }
  if (method !== undefined) {
    if (typeof method !== 'string' || !METHODS.includes(method.toUpperCase())) {
      throw badRequest(`method must be one of ${METHODS.join(', ')}.`);
    }
    fault.method = method.toUpperCase();
  }
  if (token !== undefined) {
    if (typeof token !== 'string' || token === '' || token.length > 500) {
      throw badRequest('token must be an access token.');
    }
    fault.token = token;
  }
  if (nonJson !== undefined) fault.nonJson = nonJson === true;
  if (apply !== undefined) fault.apply = apply === true;
  return fault;
}

export class TestControls {
  readonly log: LoggedCall[] = [];
  private faults: Fault[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly store: Store) {}

  readonly routes: Route[] = [
    route('POST', '/__test/next', ({ body }) => {
      const fault = parseFault(body);
      if (fault.count === 0) this.faults = [];
      else this.faults.push(fault);
      return { success: true, pending: this.faults };
    }),
    route('GET', '/__test/db', () => this.store.snapshot()),
    route('POST', '/__test/reset', async () => {
      await this.store.reset();
      this.faults = [];
      this.log.length = 0;
      return { success: true };
    }),
    route('GET', '/__test/log', () => this.log),
    route('DELETE', '/__test/log', () => {
      this.log.length = 0;
      return { success: true };
    }),
  ];

  record(call: LoggedCall): LoggedCall {
    this.log.push(call);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return call;
  }

  /** Uses up one call of the first queued fault that this call matches. */
  takeFault(method: string, path: string, headers: IncomingHttpHeaders = {}): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (fault.method === undefined || fault.method === method) &&
        (fault.path === undefined || pathMatches(fault.path, path)) &&
        (fault.token === undefined || fault.token === headers['x-access-token']),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** The answer that replaces the real one, if the fault replaces it. */
  faultReply(fault: Fault): Reply | undefined {
    if (fault.nonJson) return { status: fault.status ?? 200, text: '<html><body>Bad Gateway</body></html>' };
    if (fault.status === undefined) return undefined;
    if (fault.body !== undefined) return { status: fault.status, body: fault.body };
    const message = fault.message === undefined ? `Test failure ${fault.status}` : fault.message;
    return { status: fault.status, body: message === null ? {} : { message } };
  }

  /** Resolves after `ms`; never resolves once the server has closed, so nothing runs after. */
  wait(ms: number | undefined): Promise<void> {
    if (!ms) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
