/**
 * The wallet tabs' browser tests' data: the server's seed with Ana's wallets replaced by one
 * US-dollar wallet, Trip, whose March 2024 holds a salary, meals and groceries, an older-scheme
 * "Other" (199) at midnight on the 1st and one (299) a minute before it, on 29 February; and the
 * app opened on Trip in Berlin on Wednesday 13 March 2024 at noon.
 */
import { after, afterEach, before, beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { anaSeedCopy } from './anaSeed';
import { openApp, type AppUnderTest, waitFor } from './harness';
import type { SeedCopy } from './seedCopy';
import { ANA_SESSION, pushPromptShownNow, signInAs } from './session';
import { press } from './person';

export const TRIP = '660f1a2b3c4d5e6f70819001';
export const NOW = new Date('2024-03-13T11:00:00.000Z'); // Wednesday, 12:00 in Berlin
export const MEAL = 1010;
export const GROCERY = 1020;
export const SALARY = 3010;
export const TEAL = '#01baba';
export const RED = '#ff4e6a';

/** Berlin is an hour ahead of UTC in February and March before the 31st. */
export const berlin = (day: string, time: string) => new Date(`${day}T${time}:00+01:00`).toISOString();
export const id = (n: number) => `660f1a2b3c4d5e6f7081${String(9100 + n)}`;
const TRANSACTIONS = [
  { _id: id(1), t: -40, d: berlin('2024-03-12', '10:30'), c: MEAL, m: 'Bistro' },
  { _id: id(2), t: -15, d: berlin('2024-03-10', '00:00'), c: GROCERY, m: 'Market' },
  { _id: id(3), t: -20, d: berlin('2024-03-05', '11:00'), c: GROCERY, m: 'Grocer' },
  { _id: id(4), t: -30, d: berlin('2024-03-05', '10:00'), c: MEAL, m: 'Cafe' },
  { _id: id(5), t: 100, d: berlin('2024-03-05', '09:00'), c: SALARY, m: null },
  { _id: id(6), t: -5, d: berlin('2024-03-01', '00:00'), c: 199, m: 'Kiosk' },
  { _id: id(7), t: -7, d: berlin('2024-02-29', '23:59'), c: 299, m: 'Late shop' },
];

/** The server's seed with Ana's wallets replaced by the one dollar wallet. */
export function writeSeed(): SeedCopy {
  return anaSeedCopy(
    [{ _id: TRIP, n: 'Trip', bs: false, cr: 'USD', sb: 0, sortIndex: 0 }],
    TRANSACTIONS.map((tx) => ({ ...tx, wid: TRIP, nt: null, hi: false, tf: false })),
  );
}

/** What the wallet tabs' tests read on the page and how they move between the tabs. */
export function tabSteps(page: () => Page) {
  const byId = (testID: string) => page().getByTestId(testID);
  return {
    byId,
    text: async (testID: string) => (await byId(testID).innerText()).replace(/\s+/g, ' ').trim(),
    /** The lines of text of an element, without the glyphs of the icon fonts (private-use characters). */
    lines: async (testID: string) =>
      (await byId(testID).innerText())
        .replace(/[\ue000-\uf8ff]/g, '')
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
    async showTab(index: number, panel: string) {
      await press(byId(`wallet-tab-${index}`));
      await waitFor(`the ${panel} tab in view`, async () => {
        const box = await byId(`wallet-panel-${panel}`).boundingBox();
        return box && Math.abs(box.x) < 1 ? true : undefined;
      });
    },
  };
}

/** The app on the seed, signed in as Ana, showing Trip's wallet screen. */
export async function openTrip(seed: SeedCopy): Promise<AppUnderTest> {
  const app = await openApp({ seedFile: seed.file, timezoneId: 'Europe/Berlin', clockStart: NOW });
  await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow(NOW) });
  await press(app.page.getByTestId(`wallet-name-${TRIP}`));
  await app.page.getByTestId('wallet-screen').waitFor();
  await waitFor('the wallet address', async () =>
    new URL(app.page.url()).pathname === '/wallet' ? true : undefined,
  );
  return app;
}

/** A test file's hooks: the seed written once, and each test on a fresh app opened on Trip. */
export function onTripForEachTest(opened: (app: AppUnderTest) => void): void {
  let seed: SeedCopy;
  let app: AppUnderTest | undefined;
  before(() => {
    seed = writeSeed();
  });
  after(() => seed.remove());
  beforeEach(async () => {
    app = await openTrip(seed);
    opened(app);
  });
  afterEach(async () => {
    await app?.close();
  });
}
