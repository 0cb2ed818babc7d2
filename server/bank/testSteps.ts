/** Steps through the connect-bank page for the server's own tests, as a browser would. */
import { call } from '../testSupport';

type Server = { url: string };
type Headers = Record<string, string>;

export interface PageTokens {
  accessToken: string;
  userSession: string;
}

export async function pageTokens(server: Server, headers: Headers): Promise<PageTokens> {
  const answer = await call(server, 'GET', '/v1/yodlee/user/accessTokens', { headers });
  if (answer.status !== 200) throw new Error(`The page tokens answered ${answer.status}: ${answer.text}`);
  return answer.body;
}

/** The page's address, every value encoded. */
export function pageAddress(userId: string, tokens: PageTokens, extra: Record<string, string> = {}): string {
  return `/yodlee/connect-bank?${new URLSearchParams({ userId, ...tokens, ...extra })}`;
}

export async function openPage(server: Server, address: string) {
  const response = await fetch(server.url + address);
  return { status: response.status, headers: response.headers, html: await response.text() };
}

/** The form token in a page. */
export const formToken = (html: string) => /name="token" value="([^"]*)"/.exec(html)?.[1] ?? '';
export const stepOf = (html: string) => /name="step" value="([^"]*)"/.exec(html)?.[1] ?? '';

/** Posts the page's form as a browser in the page would, from the page's own origin. */
export async function submitPage(server: Server, fields: [string, string][]) {
  const response = await fetch(`${server.url}/yodlee/connect-bank`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, headers: response.headers, html: await response.text() };
}

/** Opens the page for the user and picks the bank: the connection made. */
export async function connectTestBank(server: Server, user: { id: string; headers: Headers }, bank: string) {
  const page = await openPage(server, pageAddress(user.id, await pageTokens(server, user.headers)));
  const done = await submitPage(server, [
    ['token', formToken(page.html)],
    ['step', 'connect'],
    ['bank', bank],
  ]);
  if (done.status !== 200) throw new Error(`Connecting ${bank} answered ${done.status}: ${done.html}`);
  const list = await call(server, 'GET', '/v1/yodlee/provider-accounts', { headers: user.headers });
  return list.body.at(-1) as { id: number; status: string; provider: { name: string } };
}

/** Runs the refresh or edit flow of a connection with the given fields. */
export async function runFlow(
  server: Server,
  user: { id: string; headers: Headers },
  flow: 'refresh' | 'edit',
  providerAccountId: number,
  fields: [string, string][] = [],
) {
  const address = pageAddress(user.id, await pageTokens(server, user.headers), {
    flow,
    providerAccountId: String(providerAccountId),
  });
  const page = await openPage(server, address);
  return submitPage(server, [['token', formToken(page.html)], ['step', flow], ...fields]);
}
