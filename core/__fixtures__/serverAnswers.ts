import type { InitSyncPayload } from '../data/types';

/** One call the app made to its server, as the stand-in below saw it. */
export interface ServerCall {
  method: string;
  url: string;
  body?: Record<string, unknown>;
}

/**
 * Puts a stand-in for the app's server in place of `fetch`: the data load answers `sync()` (read
 * at each call, so a test may change it), every other call `{ success: true }`, all with status
 * 200. Each call is recorded in the list returned; `jest.restoreAllMocks()` takes the stand-in away.
 */
export function answerAsServer(sync: () => InitSyncPayload): ServerCall[] {
  const calls: ServerCall[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    calls.push({
      method: init?.method ?? 'GET',
      url,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    const body = url.endsWith('/v1/init/expense-sync') ? sync() : { success: true };
    return { status: 200, text: async () => JSON.stringify(body) } as Response;
  });
  return calls;
}
