/**
 * Answers go out gzipped to a client that takes it: the data load's answer is text of many
 * megabytes that shrinks to a sixth. The browser and Node's fetch decode it on their own, to
 * the very bytes the answer had before.
 */
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipped = promisify(gzip);

/** Below this an answer goes out as it is: gzip would save next to nothing. */
export const GZIP_MIN_BYTES = 1024;

/** Text, and the binary formats that still shrink; pictures and videos are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm)\b|image\/svg\+xml\b|font\/ttf\b)/i;

/**
 * Whether an Accept-Encoding header takes gzip: "gzip" (or its old name "x-gzip") with a weight
 * above 0, or else "*" with one. "gzip;q=0" refuses it, even beside "*".
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const weights = new Map<string, number>();
  for (const entry of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => /^q\s*=/.test(param));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = weights.get('gzip') ?? weights.get('*') ?? 0;
  return weight > 0;
}

/** Adds a name to a Vary header's list, once. */
function withVary(vary: string | undefined, name: string): string {
  const names = (vary ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  return names.some((part) => part.toLowerCase() === name.toLowerCase())
    ? names.join(', ')
    : [...names, name].join(', ');
}

export interface EncodedAnswer {
  body: Buffer;
  /** Content-Length, and Content-Encoding and Vary where the body's form follows the request. */
  headers: Record<string, string>;
}

/**
 * The bytes of an answer as they go out to a client whose request had `acceptEncoding`, with
 * the headers that say so. `vary` is the answer's own Vary header, which is kept.
 */
export async function encodeAnswer(
  acceptEncoding: string | string[] | undefined,
  contentType: string,
  content: string | Buffer,
  vary?: string,
): Promise<EncodedAnswer> {
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  const plain = (extra: Record<string, string> = {}) => ({
    body: bytes,
    headers: { ...extra, 'content-length': String(bytes.length) },
  });
  const keepVary: Record<string, string> = vary ? { vary } : {};
  if (bytes.length < GZIP_MIN_BYTES || !COMPRESSIBLE.test(contentType)) return plain(keepVary);
  // From here the form of the answer depends on the request's header, and caches must know it.
  const varied = { vary: withVary(vary, 'Accept-Encoding') };
  if (!acceptsGzip(acceptEncoding)) return plain(varied);
  const body = await gzipped(bytes);
  return {
    body,
    headers: { ...varied, 'content-encoding': 'gzip', 'content-length': String(body.length) },
  };
}
