/**
 * Saving a new expense with a receipt photo in headless Chromium: from the tap on save to the
 * editor gone, with a photo of 2,097,152 base64 characters or just under (a library picture the
 * app keeps at its size and re-encodes to that length), against the same save without a photo,
 * in rounds taken in turn (goal: within 1.5x).
 */
import type { Page } from 'playwright-core';

import { firstWalletId, openBenchApp, pickFromAlbum, type BenchApp, type ChosenFile } from './browser';
import { median, ms, verdict } from './measure';

const ROUNDS = 7;
const RATIO_GOAL = 1.5;
const WALLETS = 3;
const PHOTO_TEXT = 2_097_152;

/** Runs in the page: notes the tap on save and the frame in which the editor is gone. */
const WATCH = `() => {
  window.__save = 0;
  window.__closed = 0;
  const look = () => {
    if (!document.querySelector('[data-testid="transaction-screen"]')) window.__closed = performance.now();
    else requestAnimationFrame(look);
  };
  const onTap = (event) => {
    if (!event.target.closest || !event.target.closest('[data-testid="transaction-save"]')) return;
    document.removeEventListener('pointerup', onTap, true);
    window.__save = performance.now();
    requestAnimationFrame(look);
  };
  document.addEventListener('pointerup', onTap, true);
}`;

/**
 * Runs in the page: a JPEG of noise (which compresses least) whose re-encoding at quality 70, as
 * the app does with a picked picture kept at its size, is as long as it can be within `limit`
 * base64 characters. The picture is 1200 wide; whole rows of noise set the length roughly, and a
 * last band whose noise reaches `cut` pixels across sets it finely. It is saved at quality 60, so
 * the file itself stays within the limit and the app keeps its size.
 */
const NOISE_JPEG = `async (limit) => {
  const WIDTH = 1200;
  const BAND = 16;
  const text = (canvas, quality) => canvas.toDataURL('image/jpeg', quality).split(',')[1];
  const picture = (rows, cut) => {
    const canvas = document.createElement('canvas');
    canvas.width = WIDTH;
    canvas.height = rows + BAND;
    const context = canvas.getContext('2d');
    const image = context.createImageData(WIDTH, rows + BAND);
    let seed = 7;
    for (let y = 0; y < rows + BAND; y += 1) {
      for (let x = 0; x < WIDTH; x += 1) {
        const at = (y * WIDTH + x) * 4;
        const noisy = y < rows || x < cut;
        for (let c = 0; c < 3; c += 1) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          image.data[at + c] = noisy ? seed >> 23 : 128;
        }
        image.data[at + 3] = 255;
      }
    }
    context.putImageData(image, 0, 0);
    return text(canvas, 0.6);
  };
  // What the app makes of the file: drawn at its own size and encoded at quality 70.
  const sent = async (file) => {
    const image = new Image();
    image.src = 'data:image/jpeg;base64,' + file;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0);
    return text(canvas, 0.7).length;
  };
  const largest = async (low, high, make) => {
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if ((await sent(make(middle))) <= limit) low = middle;
      else high = middle;
    }
    return low;
  };
  const bands = await largest(1, 200, (n) => picture(n * BAND, 0));
  const cut = await largest(0, WIDTH, (c) => picture(bands * BAND, c));
  const file = picture(bands * BAND, cut);
  return { file, sent: await sent(file) };
}`;

async function answerRatingQuestion(page: Page): Promise<void> {
  for (const button of ['Not really', 'No, thanks']) {
    const dialog = page.getByTestId('dialog');
    if (!(await dialog.isVisible())) return;
    await dialog.getByRole('button', { name: button, exact: true }).click();
    await page.waitForTimeout(300);
  }
}

/** One save from home: the time from the tap on save to the editor gone. */
async function saveOnce(app: BenchApp, walletId: string, merchant: string, picture: ChosenFile | null) {
  const { page } = app;
  await page.getByTestId(`wallet-add-${walletId}`).click();
  await page.getByTestId('transaction-screen').waitFor();
  await page.getByTestId('keypad-key-4').click();
  if (picture) {
    await pickFromAlbum(page, picture);
    await page.getByTestId('transaction-photo-image').waitFor({ timeout: 30_000 });
  }
  await page.getByTestId('transaction-merchant').click();
  await page.getByTestId('transaction-merchant').pressSequentially(merchant);
  await page.waitForTimeout(1000);
  await page.evaluate(`(${WATCH})()`);
  await page.getByTestId('transaction-save').click();
  await page.waitForFunction('window.__closed > 0', null, { timeout: 30_000 });
  const closed = (await page.evaluate('window.__closed - window.__save')) as number;
  await page.waitForTimeout(1500);
  await answerRatingQuestion(page);
  return closed;
}

/** The length of the photo the app sent with the expense of `merchant`. */
async function sentPhotoLength(app: BenchApp, merchant: string): Promise<number> {
  const log = (await (await fetch(`${app.apiUrl}/__test/log`)).json()) as Array<{
    body?: { transaction?: { m?: string }; base64?: unknown };
  }>;
  const call = log.find((entry) => entry.body?.transaction?.m === merchant);
  return typeof call?.body?.base64 === 'string' ? call.body.base64.length : 0;
}

export async function run(): Promise<void> {
  const app = await openBenchApp(WALLETS, 50);
  try {
    const walletId = await firstWalletId(app.page, WALLETS);
    const noise = (await app.page.evaluate(`(${NOISE_JPEG})(${PHOTO_TEXT})`)) as {
      file: string;
      sent: number;
    };
    const base64 = noise.file;
    const picture = { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
    const withPhoto: number[] = [];
    const without: number[] = [];
    let sent = 0;
    // The first round warms up.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const photoTime = await saveOnce(app, walletId, `Receipt ${round}`, picture);
      const plainTime = await saveOnce(app, walletId, `Plain ${round}`, null);
      if (round === 0) continue;
      withPhoto.push(photoTime);
      without.push(plainTime);
    }
    sent = await sentPhotoLength(app, `Receipt ${ROUNDS}`);
    const photoMs = median(withPhoto);
    const plainMs = median(without);
    const ratio = photoMs / plainMs;
    console.log(
      `  save to close with the photo ${ms(photoMs)}, without ${ms(plainMs)} (medians of ${ROUNDS} rounds in turn; ` +
        `picked ${base64.length.toLocaleString('en-US')} characters, sent ${sent.toLocaleString('en-US')}; ` +
        `with ${withPhoto.map((t) => t.toFixed(0)).join(', ')} ms, without ${without.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
    console.log(
      `receipt-save: ${ratio.toFixed(2)}x the same save without a photo (goal within ${RATIO_GOAL}x: ` +
        `${verdict(ratio <= RATIO_GOAL)}); floor ${ms(plainMs)} in the same run`,
    );
  } finally {
    await app.close();
  }
}
