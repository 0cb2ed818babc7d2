/**
 * What a request must show before anything else: a Host header naming this server's own
 * address (so a web page on another name that resolves to 127.0.0.1 cannot talk to it), and,
 * when it comes from a browser, the web build's own origin. Calls without an Origin header
 * (the phone app, tools, tests) are taken; CORS headers are given to the web build alone.
 */
import type { IncomingMessage } from 'node:http';

import type { Reply } from './testControls';

const ALLOWED_HEADERS = 'content-type, x-access-token, x-key, dci';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/** The origins as a browser writes them ("http://127.0.0.1:8081"); throws on one that is not. */
export function originSet(origins: readonly string[]): Set<string> {
  return new Set(
    origins.map((origin) => {
      let url: URL | undefined;
      try {
        url = new URL(origin);
      } catch {
        url = undefined;
      }
      if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== origin.replace(/\/$/, '')) {
        throw new Error(`"${origin}" is not a web origin such as http://127.0.0.1:8081.`);
      }
      return url.origin;
    }),
  );
}

/**
 * The refusal of a request that fails a check, or undefined when it passes them all. With
 * `anyOrigin` (a page's own form) the Origin is not checked; the Host always is.
 */
export function refusal(
  req: IncomingMessage,
  port: number,
  origins: Set<string>,
  anyOrigin = false,
): Reply | undefined {
  const host = req.headers.host?.toLowerCase();
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) {
    return {
      status: 421,
      body: { message: `This server answers only as 127.0.0.1:${port} or localhost:${port}.` },
    };
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !anyOrigin && !origins.has(origin)) {
    return { status: 403, body: { message: 'This server does not take calls from that web page.' } };
  }
  return undefined;
}

export function corsHeaders(req: IncomingMessage, origins: Set<string>): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !origins.has(origin)) return {};
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}

export const preflightHeaders = {
  'access-control-allow-methods': ALLOWED_METHODS,
  'access-control-allow-headers': ALLOWED_HEADERS,
  'access-control-max-age': '600',
};
