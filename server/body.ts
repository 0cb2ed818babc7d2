/**
 * Request bodies: read up to the route's limit, parsed as JSON, and refused when nested deeper
 * than any record of the app (such a body can exhaust the stack of whatever reads it later).
 */
import type { IncomingMessage } from 'node:http';

/** Deeper than any body the app sends (a wallet with its `old` copy and rules is about 5). */
const MAX_DEPTH = 32;
/** After an early answer the rest of the body is read and dropped, up to this long... */
const DRAIN_MS = 10_000;
/** ...and up to this much more than the route takes; then the connection is cut. */
const DRAIN_BYTES = 8 * 1024 * 1024;

export type ParsedBody = { ok: true; value: unknown } | { ok: false; message: string };

/**
 * The body as text, or undefined as soon as it is larger than `limit` (also when its declared
 * length is): the caller then answers at once, and the rest is dropped (`drain`).
 */
export function readBody(req: IncomingMessage, limit: number): Promise<string | undefined> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    drain(req, limit);
    return Promise.resolve(undefined);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      drain(req, limit);
      resolve(undefined);
    };
    req.on('data', onData);
    req.on('end', () => resolve(size <= limit ? Buffer.concat(chunks).toString('utf8') : undefined));
    req.on('error', reject);
  });
}

/**
 * Reads and drops what is left of a body that will not be used, so the answer reaches a caller
 * that is still sending; a body that goes on too long, or for too long, loses its connection.
 */
export function drain(req: IncomingMessage, limit: number): void {
  if (req.readableEnded) return;
  const allowance = Math.max(limit, DRAIN_BYTES);
  let dropped = 0;
  const cut = () => req.socket.destroy();
  const timer = setTimeout(cut, DRAIN_MS);
  timer.unref();
  const stop = () => clearTimeout(timer);
  req.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > allowance) {
      stop();
      cut();
    }
  });
  req.on('end', stop);
  req.on('close', stop);
  req.on('error', stop);
  req.resume();
}

/** A JSON body, or with `form` the fields of a form sent by a page (any text reads as fields). */
export function parseBody(method: string, text: string, form = false): ParsedBody {
  if (method === 'GET' || method === 'HEAD') return { ok: true, value: undefined };
  if (form) return { ok: true, value: new URLSearchParams(text) };
  if (text.trim() === '') return { ok: true, value: undefined };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, message: 'The request body is not valid JSON.' };
  }
  if (tooDeepAt(value, MAX_DEPTH) !== undefined)
    return { ok: false, message: 'The request body is nested too deeply.' };
  return { ok: true, value };
}

/** The path of the first value nested `maxDepth` or more levels deep ("wallets.3.bg..."), if any. */
export function tooDeepAt(value: unknown, maxDepth: number): string | undefined {
  const pending: [unknown, number, string][] = [[value, 0, '']];
  while (pending.length > 0) {
    const [item, depth, where] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= maxDepth) return where;
    for (const [key, child] of Object.entries(item))
      pending.push([child, depth + 1, where ? `${where}.${key}` : key]);
  }
  return undefined;
}
