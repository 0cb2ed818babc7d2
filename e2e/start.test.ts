/*
 * Opens the web build once, with no session stored, and checks that it reaches the onboarding
 * screen without any uncaught page error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppUnderTest } from './harness';

describe('the web build', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  it('opens without page errors and, with nobody signed in, lands on onboarding', async () => {
    await app.page.getByTestId('auth-screen').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});
