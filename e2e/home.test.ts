/*
 * Plays a user on the home screen in a real browser and checks each action twice: on the screen,
 * and in the local server's data or call log, read over its `/__test/` paths. Expected balances
 * come from running the app's own reducer and money functions on the same payload that the server
 * gives the browser. The first group shares one app and one server, and its tests build on each
 * other: a wallet added in one is dragged in the next, and the order left there is where the
 * following one starts. The two later groups open their own app, because they hold back the code
 * of the sheets to fix which part is drawn first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { formatCurrency } from '../core/lib/money';
import { combinedReducer, walletBalance } from '../core/data/reducer';
import type { InitSyncPayload, WalletRecord } from '../core/data/types';
import { getDictionary } from '../translations/all';
import { openApp, type AppUnderTest, waitFor } from './harness';
import { writeSeedCopy, type SeedCopy } from './seedCopy';
import { ANA_SESSION, pushPromptShownNow, signInAs } from './session';
import { press } from './person';

/**
 * The browser's session, used for a direct call from the test process, so both get the same user's
 * data.
 */
const ANA_HEADERS = { 'x-access-token': ANA_SESSION.token, 'x-key': ANA_SESSION.key };
const EVERYDAY = '660f1a2b3c4d5e6f70811001';
const STUDIO = '660f1a2b3c4d5e6f70811002';
const SAVINGS = '660f1a2b3c4d5e6f70811003';

/**
 * Reads from the local server without going through the browser. A status other than 200 fails the
 * test here; the type of the result is taken on trust from the caller.
 */
async function serverGet<T>(
  app: AppUnderTest,
  path: string,
  headers: Record<string, string> = {},
): Promise<T> {
  const response = await fetch(app.apiUrl + path, { headers });
  assert.equal(response.status, 200, `GET ${path}`);
  return (await response.json()) as T;
}

/**
 * Dialog texts are looked up here by key; `openApp` starts the browser in en-US unless told
 * otherwise.
 */
const en = getDictionary('en');

const card = (app: AppUnderTest, id: string) => app.page.getByTestId(`wallet-card-${id}`);

/** The wallets' ids from top to bottom as the list shows them. */
async function shownOrder(app: AppUnderTest, ids: string[]): Promise<string[]> {
  // A card that has no box gets NaN, which `sort` treats as a tie, so its place would mean
  // nothing. Wait for the cards before asking for their order.
  const tops = await Promise.all(
    ids.map(async (id) => ({ id, y: (await card(app, id).boundingBox())?.y ?? Number.NaN })),
  );
  return tops.sort((a, b) => a.y - b.y).map((entry) => entry.id);
}

// These tests must run in the order written and cannot run singly: wallets, sort order and the
// server's call log carry over from one to the next.
describe('the home screen', () => {
  let app: AppUnderTest;
  let payload: InitSyncPayload;

  before(async () => {
    app = await openApp();
    // Taken before the sign-in, as the source of the expected values. This call also lands in the
    // server's log, and the first test counts it.
    payload = await serverGet<InitSyncPayload>(app, '/v1/init/expense-sync', ANA_HEADERS);
    // The weekly push question is kept away: it would cover the screen.
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
  });
  after(async () => {
    // `app` is still unset if `before` failed while opening it.
    await app?.close();
  });

  it('shows each seeded wallet as a card with its balances, in sort order, under the totals', async () => {
    const { page } = app;
    await card(app, EVERYDAY).waitFor();
    for (const wallet of payload.wallets) {
      const balance = walletBalance(wallet);
      const shown = card(app, wallet._id);
      await shown.getByText(wallet.n ?? '', { exact: true }).waitFor();
      // Line breaks between the parts of a card become single spaces, so the amounts can be
      // searched for in one line of text.
      const text = (await shown.innerText()).replace(/\s+/g, ' ');
      for (const amount of [balance, wallet.summary?.balanceLast30, wallet.summary?.balanceLast7]) {
        const expected = formatCurrency(amount, wallet.cr, 'en', { showLongSymbol: true });
        assert.ok(text.includes(expected), `${wallet.n} shows ${expected}: ${text}`);
      }
    }
    // The ids go in as Everyday, Studio, Savings and are expected back in another order, so the
    // result has to come from the positions on the screen.
    assert.deepEqual(await shownOrder(app, [EVERYDAY, STUDIO, SAVINGS]), [EVERYDAY, SAVINGS, STUDIO]);

    // Running the reducer from its initial state gives the totals that the app should reach from
    // the same payload.
    const state = combinedReducer(undefined, { type: 'SET_INITIAL_DATA', data: payload });
    const totals = page.getByTestId('totals-bar');
    for (const [testID, value] of [
      ['totals-total', state.totalValue.balance],
      ['totals-last30', state.totalValue.balanceLast30],
      ['totals-last7', state.totalValue.balanceLast7],
    ] as const) {
      const expected = formatCurrency(value, payload.user.cr, payload.user.la, {
        removeDecimal: true,
        showLongSymbol: true,
      });
      assert.equal(await totals.getByTestId(testID).innerText(), expected);
    }

    // The first home screen after a sign-in loads once more (this test itself loaded once before it).
    const loads = async () =>
      (await serverGet<Array<{ path: string }>>(app, '/__test/log')).filter(
        (call) => call.path === '/v1/init/expense-sync',
      ).length;
    // One load came from `before` and two come from the app. The wait accepts three or more so
    // that it ends in either case, and the exact check after it then refuses a fourth.
    await waitFor('the forced second load', async () => ((await loads()) >= 3 ? true : undefined));
    assert.equal(await loads(), 3);
    assert.deepEqual(app.pageErrors, []);
  });

  it('adds a wallet that shows at once and reaches the server', async () => {
    const { page } = app;
    await press(page.getByTestId('add-wallet-button'));
    await press(page.getByTestId('add-sheet-new-wallet'));
    const name = page.getByTestId('add-wallet-name');
    await name.waitFor();
    // An empty name is refused and the box stays open.
    await press(page.getByTestId('add-wallet-save'));
    await name.waitFor();
    await name.fill('Holiday');
    await press(page.getByTestId('add-wallet-category'));
    await press(page.getByTestId('add-wallet-save'));

    await page.getByText('Holiday', { exact: true }).waitFor();
    // The name alone could be found while the box is still open; the box must be gone as well.
    assert.equal(await page.getByTestId('add-wallet-box').count(), 0);

    type Db = { wallets: Array<WalletRecord & { ui: string }> };
    // The card may show before the server has the wallet, so the data is polled. `find` gives
    // undefined until then, which `waitFor` takes as "not yet".
    const stored = await waitFor('the new wallet on the server', async () => {
      const db = await serverGet<Db>(app, '/__test/db');
      return db.wallets.find((wallet) => wallet.n === 'Holiday');
    });
    assert.equal(stored.bs, true);
    assert.equal(stored.cr, 'EUR');
    assert.equal(stored.ui, payload.user._id);
    // Finding the card by the id the server stored proves that screen and server know the wallet
    // by the same id.
    await card(app, stored._id).waitFor();
  });

  it('reorders the wallets by dragging with the mouse, and the order survives a reload', async () => {
    const { page } = app;
    type Db = { wallets: Array<WalletRecord & { ui: string }> };
    const holiday = (await serverGet<Db>(app, '/__test/db')).wallets.find(
      (wallet) => wallet.n === 'Holiday',
    )!;
    // The order left by the tests before: the three seeded wallets as first shown, then the new
    // one at the end.
    const ids = [EVERYDAY, SAVINGS, STUDIO, holiday._id];
    assert.deepEqual(await shownOrder(app, ids), ids);

    await press(page.getByTestId('reorder-switch'));
    const handle = page.getByTestId(`wallet-handle-${STUDIO}`);
    // The handle shows that reordering is switched on; a drag made earlier could be taken for
    // something else.
    await handle.waitFor();
    const box = (await page.getByTestId(`wallet-row-${STUDIO}`).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(200); // held past the lift delay
    // Ten moves of 22.6 px add up to 226 px upwards, which carries the wallet past two others,
    // from third place to first. Moving in small steps gives the list a drag to follow instead of
    // one jump.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y - (2 * 113 * step) / 10);
    await page.mouse.up();

    const dragged = [STUDIO, EVERYDAY, SAVINGS, holiday._id];
    // The new order must show on release, while reordering is still switched on.
    assert.deepEqual(await shownOrder(app, ids), dragged);

    await press(page.getByTestId('reorder-switch'));
    const db = await waitFor('the new order on the server', async () => {
      const data = await serverGet<Db>(app, '/__test/db');
      // Each wallet's stored index must equal its place: Studio 0, Everyday 1, Savings 2, Holiday
      // 3. A wallet without an index matches no place, so the polling goes on.
      const index = (id: string) => data.wallets.find((wallet) => wallet._id === id)?.sortIndex;
      return dragged.every((id, position) => index(id) === position) ? data : undefined;
    });
    assert.ok(db);
    const sends = (await serverGet<Array<{ path: string; body: unknown }>>(app, '/__test/log')).filter(
      (call) => call.path === '/v1/bulk-update-wallets',
    );
    // One drag makes one call, which carries the places of all four wallets and not just of the
    // one that moved.
    assert.equal(sends.length, 1);
    assert.deepEqual(sends[0].body, {
      bulkUpdateArray: dragged.map((_id, sortIndex) => ({ filter: { _id }, update: { sortIndex } })),
    });

    // "edit" then "done" without a drag sends nothing.
    await press(page.getByTestId('reorder-switch'));
    await press(page.getByTestId('reorder-switch'));

    await page.reload();
    await card(app, STUDIO).waitFor();
    // Polled, because a card being there does not yet mean that the list has settled in its final
    // order.
    await waitFor('the reloaded list', async () => {
      const order = await shownOrder(app, ids);
      return order.join() === dragged.join() ? order : undefined;
    });
    const after = (await serverGet<Array<{ path: string }>>(app, '/__test/log')).filter(
      (call) => call.path === '/v1/bulk-update-wallets',
    );
    // Still the one call from the drag: neither the switch pressed twice nor the reload added
    // another.
    assert.equal(after.length, 1);
  });

  it('keeps a dragged order whose send fails, and sends it again from the outbox', async () => {
    const { page } = app;
    type Db = { wallets: Array<WalletRecord & { ui: string }> };
    const holiday = (await serverGet<Db>(app, '/__test/db')).wallets.find(
      (wallet) => wallet.n === 'Holiday',
    )!;
    const ids = [EVERYDAY, SAVINGS, STUDIO, holiday._id];
    // The order saved by the drag in the test before; this test moves on from it.
    const before = [STUDIO, EVERYDAY, SAVINGS, holiday._id];
    assert.deepEqual(await shownOrder(app, ids), before);

    const sends = async () =>
      (await serverGet<Array<{ path: string; status?: number }>>(app, '/__test/log')).filter(
        (call) => call.path === '/v1/bulk-update-wallets',
      );
    // The log keeps the calls of earlier tests, so their number is noted here and cut off below.
    const earlier = (await sends()).length;
    // The next call, the order's send, is refused by a server in trouble.
    await fetch(`${app.apiUrl}/__test/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 1, status: 500, message: 'Down for a moment' }),
    });
    // The refusal set up above has a count of 1, so it is used up by the first send and the repeat
    // can succeed.
    await press(page.getByTestId('reorder-switch'));
    await page.getByTestId(`wallet-handle-${STUDIO}`).waitFor();
    const box = (await page.getByTestId(`wallet-row-${STUDIO}`).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(200); // held past the lift delay
    // Ten moves of 11.3 px, 113 px downwards in all, carry Studio past one wallet, from first
    // place to second.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (113 * step) / 10);
    await page.mouse.up();
    await press(page.getByTestId('reorder-switch'));

    const dragged = [EVERYDAY, STUDIO, SAVINGS, holiday._id];
    await waitFor('the refused send and the one from the outbox', async () => {
      const statuses = (await sends()).slice(earlier).map((call) => call.status);
      // A logged call may not have its status yet, so both must be answered before they are
      // compared. Should a third send come in before that, the length no longer fits and the wait
      // times out.
      return statuses.length === 2 && statuses.every((status) => status !== undefined) ? statuses : undefined;
    }).then((statuses) => assert.deepEqual(statuses, [500, 200]));
    // The refused send must not put the wallets back where they were.
    assert.deepEqual(await shownOrder(app, ids), dragged);
    await waitFor('the new order on the server', async () => {
      const data = await serverGet<Db>(app, '/__test/db');
      const index = (id: string) => data.wallets.find((wallet) => wallet._id === id)?.sortIndex;
      return dragged.every((id, position) => index(id) === position) ? true : undefined;
    });

    // After the reload the page builds its list afresh, so the order has to hold beyond the memory
    // of the page that made the drag.
    await page.reload();
    await card(app, STUDIO).waitFor();
    await waitFor('the reloaded list', async () => {
      const order = await shownOrder(app, ids);
      return order.join() === dragged.join() ? order : undefined;
    });
    assert.deepEqual(app.pageErrors, []);
  });

  it('gives the new-wallet name the focus as the box opens: keys typed at once all land in it', async () => {
    const { page } = app;
    await press(page.getByTestId('add-wallet-button'));
    await press(page.getByTestId('add-sheet-new-wallet'));
    const name = page.getByTestId('add-wallet-name');
    await name.waitFor();
    // These keys go to whatever has the focus. Using `fill` or a click here would give the field
    // the focus and hide a missing one.
    await page.keyboard.type('Trip');
    // The add sheet has finished closing by now; the field keeps the focus through it.
    await page.waitForTimeout(600);
    await page.keyboard.type(' 24');
    // The full text proves that no key was lost in either half, and the next check that the focus
    // never stayed elsewhere.
    assert.equal(await name.inputValue(), 'Trip 24');
    assert.equal(await name.evaluate((node) => node === document.activeElement), true);

    // Closed by a tap beside it, without a save: nothing is added.
    await press(page.getByTestId('add-wallet-box-backdrop'), { position: { x: 10, y: 10 } });
    await page.getByTestId('add-wallet-box').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Trip 24', { exact: true }).count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  it('closes the add sheet and the new-wallet box by a swipe down from their top, and a short pull closes nothing', async () => {
    const { page } = app;
    // Drags from the middle of the element in eight equal moves, so 150 px goes in steps of 18.75
    // px. The position is read once at the start, so the element must have come to rest before the
    // call.
    const swipeDown = async (testID: string, distance: number) => {
      const box = (await page.getByTestId(testID).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y + (distance * step) / 8);
      await page.mouse.up();
    };

    await press(page.getByTestId('add-wallet-button'));
    const sheet = page.getByTestId('add-sheet');
    await sheet.waitFor();
    await swipeDown('add-sheet-grip', 20);
    // Closing takes a moment, so counting at once would find the sheet even if the short pull had
    // begun to close it.
    await page.waitForTimeout(500);
    assert.equal(await sheet.count(), 1);
    await swipeDown('add-sheet-grip', 150);
    await sheet.waitFor({ state: 'detached' });

    await press(page.getByTestId('add-wallet-button'));
    await press(page.getByTestId('add-sheet-new-wallet'));
    const box = page.getByTestId('add-wallet-box');
    await box.waitFor();
    await page.waitForTimeout(600); // the box has slid in
    // Measured while still sliding, the grip would have moved away from the point that is pressed.
    await swipeDown('add-wallet-box-grip', 150);
    await box.waitFor({ state: 'detached' });
    assert.deepEqual(app.pageErrors, []);
  });

  it('opens the tutorials overlay after a sign-in, keeps it across an article, and closes it for good', async () => {
    const { page } = app;
    // Signs in again in the open app, this time with the state that marks an arrival from the
    // sign-in, which brings up the overlay.
    await signInAs(app, ANA_SESSION, {
      deviceStorage: pushPromptShownNow(),
      appState: { fromAuthState: true },
    });
    const overlay = page.getByTestId('tutorials-overlay');
    await overlay.waitFor();
    await overlay.getByText('Tutorial videos', { exact: true }).waitFor();
    await overlay.getByText('Go to Vexmoor University', { exact: true }).waitFor();
    assert.equal(await overlay.getByTestId(/^tutorial-tile-/).count(), 5);
    // Each tile shows a picture of its own, loaded from the build.
    const pictures = await waitFor('the five tile pictures', async () => {
      const shown = await overlay.getByTestId(/^tutorial-picture-/).evaluateAll((nodes) =>
        nodes.map((node) => {
          // A broken image also counts as complete but has no width, so both are checked. A tile
          // not ready gives null, and one null keeps the wait going.
          const image = node.querySelector('img');
          return image && image.complete && image.naturalWidth > 0 ? image.getAttribute('src') : null;
        }),
      );
      return shown.length === 5 && shown.every(Boolean) ? shown : undefined;
    });
    // A set drops repeats, so five entries mean that no two tiles share a picture.
    assert.equal(new Set(pictures).size, 5);

    await press(page.getByTestId('tutorial-tile-2'));
    // The help article opens in the in-app page, over the overlay.
    await page.getByTestId('webview-screen').waitFor();
    // The overlay leaves the page while the article is open, so its return below shows that it was
    // remembered and not merely covered.
    assert.equal(await page.getByTestId('tutorials-overlay').count(), 0);
    await press(page.getByTestId('webview-back'));
    await overlay.waitFor();

    await press(page.getByTestId('tutorials-close'));
    await overlay.waitFor({ state: 'detached' });
    await page.waitForTimeout(1000); // the persisted store writes within a moment
    await page.reload();
    await card(app, EVERYDAY).waitFor();
    // Gives the overlay time to come up, should it still want to; checked right after the card,
    // its absence would prove little.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('tutorials-overlay').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('the home screen of a user without a first name, with a wallet to resync', () => {
  let app: AppUnderTest;
  let seed: SeedCopy;

  before(async () => {
    // The seed, less Ana's first name, and with the income sync of her first wallet undecided.
    seed = writeSeedCopy<{ users: Array<{ f?: string }>; wallets: WalletRecord[] }>((data) => {
      delete data.users[0].f;
      // `syc` is not set here: it is the answer that the test gives through the dialog and then
      // looks for on the server.
      Object.assign(
        data.wallets.find((wallet) => wallet._id === EVERYDAY)!,
        { sy: true, syd: true },
      );
    });
    app = await openApp({ seedFile: seed.file });
    // The prompt's code comes only once the question shows, as on a slow connection: the prompt
    // is then drawn after the question.
    await app.page.route(/\/homeSheets-[0-9a-f]+\.js$/, async (route) => {
      // Once the promise is resolved it stays so, and later requests for this code pass without a
      // wait.
      await sheetsHeld;
      await route.continue();
    });
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
  });
  after(async () => {
    await app?.close();
    // Removed after the app is closed, since the server was started on this file.
    seed?.remove();
  });
  let releaseSheets: () => void = () => undefined;
  // The hooks above use these two although they are declared further down: the body of the group
  // runs to its end before any hook does. A promise runs its function at once, so `releaseSheets`
  // is the real release by then.
  const sheetsHeld = new Promise<void>((resolve) => {
    releaseSheets = resolve;
  });

  it('puts the resync question above the name prompt, where it takes the clicks, then the prompt takes the name', async () => {
    const { page } = app;
    const dialog = page.getByTestId('dialog');
    // The question must be up before the sheets' code is let go; the other way round, the prompt
    // could be drawn first and the test would no longer cover the stacking.
    await dialog.getByText(en.want_resync, { exact: true }).waitFor();
    releaseSheets();
    await page.getByTestId('ask-name-prompt').waitFor();
    // A click that lands on the prompt under it would time out here.
    await press(dialog.getByText(en.cancel, { exact: true }), { timeout: 3000 });
    // Declining brings a second message in the same dialog, which has to be confirmed before the
    // prompt below is free.
    await dialog.getByText(en.to_resync_go_settings, { exact: true }).waitFor();
    await press(dialog.getByText('Ok', { exact: true }), { timeout: 3000 });
    await dialog.waitFor({ state: 'detached' });

    type Db = { wallets: WalletRecord[]; users: Array<{ _id: string; f?: string }> };
    await waitFor('the declined resync on the server', async () => {
      const db = await serverGet<Db>(app, '/__test/db');
      // Compared with false itself, so an answer still undecided does not count as declined.
      return db.wallets.find((wallet) => wallet._id === EVERYDAY)?.syc === false ? true : undefined;
    });

    await page.getByTestId('ask-name-first').fill('Ana');
    await press(page.getByTestId('ask-name-save'));
    await page.getByTestId('ask-name-prompt').waitFor({ state: 'detached' });
    await waitFor('the first name on the server', async () => {
      const db = await serverGet<Db>(app, '/__test/db');
      // The same user whose first name was deleted from the seed, so the name found here was
      // entered through the prompt.
      return db.users[0].f === 'Ana' ? true : undefined;
    });
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('the home screen before the code of its sheets has come', () => {
  let app: AppUnderTest | undefined;
  after(async () => {
    await app?.close();
  });

  it('opens the add sheet tapped before its code came once the code is there, and goes on to a new wallet', async () => {
    app = await openApp();
    const { page } = app;
    // The sheets' code is held back until the tap has been made.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before the sign-in, so that the request for the sheets' code cannot slip through ahead
    // of it.
    await page.route(/\/homeSheets-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
    await card(app, EVERYDAY).waitFor();

    await press(page.getByTestId('add-wallet-button'));
    // Leaves time for a sheet to appear, so that finding none means it is really waiting for its
    // code.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('add-sheet').count(), 0);
    // The wallets stay where they were, ready for a tap.
    assert.ok(await card(app, EVERYDAY).isVisible());

    release();
    // The add button is not pressed again: the sheet has to open from the tap made while its code
    // was held back.
    await press(page.getByTestId('add-sheet-new-wallet'));
    const name = page.getByTestId('add-wallet-name');
    await name.waitFor();
    // Typed key by key, as a person would, where `fill` would set the whole text in one go.
    await name.pressSequentially('Later');
    await press(page.getByTestId('add-wallet-save'));
    await page.getByText('Later', { exact: true }).waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});
