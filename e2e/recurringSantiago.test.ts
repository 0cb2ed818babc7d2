/**
 * The recurring rule list in the browser build in Santiago on Saturday 6 September 2025 at noon,
 * the day before the clock goes from 00:00 to 01:00: rules that fire on Sunday 7 September show that
 * day, and a rule of a fraction of a cent's expense shows its minus sign.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { getDictionary } from '../translations/all';
import { STUDIO } from './appSteps';
import { openApp, type AppUnderTest, waitFor } from './harness';
import { writeSeedCopy, type SeedCopy } from './seedCopy';
import { ANA_SESSION, pushPromptShownNow, signInAs } from './session';
import { press } from './person';

const en = getDictionary('en');
const ANA = '660f1a2b3c4d5e6f70810001';
const NOW = new Date('2025-09-06T16:00:00.000Z'); // 12:00 in Santiago, UTC-4
const rule = (n: number) => `660f1a2b3c4d5e6f7081${String(9300 + n)}`;
const RULES = [
  // Made on Sunday 31 August: next on the Sunday after.
  { _id: rule(1), fq: 'w', wd: 0, md: 31, mi: 7, mod: null, t: -20, l_at: '2025-08-31T14:00:00.000Z' },
  // Made this morning: next tomorrow, the 7th.
  { _id: rule(2), fq: 'm', wd: 6, md: 7, mi: 8, mod: null, t: -0.004, l_at: '2025-09-06T14:00:00.000Z' },
].map((fields) => ({
  ...fields,
  ui: ANA,
  wid: STUDIO,
  sd: fields.l_at,
  ed: null,
  nt: 'Rent',
  c: 1010,
  tz: -4,
}));

interface Seed {
  users: Array<{ _id: string; rte?: boolean }>;
  wallets: Array<{ _id: string; recurrences?: unknown[] }>;
}

/** The server's seed with the two rules in Ana's dollar wallet "Studio". */
function writeSeed(): SeedCopy {
  return writeSeedCopy<Seed>((seed) => {
    // Already asked for a rating, so that no question comes over the screens here.
    seed.users = seed.users.map((user) => (user._id === ANA ? { ...user, rte: true } : user));
    seed.wallets = seed.wallets.map((wallet) =>
      wallet._id === STUDIO ? { ...wallet, recurrences: RULES } : wallet,
    );
  });
}

describe('the recurring rules in Santiago on 6 September 2025', () => {
  let app: AppUnderTest;
  let seed: SeedCopy;

  const byId = (testID: string) => app.page.getByTestId(testID);
  const text = async (testID: string) => (await byId(testID).innerText()).replace(/\s+/g, ' ').trim();

  async function openRules() {
    await press(byId(`wallet-name-${STUDIO}`));
    await byId('wallet-screen').waitFor();
    await press(byId('wallet-recurring-card'));
    await byId('recurring-screen').waitFor();
  }

  async function expectRules() {
    await byId(`recurring-card-${rule(1)}`).waitFor();
    assert.equal(await text(`recurring-card-${rule(1)}-frequency`), en.every_wk);
    assert.equal(await text(`recurring-card-${rule(1)}-next`), 'Next : 7 Sep, 2025');
    assert.equal(await text(`recurring-card-${rule(2)}-frequency`), en.every_mth);
    assert.equal(await text(`recurring-card-${rule(2)}-next`), 'Next : 7 Sep, 2025');
    assert.equal(await text(`recurring-card-${rule(2)}-amount`), '-$0.00');
  }

  before(async () => {
    seed = writeSeed();
    app = await openApp({ seedFile: seed.file, timezoneId: 'America/Santiago', clockStart: NOW });
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow(NOW) });
    await byId('home-screen').waitFor();
  });
  after(async () => {
    await app?.close();
    seed?.remove();
  });

  it('shows Sunday 7 September as the next date, before and after a reload', async () => {
    const zone = await app.page.evaluate(() => [
      Intl.DateTimeFormat().resolvedOptions().timeZone,
      new Date(2025, 8, 7).getHours(),
    ]);
    assert.deepEqual(zone, ['America/Santiago', 1]);

    await openRules();
    await expectRules();

    // Back to the wallet, a reload there, and the list again from the reloaded data.
    await app.page.goBack();
    await byId('recurring-screen').waitFor({ state: 'detached' });
    await byId('wallet-screen').waitFor();
    await app.page.reload();
    await waitFor('the wallet or home after the reload', async () =>
      (await byId('wallet-screen').count()) || (await byId('home-screen').count()) ? true : undefined,
    );
    if ((await byId('wallet-screen').count()) === 0) await press(byId(`wallet-name-${STUDIO}`));
    await press(byId('wallet-recurring-card'));
    await byId('recurring-screen').waitFor();
    await expectRules();

    await app.page.screenshot({ path: '/tmp/i23-recurring-santiago.png' });
    assert.deepEqual(app.pageErrors, []);
  });
});
