/**
 * The connect-bank page, standing in for the aggregator's own flow:
 * GET /yodlee/connect-bank?userId=&accessToken=&userSession=[&flow=refresh|edit&providerAccountId=]
 * - without `flow`: the test banks; picking one connects it;
 * - `flow=refresh`: the connection reports new transactions, which feed its wallets at once;
 * - `flow=edit`: the connection's accounts, each to follow or not.
 * The tokens open the page once (tokens.ts); the page's one form posts back to POST
 * /yodlee/connect-bank with a form token of its own. The last page says that it may be closed:
 * the user closes it, and the app then reads the connections. Every value in a page is escaped.
 */
import { escapeHtml, htmlPage } from '../html';
import { HttpError, route, type RequestContext, type Route } from '../http';
import { withinLimits } from '../quota';
import { ID_PATTERN, type BankConnection } from '../records';
import { bankOf, TEST_BANKS } from './banks';
import { aggregatorId, connectBank, maskedNumber, ownConnection, refreshConnection } from './connections';
import { feedConnection } from './feed';
import { issueFormToken, takeAccessTokens, takeFormToken, type PageGrant } from './tokens';

const PATH = '/yodlee/connect-bank';
const MAX_TOKEN_LENGTH = 200;
const CLOSE = '<p>You can close this page now to go back to the app.</p>';
/**
 * The hidden `step` value of each flow's form. `openPage` writes it and `answerPage` compares it
 * with the flow of the grant, so a new flow needs an entry here.
 */
const STEP: Record<NonNullable<PageGrant['flow']>, string> = {
  add: 'connect',
  refresh: 'refresh',
  edit: 'edit',
};

const fail = (status: number, message: string) => new HttpError(status, message);
/**
 * Unusable tokens, an unknown user and a grant without a flow all get this same 403.
 */
const expired = () =>
  fail(
    403,
    'This page has expired or was already used. Close it and open the bank connection again from the app.',
  );

function page(ctx: RequestContext, title: string, body: string, status = 200) {
  return htmlPage(title, body, { status, frameOrigins: ctx.webOrigins });
}

/** Runs a page step; a refusal becomes a page that says why, with its status. */
async function asPage(ctx: RequestContext, step: () => Promise<ReturnType<typeof page>>) {
  try {
    // The `await` keeps a rejected step inside this `try`; returning the bare promise would let
    // its error pass the `catch`.
    return await step();
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    const body = `<h1>Something went wrong</h1><p class="error">${escapeHtml(error.message)}</p>`;
    return page(ctx, 'Connect your bank', body, error.status);
  }
}

/** One form of the page: the form token, the step and the fields, and a button. */
function form(token: string, step: string, inner: string): string {
  // `inner` goes in as markup, so callers escape the values they put into it; only `token` and
  // `step` are escaped here.
  return `<form method="post" action="${PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="hidden" name="step" value="${escapeHtml(step)}">
${inner}
</form>`;
}

/**
 * The name comes back unescaped, so markup needs `escapeHtml` around it. A key that matches no
 * test bank is shown as it is stored.
 */
function bankName(connection: BankConnection): string {
  return bankOf(connection.bank)?.name ?? connection.bank;
}

function textParam(query: URLSearchParams, name: string): string {
  const value = query.get(name);
  if (value === null || value === '' || value.length > MAX_TOKEN_LENGTH) {
    throw fail(400, `This page needs its ${name}.`);
  }
  return value;
}

function openPage(ctx: RequestContext) {
  // Every query value is checked before the access tokens are taken, so a malformed address does
  // not use them up. The form token is issued only after that, once the user is found.
  return asPage(ctx, async () => {
    const { query, store } = ctx;
    const userId = textParam(query, 'userId');
    if (!ID_PATTERN.test(userId)) throw fail(400, 'This page needs its userId.');
    const accessToken = textParam(query, 'accessToken');
    const userSession = textParam(query, 'userSession');
    const flowParam = query.get('flow');
    if (flowParam !== null && flowParam !== 'refresh' && flowParam !== 'edit') {
      throw fail(400, 'The flow of this page is refresh or edit.');
    }
    // A missing `flow` means `add`; the literal `flow=add` was already refused above.
    const flow = flowParam ?? 'add';
    const providerAccountId =
      flow === 'add' ? undefined : aggregatorId(query.get('providerAccountId'), 'providerAccountId');
    // From here on the tokens are spent: loading the same address again ends in the 403 page, as
    // does a retry after a later refusal.
    if (!takeAccessTokens(store, userId, accessToken, userSession)) throw expired();
    if (!store.user(userId)) throw expired();
    // The user, flow and connection stay with the grant, and `answerPage` reads them from there,
    // so posted fields cannot change whose connection is used.
    const token = issueFormToken(store, { userId, flow, providerAccountId });

    if (flow === 'add') {
      // Each bank gets its own form, all with the same token; the pressed button sends its key as
      // the field `bank`.
      const buttons = TEST_BANKS.map((bank) =>
        form(
          token,
          STEP.add,
          `<button name="bank" value="${escapeHtml(bank.key)}">${escapeHtml(bank.name)}</button>`,
        ),
      ).join('\n');
      const body = `<h1>Connect your bank</h1>
<p>Pick your bank. This is the local test aggregator: no real bank is reached, and Omega Bank never connects.</p>
${buttons}`;
      return page(ctx, 'Connect your bank', body);
    }
    // The id is set here, since both remaining flows had it parsed above. A connection that is not
    // this user's ends in a refusal page.
    const connection = ownConnection(store, userId, providerAccountId!);
    const name = escapeHtml(bankName(connection));
    if (flow === 'refresh') {
      // `lastUpdated` is an ISO time, so its first ten characters are the UTC day:
      // "2024-05-03T10:15:00.000Z" shows as "2024-05-03".
      const body = `<h1>Refresh ${name}</h1>
<p>Ask ${name} for the transactions since ${escapeHtml(connection.lastUpdated.slice(0, 10))}.</p>
${form(token, STEP.refresh, '<button class="primary">Refresh transactions</button>')}`;
      return page(ctx, `Refresh ${bankName(connection)}`, body);
    }
    const boxes = connection.accounts
      .map(
        (account) =>
          `<label><input type="checkbox" name="account" value="${account.id}"${account.enabled ? ' checked' : ''}> ${escapeHtml(account.accountName)} · ${escapeHtml(maskedNumber(account.accountNumber))}</label>`,
      )
      .join('\n');
    const body = `<h1>Accounts at ${name}</h1>
<p>Tick the accounts to follow.</p>
${form(token, STEP.edit, `${boxes}\n<button class="primary">Save</button>`)}`;
    return page(ctx, `Accounts at ${bankName(connection)}`, body);
  });
}

function outcome(ctx: RequestContext, kind: string, title: string, text: string) {
  // `kind` is not escaped, so it must stay a fixed word, as in the calls below.
  const body = `<section data-outcome="${kind}"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${CLOSE}</section>`;
  return page(ctx, title, body);
}

function answerPage(ctx: RequestContext) {
  return asPage(ctx, async () => {
    const { store, limits } = ctx;
    // A body that is not a form counts as a form without fields, which leaves the token empty.
    const fields = ctx.body instanceof URLSearchParams ? ctx.body : new URLSearchParams();
    const token = fields.get('token') ?? '';
    // An overlong token is not looked up at all and ends like an expired one.
    const grant = token.length <= MAX_TOKEN_LENGTH ? takeFormToken(store, token) : undefined;
    if (!grant?.flow) throw expired();
    // The token is already taken at this point, so an answer with the wrong step uses it up too.
    if (fields.get('step') !== STEP[grant.flow]) throw fail(400, 'This answer does not belong to this page.');
    const { userId } = grant;

    if (grant.flow === 'add') {
      const bank = bankOf(fields.get('bank'));
      if (!bank) throw fail(400, 'Pick one of the banks on the page.');
      // A failing bank is stored as well: Omega Bank leaves a connection with the status "FAILED"
      // and no accounts, and its outcome page still answers 200.
      const connection = store.write(() => connectBank(store, userId, bank));
      return connection.status === 'SUCCESS'
        ? outcome(
            ctx,
            'connected',
            `${bank.name} is connected`,
            'Back in the app, pick the account to follow.',
          )
        : outcome(
            ctx,
            'failed',
            `${bank.name} could not be connected`,
            `The bank answered with the status ${connection.status}. Please try again later.`,
          );
    }
    if (grant.flow === 'refresh') {
      // The connection is stored with its new transactions, then its wallets are fed from them.
      // `added` counts what the bank reported, not the wallet records: two enabled accounts give 4
      // even if neither feeds a wallet, and a connection that is not "SUCCESS" gives 0.
      const { name, added } = withinLimits(store, userId, limits, () => {
        const connection = ownConnection(store, userId, grant.providerAccountId!);
        const count = refreshConnection(connection);
        store.putConnection(connection);
        feedConnection(store, connection);
        return { name: bankName(connection), added: count };
      });
      return outcome(
        ctx,
        'refreshed',
        `${name} is up to date`,
        `${added} new transaction${added === 1 ? '' : 's'}.`,
      );
    }
    // Browsers send only ticked boxes, so no `account` field at all switches every account off.
    // One malformed id refuses the form before anything is changed.
    const chosen = fields.getAll('account').map((id) => aggregatorId(id, 'account'));
    const { name, followed, all } = store.write(() => {
      const connection = ownConnection(store, userId, grant.providerAccountId!);
      // Both directions are set at once, and an id from outside this connection matches nothing.
      // With two accounts and one ticked, the page says "1 of 2 followed."
      for (const account of connection.accounts) account.enabled = chosen.includes(account.id);
      store.putConnection(connection);
      const count = connection.accounts.filter((account) => account.enabled).length;
      return { name: bankName(connection), followed: count, all: connection.accounts.length };
    });
    return outcome(ctx, 'saved', `Your accounts at ${name} are saved`, `${followed} of ${all} followed.`);
  });
}

/**
 * Neither route is wrapped in `signedIn`: the access tokens identify the user on GET, and the form
 * token's grant does so on POST.
 */
export const bankPageRoutes: Route[] = [
  route('GET', PATH, openPage),
  route('POST', PATH, answerPage, { form: true }),
];
