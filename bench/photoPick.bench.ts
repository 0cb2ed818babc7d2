/**
 * A photo from the library in headless Chromium, for a user of 20 wallets x 5,000 transactions:
 * from choosing a 4000 x 3000 JPEG in the file chooser to the photo drawn in the editor, against
 * decoding the same file once in the same page, in rounds taken in turn (goal: within 1.5x).
 */
import type { Page } from 'playwright-core';

import { firstWalletId, openBenchApp, pickFromAlbum, type ChosenFile } from './browser';
import { median, ms, verdict } from './measure';

const ROUNDS = 7;
const RATIO_GOAL = 1.5;
const WALLETS = 20;

/**
 * Runs in the page: a 4000 x 3000 photo-like JPEG (soft shapes under fine noise, which a camera's
 * picture has and which compresses least), kept on `window.__photo`; answers its base64 text.
 */
const PHOTO = `async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const context = canvas.getContext('2d');
  const sky = context.createLinearGradient(0, 0, 4000, 3000);
  sky.addColorStop(0, '#3a6ea5');
  sky.addColorStop(0.5, '#e8d8b0');
  sky.addColorStop(1, '#4a7a3a');
  context.fillStyle = sky;
  context.fillRect(0, 0, 4000, 3000);
  let seed = 11;
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  for (let i = 0; i < 400; i += 1) {
    context.fillStyle = 'hsla(' + Math.floor(random() * 360) + ', 50%, 50%, 0.35)';
    context.beginPath();
    context.arc(random() * 4000, random() * 3000, 20 + random() * 300, 0, Math.PI * 2);
    context.fill();
  }
  const image = context.getImageData(0, 0, 4000, 3000);
  for (let at = 0; at < image.data.length; at += 4) {
    const grain = (random() - 0.5) * 40;
    image.data[at] += grain;
    image.data[at + 1] += grain;
    image.data[at + 2] += grain;
  }
  context.putImageData(image, 0, 0);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  window.__photo = blob;
  const text = await new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1]);
    reader.readAsDataURL(blob);
  });
  return text;
}`;

/** Runs in the page: one decode of the file, as an image element does it; its time in ms. */
const DECODE_ONCE = `async () => {
  const url = URL.createObjectURL(window.__photo);
  const image = new Image();
  image.src = url;
  const start = performance.now();
  await image.decode();
  const took = performance.now() - start;
  URL.revokeObjectURL(url);
  return took;
}`;

/** Runs in the page: notes the file chosen and the frame in which the editor draws the photo. */
const WATCH = `() => {
  window.__chosen = 0;
  window.__shown = 0;
  const look = () => {
    const image = document.querySelector('[data-testid="transaction-photo-image"] img');
    if (image && image.complete && image.naturalWidth > 0) window.__shown = performance.now();
    else requestAnimationFrame(look);
  };
  const onChange = (event) => {
    if (!(event.target instanceof HTMLInputElement) || event.target.type !== 'file') return;
    document.removeEventListener('change', onChange, true);
    window.__chosen = performance.now();
    requestAnimationFrame(look);
  };
  document.addEventListener('change', onChange, true);
}`;

/** One pick in a new expense: the time from the file chosen to the photo drawn. */
async function pickOnce(page: Page, walletId: string, picture: ChosenFile): Promise<number> {
  await page.getByTestId(`wallet-add-${walletId}`).click();
  await page.getByTestId('transaction-screen').waitFor();
  await pickFromAlbum(page, picture, () => page.evaluate(`(${WATCH})()`));
  await page.waitForFunction('window.__shown > 0', null, { timeout: 60_000 });
  const took = (await page.evaluate('window.__shown - window.__chosen')) as number;
  await page.getByTestId('transaction-close').click();
  await page.getByTestId('transaction-screen').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  return took;
}

export async function run(): Promise<void> {
  const app = await openBenchApp(WALLETS, 5000);
  try {
    const { page } = app;
    const walletId = await firstWalletId(app.page, WALLETS);
    const base64 = (await page.evaluate(`(${PHOTO})()`)) as string;
    const picture = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
    const picks: number[] = [];
    const decodes: number[] = [];
    // The first round warms up.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const pickTime = await pickOnce(page, walletId, picture);
      const decodeTime = (await page.evaluate(`(${DECODE_ONCE})()`)) as number;
      if (round === 0) continue;
      picks.push(pickTime);
      decodes.push(decodeTime);
    }
    const pickMs = median(picks);
    const decodeMs = median(decodes);
    const ratio = pickMs / decodeMs;
    console.log(
      `  chosen to shown ${ms(pickMs)} (min ${ms(Math.min(...picks))}), one decode ${ms(decodeMs)} ` +
        `(min ${ms(Math.min(...decodes))}); medians of ${ROUNDS} rounds in turn; a 4000 x 3000 JPEG of ` +
        `${(picture.buffer.length / 1e6).toFixed(1)} MB; chosen to shown ${picks.map((t) => t.toFixed(0)).join(', ')} ms, ` +
        `decode ${decodes.map((t) => t.toFixed(0)).join(', ')} ms`,
    );
    console.log(
      `photo-pick: ${ratio.toFixed(2)}x one decode of the same file (goal within ${RATIO_GOAL}x: ` +
        `${verdict(ratio <= RATIO_GOAL)}); floor ${ms(decodeMs)} in the same run`,
    );
  } finally {
    await app.close();
  }
}
