import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { openApp, type AppUnderTest } from './harness';
import { ANA_SESSION, pushPromptShownNow, signInAs } from './session';

/** The route the stack shows, from the address bar that follows it. */
async function routeShown(app: AppUnderTest, route: string) {
  await app.page.waitForURL((url) => url.pathname === `/${route.toLowerCase()}`);
}

async function recordedEvents(app: AppUnderTest): Promise<string[]> {
  return app.page.evaluate(() => {
    const recorded = (globalThis as { __VXM_RECORDED__?: { events: { service: string; name: string }[] } })
      .__VXM_RECORDED__;
    return (recorded?.events ?? [])
      .filter((event) => event.service === 'productAnalytics')
      .map((event) => event.name);
  });
}

describe('start-up', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('takes the language of a French browser at the first start, stores it and shows French texts', async () => {
    app = await openApp({ locale: 'fr-FR' });
    await app.page.getByTestId('auth-screen').waitFor();
    const stored = await app.page.evaluate(() => localStorage.getItem('@VxmExpense:lang'));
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
    assert.deepEqual(await recordedEvents(app), ['First Open']);
  });

  it('opens at the passcode lock for a stored 4-character passcode, and never shows home first', async () => {
    app = await openApp();
    await app.page.getByTestId('auth-screen').waitFor();
    await app.page.addInitScript(() => {
      // Remember every route the address bar passes through.
      const seen: string[] = [];
      (window as unknown as { __routes: string[] }).__routes = seen;
      const record = () => seen.push(location.pathname);
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history);
        history[name] = (...args: Parameters<History['pushState']>) => {
          original(...args);
          record();
        };
      }
    });
    await signInAs(app, ANA_SESSION, { passCode: '1234', deviceStorage: pushPromptShownNow() });
    await routeShown(app, 'PassCode');
    const routes = await app.page.evaluate(() => (window as unknown as { __routes: string[] }).__routes);
    assert.ok(!routes.includes('/main'), `home was shown before the lock: ${routes.join(', ')}`);
  });

  it('opens at home for a stored passcode that is not 4 characters long', async () => {
    app = await openApp();
    await app.page.getByTestId('auth-screen').waitFor();
    await signInAs(app, ANA_SESSION, { passCode: '12345', deviceStorage: pushPromptShownNow() });
    await app.page.getByTestId('home-screen').waitFor();
    await routeShown(app, 'Main');
  });
});
