/*
 * Starts the app in a browser under different conditions and checks which screen it opens at, in
 * which language, and what it reports to product analytics. Each test opens an app of its own and
 * waits for the sign-in screen, so the first start is over before anything is changed. Where a
 * session is needed, `signInAs` then writes it into the browser's storage and loads the app again,
 * and that second start is the one under test. The results are read from the page's elements, its
 * address, its localStorage and a recording kept in a global of the page.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { openApp, type AppUnderTest, waitFor } from './harness';
import { ANA_SESSION, pushPromptShownNow, signInAs } from './session';
import { press } from './person';

const EVERYDAY = '660f1a2b3c4d5e6f70811001';

/** The route the stack shows, from the address bar that follows it. */
async function routeShown(app: AppUnderTest, route: string) {
  // Addresses are lower case, so "PassCode" waits for /passcode. An address that already matches
  // is accepted at once.
  await app.page.waitForURL((url) => url.pathname === `/${route.toLowerCase()}`);
}

async function recordedEvents(app: AppUnderTest): Promise<string[]> {
  return app.page.evaluate(() => {
    const recorded = (globalThis as { __VXM_RECORDED__?: { events: { service: string; name: string }[] } })
      .__VXM_RECORDED__;
    // Without a recording the answer is an empty list, so a test fails by showing the missing
    // events and not with a TypeError.
    return (recorded?.events ?? [])
      .filter((event) => event.service === 'productAnalytics')
      .map((event) => event.name);
  });
}

describe('start-up', () => {
  let app: AppUnderTest | undefined;
  // Clearing the variable keeps a later test whose `openApp` fails from closing this app a second
  // time.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('takes the language of a French browser at the first start, stores it and shows French texts', async () => {
    app = await openApp({ locale: 'fr-FR' });
    await app.page.getByTestId('auth-screen').waitFor();
    const stored = await app.page.evaluate(() => localStorage.getItem('@VxmExpense:lang'));
    // The browser's locale names a region as well, "fr-FR", but the language part alone is stored.
    assert.equal(stored, 'fr');
    await app.page.getByText('Commencer', { exact: false }).first().waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('opens at onboarding when no session is stored, and logs "First Open" at every start', async () => {
    app = await openApp();
    await app.page.getByTestId('auth-screen').waitFor();
    await routeShown(app, 'Auth');
    assert.deepEqual(await recordedEvents(app), ['First Open']);
    await app.page.reload();
    await app.page.getByTestId('auth-screen').waitFor();
    // A reload discards the page's globals and the recording with them. One event here is
    // therefore a newly logged one; the first start's event would not still be listed.
    assert.deepEqual(await recordedEvents(app), ['First Open']);
  });

  it('opens at the passcode lock for a stored 4-character passcode, and never shows home first', async () => {
    app = await openApp();
    await app.page.getByTestId('auth-screen').waitFor();
    await app.page.addInitScript(() => {
      // Remember every route the address bar passes through.
      const seen: string[] = [];
      // Each page load begins a new list, so the one read at the end belongs to the signed-in
      // start and not to the earlier visit to the sign-in screen.
      (window as unknown as { __routes: string[] }).__routes = seen;
      const record = () => seen.push(location.pathname);
      for (const name of ['pushState', 'replaceState'] as const) {
        // The browser's history methods must be called on `history` itself, so the original is
        // bound before it is wrapped.
        const original = history[name].bind(history);
        history[name] = (...args: Parameters<History['pushState']>) => {
          // The address changes in this call, so recording has to come after it; before it, the
          // route being left would be noted.
          original(...args);
          record();
        };
      }
    });
    await signInAs(app, ANA_SESSION, { passCode: '1234', deviceStorage: pushPromptShownNow() });
    // The list is read once the lock's address is reached, so it holds the routes passed on the
    // way there.
    await routeShown(app, 'PassCode');
    const routes = await app.page.evaluate(() => (window as unknown as { __routes: string[] }).__routes);
    assert.ok(!routes.includes('/main'), `home was shown before the lock: ${routes.join(', ')}`);
  });

  it('gives product analytics a random device id, kept in device storage and the same at every start', async () => {
    app = await openApp();
    await app.page.getByTestId('auth-screen').waitFor();
    const stored = () => app!.page.evaluate(() => localStorage.getItem('@VxmExpense:deviceId'));
    // `getItem` gives null until the id is stored; it is turned into undefined, which means "ask
    // again" to `waitFor`.
    const deviceId = await waitFor(
      'the device id in device storage',
      async () => (await stored()) ?? undefined,
    );
    assert.match(deviceId, /^[0-9a-f]{32}$/);

    // Told to the product analytics with the user, once home has loaded the user's data.
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
    await app.page.getByTestId('home-screen').waitFor();
    const told = await waitFor('the device id given to product analytics', async () => {
      const identities = await app!.page.evaluate(
        () =>
          (
            globalThis as {
              __VXM_RECORDED__?: { identities: { service: string; kind: string; value: unknown }[] };
            }
          ).__VXM_RECORDED__?.identities ?? [],
      );
      const ids = identities.filter(
        (entry) => entry.service === 'productAnalytics' && entry.kind === 'deviceId',
      );
      return ids.length > 0 ? ids.map((entry) => entry.value) : undefined;
    });
    // The id may be reported more than once; the set reduces repeats to one entry, and a different
    // id in any report would leave two. It is compared with the id from before the sign-in, so a
    // new one made at the second start fails.
    assert.deepEqual([...new Set(told)], [deviceId]);
    assert.equal(await stored(), deviceId);
    assert.deepEqual(app.pageErrors, []);
  });

  it('shows an empty wallet, not an error, when Forward after a reload brings the wallet back without its record', async () => {
    app = await openApp();
    await app.page.getByTestId('auth-screen').waitFor();
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
    await app.page.getByTestId('home-screen').waitFor();
    await press(app.page.getByTestId(`wallet-name-${EVERYDAY}`));
    await app.page.getByTestId('wallet-screen').getByText('Everyday').first().waitFor();
    // Back, then a reload: the page forgets the records the routes were opened with, and Forward
    // brings the wallet back by its address alone.
    await app.page.goBack();
    await routeShown(app, 'Main');
    await app.page.reload();
    await app.page.getByTestId('home-screen').waitFor();
    await app.page.goForward();
    await routeShown(app, 'Wallet');
    await app.page.getByTestId('wallet-empty').waitFor();
    // The wallet's name came from its record, which the reload has dropped, so it must not appear
    // in the empty wallet.
    assert.equal(await app.page.getByTestId('wallet-screen').getByText('Everyday').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  it('opens a wallet and the editor after the connection is lost, with no page error', async () => {
    app = await openApp();
    await app.page.getByTestId('auth-screen').waitFor();
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
    await app.page.getByTestId('home-screen').waitFor();
    // The data load has brought the wallets (and the code of the screens home opens has come).
    await app.page.getByTestId(`wallet-name-${EVERYDAY}`).waitFor();
    // From here on nothing can be fetched: the wallet, the editor and its keypad have to come from
    // what the page already holds.
    await app.context.setOffline(true);
    await press(app.page.getByTestId(`wallet-name-${EVERYDAY}`));
    await app.page.getByTestId('wallet-screen').getByText('Everyday').first().waitFor();
    await press(app.page.getByTestId('wallet-add-transaction'));
    await app.page.getByTestId('transaction-screen').waitFor();
    await app.page.getByTestId('keypad-key-1').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('opens at home for a stored passcode that is not 4 characters long', async () => {
    app = await openApp();
    await app.page.getByTestId('auth-screen').waitFor();
    // Five characters, where the lock test stores four; the same start then goes straight to home.
    await signInAs(app, ANA_SESSION, { passCode: '12345', deviceStorage: pushPromptShownNow() });
    await app.page.getByTestId('home-screen').waitFor();
    await routeShown(app, 'Main');
  });
});
