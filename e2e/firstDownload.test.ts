/*
 * Opens the built app in headless Chromium and checks what a start downloads, in which order and
 * how it is encoded. The timing tests wait for text that proves a screen is drawn, then read the
 * browser's own resource and paint entries and compare each request's start with the first paint.
 * The last test listens to responses instead, because it needs their headers. Each test opens an
 * app of its own, so no cache or session carries over.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Response } from 'playwright-core';

import { openApp, type AppUnderTest } from './harness';
import { ANA_SESSION, pushPromptShownNow, signInAs } from './session';

/**
 * The group captures the language and the rest must be a hex hash. For `/pt-br-0f.js` the branch
 * `pt` matches first, but `-b` is followed by `r` and not `.js`, so the match backtracks to
 * `pt-br`.
 */
const DICTIONARY_CHUNK = /\/(de|fr|es|id|it|pt|pt-br|zh-Hans|zh-Hant|ja|ko)-[0-9a-f]+\.js$/;
const EVERYDAY = '660f1a2b3c4d5e6f70811001';

interface Fetched {
  name: string;
  startTime: number;
}

/** What the page fetched, with when it asked, and when it first painted (ms from its start). */
async function pageTimeline(app: AppUnderTest): Promise<{ fetched: Fetched[]; firstPaint: number }> {
  // Runs inside the page, so plain data alone comes back. Without a paint entry the time is NaN;
  // comparisons with NaN are false, so the tests check that it is finite before they rely on it.
  return app.page.evaluate(() => ({
    fetched: performance
      .getEntriesByType('resource')
      .map(({ name, startTime }) => ({ name: new URL(name).pathname, startTime })),
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
  }));
}

describe('the first download', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that a failing `openApp` in the next test does not close this app a second time.
    app = undefined;
  });

  it("fetches the browser language's dictionary alone, and the icon fonts once the page has painted", async () => {
    app = await openApp({ locale: 'ko-KR' });
    await app.page.getByTestId('auth-screen').waitFor();
    // The Korean texts show: the dictionary came before the placeholder gave way.
    await app.page.getByText('시작하기', { exact: false }).first().waitFor();
    const { fetched, firstPaint } = await pageTimeline(app);

    // A name that is no dictionary gives an empty array, which `flatMap` drops; a dictionary gives
    // its language.
    const dictionaries = fetched.flatMap(({ name }) => DICTIONARY_CHUNK.exec(name)?.[1] ?? []);
    assert.deepEqual(dictionaries, ['ko']);

    assert.ok(Number.isFinite(firstPaint), 'the page never painted');
    const fonts = fetched.filter(({ name }) => name.endsWith('.ttf'));
    for (const family of ['Ionicons', 'FontAwesome']) {
      // The slash and the dot pin the whole family name: `/FontAwesome5.` does not pass for
      // `FontAwesome`.
      const font = fonts.find(({ name }) => name.includes(`/${family}.`));
      assert.ok(font, `the ${family} font was never fetched: ${fonts.map((f) => f.name).join(', ')}`);
      assert.ok(
        font.startTime >= firstPaint,
        `${family} was asked for at ${font.startTime} ms, before the first paint at ${firstPaint} ms`,
      );
    }
    assert.deepEqual(app.pageErrors, []);
  });

  it('asks for no code before the first paint but the scripts the page names, also on a start at home', async () => {
    app = await openApp();
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
    await app.page.getByTestId(`wallet-card-${EVERYDAY}`).getByText('Everyday', { exact: true }).waitFor();
    // The HTML as served, without script tags that running code may have added since.
    const html = await (await app.page.request.get(app.webUrl + '/')).text();
    const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(named.length > 0, 'the page names no script');
    const { fetched, firstPaint } = await pageTimeline(app);
    assert.ok(Number.isFinite(firstPaint), 'the page never painted');

    const early = fetched.filter(({ name, startTime }) => name.endsWith('.js') && startTime < firstPaint);
    // The `src` values are compared with URL paths, so this relies on the page naming its scripts
    // by root-relative paths.
    assert.deepEqual(
      early.map(({ name }) => name).filter((name) => !named.includes(name)),
      [],
      `asked for before the first paint at ${firstPaint} ms`,
    );
    // Code loaded when first needed does come, after the paint.
    assert.ok(fetched.some(({ name }) => name.endsWith('.js') && !named.includes(name)));
    assert.deepEqual(app.pageErrors, []);
  });

  it('loads the data gzipped and shows it as before', async () => {
    app = await openApp();
    await app.page.getByTestId('auth-screen').waitFor();
    const loads: Response[] = [];
    // Attached before the sign-in, so that home's first load is caught too.
    app.page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/v1/init/')) loads.push(response);
    });
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
    await app.page.getByTestId(`wallet-card-${EVERYDAY}`).getByText('Everyday', { exact: true }).waitFor();

    // With no load caught, the loop below would pass without checking anything.
    assert.ok(loads.length > 0, 'home loaded no data');
    for (const load of loads) {
      const headers = await load.allHeaders();
      assert.equal(headers['content-encoding'], 'gzip');
      assert.match(headers.vary ?? '', /Accept-Encoding/);
    }
    assert.deepEqual(app.pageErrors, []);
  });
});
