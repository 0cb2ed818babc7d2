import { request } from 'node:http';

/**
 * The Expo test environment replaces `fetch` with a stand-in that cannot reach a real socket.
 * Tests that talk to the local server put this small one over node:http in its place.
 */
export function nodeFetch(
  input: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal } = {},
) {
  return new Promise<Response>((resolve, reject) => {
    const req = request(input, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const headers = new Map(Object.entries(res.headers).map(([name, value]) => [name, String(value)]));
        resolve({
          status: res.statusCode ?? 0,
          ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
          headers,
          text: async () => text,
          json: async () => JSON.parse(text),
        } as unknown as Response);
      });
    });
    req.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    init.signal?.addEventListener('abort', () => req.destroy(new Error('Aborted')));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}
