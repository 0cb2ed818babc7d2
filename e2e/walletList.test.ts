/**
 * A wallet of 150 transactions in the browser build: the list pages by 30 as the wheel takes it
 * down inside its own bounded area, draws only the rows near the view, and a search shows every
 * match (here 50) in the same way, down to the oldest one.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { anaSeedCopy } from './anaSeed';
import { openApp, type AppUnderTest, waitFor } from './harness';
import type { SeedCopy } from './seedCopy';
import { ANA_SESSION, pushPromptShownNow, signInAs } from './session';
import { press } from './person';

const SHOTS = process.env.E2E_SHOTS;
const LONG = '660f1a2b3c4d5e6f70819501';
const COUNT = 150;
const id = (n: number) => `660f1a2b3c4d5e6f708${String(20000 + n)}`;
/** Newest first, an hour apart; every third one at a store. */
const TRANSACTIONS = Array.from({ length: COUNT }, (_, n) => ({
  _id: id(n),
  wid: LONG,
  t: -(n + 1),
  d: new Date(Date.UTC(2024, 2, 1, 12) - n * 3_600_000).toISOString(),
  c: 1010,
  m: n % 3 === 0 ? `Store ${n}` : `Cafe ${n}`,
  nt: null,
  hi: false,
  tf: false,
}));
const STORES = TRANSACTIONS.filter((tx) => tx.m.startsWith('Store'));

describe('a long transaction list', () => {
  let app: AppUnderTest;
  let seed: SeedCopy;
  const page = () => app.page;
  const list = () => page().getByTestId('wallet-transaction-list');
  const drawnIds = async () =>
    (
      await list()
        .locator('[data-testid^="transaction-row-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))
    ).map((testID) => testID.replace('transaction-row-', ''));
  const row = (n: number) => page().getByTestId(`transaction-row-${id(n)}`);
  const shot = async (name: string) => {
    if (SHOTS) await page().screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };

  /** Turns the wheel over the list until `done` holds; fails after `turns` turns. */
  async function wheelUntil(what: string, done: () => Promise<boolean>, turns = 60): Promise<void> {
    const box = (await list().boundingBox())!;
    await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let turn = 0; turn < turns; turn += 1) {
      if (await done()) return;
      await page().mouse.wheel(0, 500);
      await page().waitForTimeout(150);
    }
    if (!(await done())) throw new Error(`the wheel never brought ${what}`);
  }

  before(async () => {
    seed = anaSeedCopy([{ _id: LONG, n: 'Long', bs: false, cr: 'USD', sb: 0, sortIndex: 0 }], TRANSACTIONS);
    app = await openApp({ seedFile: seed.file });
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
    await press(page().getByTestId(`wallet-name-${LONG}`));
    await page().getByTestId('wallet-screen').waitFor();
  });
  after(async () => {
    await app?.close();
    seed?.remove();
  });

  it('pages by 30 under the wheel inside its own area, drawing only the rows near the view', async () => {
    await row(0).waitFor();
    await page().waitForTimeout(1000);
    await shot('list-top');
    const ids = await drawnIds();
    assert.equal(ids[0], id(0));
    assert.ok(ids.length <= 30, `${ids.length} rows drawn at first`);
    // The list scrolls inside the window, not the page.
    const viewport = page().viewportSize()!;
    const box = (await list().boundingBox())!;
    assert.ok(box.y + box.height <= viewport.height + 1, 'the list ends within the window');
    assert.equal(await page().evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);

    await wheelUntil('the 31st row', async () => (await row(30).count()) > 0);
    assert.ok((await list().evaluate((node) => node.scrollTop)) > 0);
    await wheelUntil('the last row', async () => (await row(COUNT - 1).count()) > 0, 200);
    await row(COUNT - 1).scrollIntoViewIfNeeded();
    assert.match(await row(COUNT - 1).innerText(), new RegExp(`Cafe ${COUNT - 1}`));
    await shot('list-end');
    const drawn = await drawnIds();
    // The first screenful stays drawn, for a quick way back to the top; the rows between have gone.
    assert.ok(!drawn.includes(id(60)), 'the rows scrolled past have gone from the page');
    assert.ok(drawn.length < 100, `${drawn.length} rows drawn at the end`);
    assert.deepEqual(app.pageErrors, []);
  });

  it('shows every match of a search, down to the oldest, and the paged list again once it closes', async () => {
    await press(page().getByTestId('wallet-search-button'));
    // The bar takes the focus once it has slid in; then the keys go to it.
    const input = page().getByTestId('wallet-search-input');
    await waitFor('the search bar in place', async () =>
      (await input.evaluate((node) => node === document.activeElement)) ? true : undefined,
    );
    await page().keyboard.type('store');
    const stores = new Set(STORES.map((tx) => tx._id));
    await waitFor('the matches', async () => {
      const ids = await drawnIds();
      return ids.length > 0 && ids.every((shown) => stores.has(shown)) ? ids : undefined;
    });
    assert.equal((await drawnIds())[0], STORES[0]._id);
    const oldest = STORES[STORES.length - 1];
    await wheelUntil(
      'the oldest match',
      async () => (await page().getByTestId(`transaction-row-${oldest._id}`).count()) > 0,
    );
    assert.ok((await drawnIds()).length < STORES.length);
    await shot('list-search-end');

    await press(page().getByTestId('wallet-search-back'));
    await waitFor('the paged list', async () =>
      (await drawnIds()).some((shown) => !stores.has(shown)) ? true : undefined,
    );
    assert.deepEqual(app.pageErrors, []);
  });
});
