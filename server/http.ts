/**
 * The route table: a route is a method, a path pattern ("/v1/wallet/:id") and a handler that
 * returns the JSON body of a 200 answer or throws an `HttpError` for any other answer.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { SMALL_BODY_BYTES, type Limits } from './limits';
import type { StoredUser } from './records';
import type { Store } from './store';
import type { LoginThrottle, SignUpThrottle } from './throttle';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** More fields of the JSON body beside `message`. */
    readonly fields: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** An answer that is not JSON, such as an HTML page or a picture; a handler returns it. */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly content: string | Buffer,
    readonly headers: Record<string, string> = {},
  ) {}
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);

export interface RequestContext {
  method: string;
  /** Path without query and without a trailing "/". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body (a form route's: its fields), or undefined when the request had none. */
  body: unknown;
  /** The caller's IP address. */
  address: string;
  store: Store;
  limits: Limits;
  logins: LoginThrottle;
  signUps: SignUpThrottle;
  /** The web build's origins (which may frame this server's pages). */
  webOrigins: readonly string[];
}

export interface SignedInContext extends RequestContext {
  user: StoredUser;
}

export type Handler = (ctx: RequestContext) => unknown;

export interface Route {
  method: Method;
  path: string;
  handler: Handler;
  /** The largest request body taken; a larger one is answered 413. */
  maxBodyBytes: number;
  /**
   * A page's own form: the body is read as form fields (URLSearchParams), kept out of the test
   * log, and taken from any web page, since what it may do rests on a token in the form alone.
   */
  form: boolean;
}

export function route(
  method: Method,
  path: string,
  handler: Handler,
  options: { maxBodyBytes?: number; form?: boolean } = {},
): Route {
  return {
    method,
    path: normalisePath(path),
    handler,
    maxBodyBytes: options.maxBodyBytes ?? SMALL_BODY_BYTES,
    form: options.form === true,
  };
}

/** The user whose live session matches the headers `x-access-token` and `x-key`, if any. */
export function sessionUser(ctx: RequestContext): StoredUser | undefined {
  return ctx.store.userBySession(
    ctx.headers['x-access-token'],
    ctx.headers['x-key'],
    ctx.limits.sessionMaxAgeMs,
  );
}

/**
 * Runs the handler for the user of the request's session; without one (none, unknown, expired
 * or pushed out by newer ones) the answer is 409, on which the app ends its session.
 */
export function signedIn(handler: (ctx: SignedInContext) => unknown): Handler {
  return (ctx) => {
    const user = sessionUser(ctx);
    if (!user) throw new HttpError(409, 'Your session has ended. Please log in again.');
    return handler({ ...ctx, user });
  };
}

export function normalisePath(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export function matchRoute(
  routes: readonly Route[],
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | undefined {
  const parts = path.split('/');
  for (const candidate of routes) {
    if (candidate.method !== method) continue;
    const pattern = candidate.path.split('/');
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((segment, i) => {
      if (!segment.startsWith(':')) return segment === parts[i];
      if (!parts[i]) return false;
      try {
        params[segment.slice(1)] = decodeURIComponent(parts[i]);
        return true;
      } catch {
        return false;
      }
    });
    if (matches) return { route: candidate, params };
  }
  return undefined;
}
