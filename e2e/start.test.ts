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

  it('opens without page errors and shows the teal loading cap', async () => {
    const disc = app.page.getByTestId('loading-disc');
    await disc.waitFor({ state: 'visible' });
    const colour = await disc.evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(colour, 'rgb(1, 186, 186)');
    const box = await disc.boundingBox();
    assert.ok(box, 'the disc has a box');
    assert.equal(Math.round(box.y + box.height), 210);
    assert.deepEqual(app.pageErrors, []);
  });
});
