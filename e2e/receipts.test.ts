/**
 * Receipt photos in the browser build: a picture from the camera (Chromium's test camera) and one
 * picked from the files, each sent with its transaction as a JPEG and kept on this device; a photo
 * missing here comes back from the receipt store with one request, and one the store lacks costs
 * one request and stays empty; one that could not be had while the server was down comes at a
 * later showing once it is back.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, type AppUnderTest, waitFor } from './harness';
import {
  answerRatingQuestion,
  callsTo,
  clearLog,
  EVERYDAY,
  headersOf,
  home,
  openWallet,
  backHome,
  serverLog,
} from './appSteps';
import { ANA_SESSION, pushPromptShownNow, signInAs } from './session';
import { browserBack, browserForward, press } from './person';

/** The width and height in a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Reads past the two-byte start marker FF D8, then walks the segments one by one. Bytes that
  // don't begin this way, an empty buffer among them, answer null, which the callers' assertions
  // turn into a failure.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The frame header's last byte read is at + 8, so the bound keeps both 16-bit reads inside the
  // buffer.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Frame headers use the markers C0 to CF, but C4, C8 and CC in that range mean something else
    // (C4 holds Huffman tables) and carry no picture size.
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    // After the marker come a 2-byte length and a 1-byte precision, which puts the height at + 5
    // and the width at + 7, height first. These are the stored pixels: an Exif turn is not applied
    // here, so a file that was merely tagged as turned still answers its unturned size.
    if (frame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the two of the marker. The Exif segment
    // built in turnedPictureFile has length 34, so the walk goes from 2 to 2 + 2 + 34 = 38.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/**
 * The path under which a photo's request is looked up in the server's log; the tests count these
 * requests to tell a photo kept here from one fetched.
 */
const receiptPath = (id: string) => `/receipts/${EVERYDAY}/receipts/${id}.jpg`;

/** Forgets every receipt photo kept in this browser (from a blank page, so nothing holds them open). */
async function clearReceiptFiles(app: AppUnderTest): Promise<void> {
  // The blank page has to be on the app's own origin, because IndexedDB belongs to an origin: from
  // another one the deletion would not touch the app's database.
  const blank = `${app.webUrl}/__e2e-blank__`;
  await app.page.route(blank, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  // Leaving the app's page closes the database connections it held, which would otherwise block
  // the deletion below.
  await app.page.goto(blank);
  await app.page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('vxm-receipts');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
        // A blocked deletion stays pending until the other connections close, so it is made a
        // failure with a reason instead of a wait without an end.
        request.onblocked = () => reject(new Error('the receipt files are still open'));
      }),
  );
  await app.page.unroute(blank);
  // The app starts afresh here, so photos it held in memory are gone along with the stored ones.
  await app.page.goto(app.webUrl);
  await home(app).getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
}

/** A JPEG of the given size drawn in the page, as a file to pick. */
async function pictureFile(page: Page, width: number, height: number) {
  // The result crosses from the page to the test as text, so the picture travels as base64: the
  // part of the data URL after its comma.
  const base64 = (await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#01baba');
      gradient.addColorStop(1, '#ff4e6a');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height],
  )) as string;
  return { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/**
 * A JPEG stored 4000 wide and 3000 high, red on its left half and blue on its right, that its Exif
 * says to show turned a quarter clockwise (orientation 6): shown 3000 wide, 4000 high, red on top.
 */
async function turnedPictureFile(page: Page) {
  const base64 = (await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 2000, 3000);
    context.fillStyle = '#0000ff';
    context.fillRect(2000, 0, 2000, 3000);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  })) as string;
  // The canvas gives a plain JPEG, whose pixels stay 4000 x 3000; the turn is added purely as a
  // tag in the bytes that follow.
  const bytes = Buffer.from(base64, 'base64');
  // "Exif\0\0", then a little-endian TIFF block with one entry: orientation (0x0112) = 6.
  const tiff = Buffer.from([
    0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, 6, 0, 0, 0, 0, 0, 0, 0,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The APP1 marker, then the segment's length in big-endian order, although the TIFF block inside
  // is little-endian. The body is 6 + 26 = 32 bytes, so the length, which counts its own two
  // bytes, is 34, written as 00 22.
  const app1 = Buffer.concat([
    Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]),
    body,
  ]);
  // The Exif segment goes right after the two-byte start marker, ahead of the segments the canvas
  // wrote.
  const buffer = Buffer.concat([bytes.subarray(0, 2), app1, bytes.subarray(2)]);
  return { name: 'turned.jpg', mimeType: 'image/jpeg', buffer };
}

// The tests run in order on one app and one signed-in page, and build on each other: the first
// saves the expense whose id the second, third and last use, so those cannot run alone.
describe('receipt photos', () => {
  let app: AppUnderTest;
  // Set by the first test once the server has accepted its expense; empty until then.
  let shopId = '';

  const editor = () => app.page.getByTestId('transaction-screen');

  before(async () => {
    app = await openApp();
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
    await home(app).getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
  });
  beforeEach(async () => {
    // A test that failed midway may leave the page on another screen; loading the app again gives
    // the next test its start at home.
    if (await home(app).isVisible()) return;
    await app.page.goto(app.webUrl);
    await home(app).getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
  });
  after(async () => {
    // The app is undefined when opening it failed, and closing must not hide that first error.
    await app?.close();
  });

  it('takes a camera picture into a new expense and sends it as a JPEG within 640 × 640', async () => {
    const { page } = app;
    await press(home(app).getByTestId(`wallet-add-${EVERYDAY}`));
    await editor().waitFor();
    await press(page.getByTestId('keypad-key-7'));
    await press(page.getByTestId('transaction-add-photo'));
    await page.getByTestId('camera-screen').waitFor();
    // The test camera's picture is playing.
    await page.waitForFunction(() => {
      // A readyState of 2 or more means that a frame is there to be captured, and a width above 0
      // that its size is known. A capture before that could have no picture to take.
      const video = document.querySelector('[data-testid="camera-screen"] video') as HTMLVideoElement | null;
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
    await press(page.getByTestId('camera-capture'));
    await page.getByTestId('camera-screen').waitFor({ state: 'detached' });
    await editor().getByTestId('transaction-photo-image').waitFor();
    assert.equal(await page.getByTestId('transaction-add-photo').count(), 0);

    // Cleared before the save, so that the first POST found below is this expense's, and the later
    // check for receipt requests covers everything since.
    await clearLog(app);
    await press(page.getByTestId('transaction-merchant'));
    await page.getByTestId('transaction-merchant').pressSequentially('Shop');
    await press(page.getByTestId('transaction-save'));
    await editor().waitFor({ state: 'detached' });
    await answerRatingQuestion(app);

    // Undefined makes waitFor ask again, so a call that is not logged yet, or whose status is not
    // yet 200, keeps the wait going until it times out.
    const [post] = await waitFor('the expense with its photo', async () => {
      const found = callsTo(await serverLog(app), 'POST', '/v1/transaction');
      return found.length > 0 && found[0].status === 200 ? found : undefined;
    });
    const body = post.body as { transaction: { _id: string; m: string; hi: boolean }; base64: string };
    assert.equal(body.transaction.m, 'Shop');
    assert.equal(body.transaction.hi, true);
    const size = jpegSize(Buffer.from(body.base64, 'base64'));
    assert.ok(size, 'the photo is a JPEG');
    assert.ok(
      size.width <= 640 && size.height <= 640 && size.width > 0,
      `the photo is ${size.width} × ${size.height}`,
    );
    shopId = body.transaction._id;

    // Shown in the wallet's list from the file kept here: the store is not asked.
    await openWallet(app, EVERYDAY);
    await page.getByTestId(`transaction-receipt-image-${shopId}`).waitFor();
    assert.deepEqual(callsTo(await serverLog(app), 'GET', receiptPath(shopId)), []);
    await backHome(app);
    assert.deepEqual(app.pageErrors, []);
  });

  it('fetches a photo missing here with one request, and asks once for one the store lacks', async () => {
    const { page } = app;
    assert.ok(shopId, 'the expense of the first test');
    const lostId = '6650a1b2c3d4e5f607182930';
    // Sent straight to the server, past the app, and marked with hi but without any base64: the
    // server knows an expense that claims a photo, while its store has none to give.
    const made = await fetch(`${app.apiUrl}/v1/transaction`, {
      method: 'POST',
      headers: { ...headersOf(ANA_SESSION), 'content-type': 'application/json' },
      body: JSON.stringify({
        transaction: {
          _id: lostId,
          wid: EVERYDAY,
          d: new Date().toISOString(),
          t: -3,
          c: 1990,
          m: 'No photo kept',
          hi: true,
        },
      }),
    });
    assert.equal(made.status, 200);

    // This also reloads the app, which lets it pick up the expense just made on the server.
    await clearReceiptFiles(app);
    await clearLog(app);
    await openWallet(app, EVERYDAY);
    const image = page.getByTestId(`transaction-receipt-image-${shopId}`);
    await image.waitFor();
    // An image that failed to load counts as complete too; its natural width of 0 is what tells it
    // from a drawn one.
    assert.ok(
      await image.locator('img').evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0),
    );
    await waitFor('the request for the missing photo', async () =>
      callsTo(await serverLog(app), 'GET', receiptPath(lostId)).length > 0 ? true : undefined,
    );
    // That no image appears can be checked only after giving the answer time to arrive and be
    // drawn.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId(`transaction-receipt-image-${lostId}`).count(), 0);

    // Shown again, nothing more is asked in this run.
    await backHome(app);
    await openWallet(app, EVERYDAY);
    await image.waitFor();
    await page.waitForTimeout(1000);
    const log = await serverLog(app);
    // The log has not been cleared since before the first opening, so a count of 1 covers both
    // showings: the found photo was not fetched twice, and the 404 was not followed by another
    // try.
    assert.equal(callsTo(log, 'GET', receiptPath(shopId)).length, 1);
    assert.equal(callsTo(log, 'GET', receiptPath(shopId))[0].status, 200);
    assert.equal(callsTo(log, 'GET', receiptPath(lostId)).length, 1);
    assert.equal(callsTo(log, 'GET', receiptPath(lostId))[0].status, 404);
    assert.equal(await page.getByTestId(`transaction-receipt-image-${lostId}`).count(), 0);
    await backHome(app);
    assert.deepEqual(app.pageErrors, []);
  });

  it('shows a photo missing here at a later showing, once the server that was down is back', async () => {
    const { page } = app;
    assert.ok(shopId, 'the expense of the first test');
    // Done while the server still runs, because it ends by loading the app and waiting for the
    // wallet's card.
    await clearReceiptFiles(app);
    await app.stopApi();
    const row = page.getByTestId(`transaction-row-${shopId}`);
    const image = page.getByTestId(`transaction-receipt-image-${shopId}`);
    try {
      await openWallet(app, EVERYDAY);
      await row.waitFor();
      await page.waitForTimeout(1500);
      // The row is there without its photo, so the missing image comes from the failed fetch and
      // not from a list that has yet to be drawn.
      assert.equal(await image.count(), 0, 'no photo while the server is down');
      await backHome(app);
    } finally {
      // Started again even when a check above fails, since the remaining tests need the server.
      await app.startApi();
    }

    // Waits for the image element first and then for its pixels, as the element can be there
    // before the picture has loaded.
    const drawn = async (how: string) => {
      await image.waitFor();
      await waitFor(`the photo drawn in the row ${how}`, async () =>
        (await image
          .locator('img')
          .evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0))
          ? true
          : undefined,
      );
    };
    await clearLog(app);
    await openWallet(app, EVERYDAY);
    await drawn('once the server is back');
    await press(row);
    await editor().getByTestId('transaction-photo-image').waitFor();
    // One request serves both the row and the editor: opening the expense did not fetch the photo
    // a second time.
    assert.equal(callsTo(await serverLog(app), 'GET', receiptPath(shopId)).length, 1);
    await press(editor().getByTestId('transaction-close'));
    await editor().waitFor({ state: 'detached' });

    // Now kept on this device: Back to home and Forward to the wallet, or a reload, show it
    // again without asking the server.
    await browserBack(page);
    // browserBack returns as soon as the navigation is committed, so the screen has to be awaited
    // before going Forward.
    await home(app).waitFor();
    await browserForward(page);
    await page.getByTestId('wallet-screen').waitFor();
    await drawn('after Back and Forward');
    await page.reload();
    await openWallet(app, EVERYDAY);
    await drawn('after the reload');
    // Still the single request from the first showing, with the log untouched since: Back and
    // Forward and the reload added none.
    assert.equal(callsTo(await serverLog(app), 'GET', receiptPath(shopId)).length, 1);
    await backHome(app);
    assert.deepEqual(app.pageErrors, []);
  });

  it('says "Loading...." while a picked picture of 4000 × 3000 is prepared, shows it, and saves it whole as its Exif turns it', async () => {
    const { page } = app;
    await press(home(app).getByTestId(`wallet-add-${EVERYDAY}`));
    await editor().waitFor();
    await press(page.getByTestId('keypad-key-2'));
    await press(page.getByTestId('transaction-merchant'));
    await page.getByTestId('transaction-merchant').pressSequentially('Turned');
    await press(page.getByTestId('transaction-add-photo'));
    await page.getByTestId('camera-screen').waitFor();
    // Made before the processor is slowed, as drawing and encoding 12 million pixels would be
    // slowed as well.
    const file = await turnedPictureFile(page);
    await clearLog(app);
    // A slower machine, so that the preparation lasts long enough to be seen.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 12 });
    try {
      // The wait for the chooser begins before the press that opens it; begun afterwards, it could
      // miss the event.
      const chooser = page.waitForEvent('filechooser');
      await press(page.getByTestId('camera-album'));
      await (await chooser).setFiles(file);
      const loading = editor().getByTestId('transaction-photo-loading');
      await loading.waitFor();
      assert.equal(await loading.innerText(), 'Loading....');
      await page.screenshot({ path: '/tmp/i19-photo-loading.png' });
      // Shown once decoded, and saved at once: the save waits for the whole photo's JPEG.
      await editor().getByTestId('transaction-photo-image').waitFor();
      assert.equal(await editor().getByTestId('transaction-photo-loading').count(), 0);
      await press(page.getByTestId('transaction-save'));
    } finally {
      // The page is shared with the next test, so full speed returns even when a check above
      // fails. It also lets the save finish at normal speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    await editor().waitFor({ state: 'detached' });
    await answerRatingQuestion(app);
    const [post] = await waitFor('the expense with the picked photo', async () => {
      const found = callsTo(await serverLog(app), 'POST', '/v1/transaction');
      return found.length > 0 && found[0].status === 200 ? found : undefined;
    });
    const sent = (post.body as { base64: string }).base64;
    // Width and height have changed places, so the pixels themselves were turned, and 3000 x 4000
    // shows that nothing was scaled down.
    assert.deepEqual(jpegSize(Buffer.from(sent, 'base64')), { width: 3000, height: 4000 });
    // Turned, not squeezed: red at the top, blue at the bottom, as an image element shows the file.
    const colours = await page.evaluate(async (data) => {
      // Decoded in the page, where the browser's own JPEG decoder is at hand; the data URL is
      // fetched to get the blob that createImageBitmap takes.
      const bitmap = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return {
        top: Array.from(context.getImageData(1500, 500, 1, 1).data.slice(0, 3)),
        bottom: Array.from(context.getImageData(1500, 3500, 1, 1).data.slice(0, 3)),
      };
    }, sent);
    // Both points lie well inside their halves, 500 above and 3500 below the border at 2000. The
    // limits leave room for JPEG's losses: pure red need not come back as exactly 255, 0, 0. Index
    // 0 is red and index 2 is blue.
    assert.ok(colours.top[0] > 200 && colours.top[2] < 60, `the top is ${colours.top}`);
    assert.ok(colours.bottom[2] > 200 && colours.bottom[0] < 60, `the bottom is ${colours.bottom}`);
    assert.deepEqual(app.pageErrors, []);
  });

  it('replaces the photo of a saved expense by a picture picked from the files, kept at its size', async () => {
    const { page } = app;
    await openWallet(app, EVERYDAY);
    await press(page.getByTestId(`transaction-row-${shopId}`));
    await editor().waitFor();
    await editor().getByTestId('transaction-photo-image').waitFor();
    await press(page.getByTestId('transaction-retake-photo'));
    await page.getByTestId('camera-screen').waitFor();
    // The size is chosen to differ from the camera photo's, which is at most 640 wide: a natural
    // width of 1600 can only be the new picture.
    const file = await pictureFile(page, 1600, 1200);
    const chooser = page.waitForEvent('filechooser');
    await press(page.getByTestId('camera-album'));
    await (await chooser).setFiles(file);
    await page.getByTestId('camera-screen').waitFor({ state: 'detached' });
    // The old photo may still be drawn at first, so the width is polled. An image that cannot be
    // read at that moment counts as 0, which means another try and not a failure.
    await waitFor('the picked photo in the editor', async () => {
      const width = await editor()
        .getByTestId('transaction-photo-image')
        .locator('img')
        .evaluate((node: HTMLImageElement) => node.naturalWidth)
        .catch(() => 0);
      return width === 1600 ? true : undefined;
    });

    await clearLog(app);
    await press(page.getByTestId('transaction-save'));
    await editor().waitFor({ state: 'detached' });
    const [put] = await waitFor('the update with the new photo', async () => {
      // A saved expense is updated by a PUT to its own id, where a new one is sent by POST.
      const found = callsTo(await serverLog(app), 'PUT', `/v1/transaction/${shopId}`);
      return found.length > 0 && found[0].status === 200 ? found : undefined;
    });
    const body = put.body as { transaction: { hi: boolean }; base64: string };
    assert.equal(body.transaction.hi, true);
    // The picked file is sent at its full size, beyond the 640 that the first test expects of a
    // camera picture.
    assert.deepEqual(jpegSize(Buffer.from(body.base64, 'base64')), { width: 1600, height: 1200 });

    // The row shows the new photo from the file replaced here.
    await waitFor('the new photo in the row', async () => {
      const width = await page
        .getByTestId(`transaction-receipt-image-${shopId}`)
        .locator('img')
        .evaluate((node: HTMLImageElement) => node.naturalWidth)
        .catch(() => 0);
      return width === 1600 ? true : undefined;
    });
    await backHome(app);
    assert.deepEqual(app.pageErrors, []);
  });
});
