/**
 * The user's own categories in the browser build: one made from the editor's "Make your own"
 * tile with a glyph, then renamed and deleted on the management screen (a used one kept hidden
 * for its records, an unused one dropped), each change sent whole with the user update.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { FIELD_LIMITS } from '../core/lib/fieldLimits';
import { expenseIconList } from '../core/lib/iconGrid';
import { getDictionary } from '../translations/all';
import { openApp, type AppUnderTest, waitFor } from './harness';
import {
  answerDialog,
  answerRatingQuestion,
  backHome,
  callsTo,
  clearLog,
  dialog,
  EVERYDAY,
  headersOf,
  home,
  openWallet,
  serverLog,
  type LoggedCall,
} from './appSteps';
import { ANA_SESSION, pushPromptShownNow, signInAs } from './session';
import { browserBack, browserForward, fingerDragUntilShown, press } from './person';

const en = getDictionary('en');
/** The colours a new category may be given. */
const CATEGORY_COLORS = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
];
/**
 * Put on the server before sign-in, and expected back unchanged when another category is added. A
 * null `iconCode` means it has no glyph.
 */
const BAKERY = { _id: '6650a1b2c3d4e5f6071829aa', ty: 'e', cl: '#795548', n: 'Bakery', iconCode: null };

type Cc = Array<Record<string, unknown>>;
/**
 * The user update carries the complete list, so a test can check both the category it changed and
 * those it left alone.
 */
const ccOf = (call: LoggedCall) => (call.body as { user: { cc: Cc } }).user.cc;

// The tests run in order on one app and one user. The first creates "Pets" and uses it in an
// expense, the second renames the Bakery category, and the third deletes both and relies on that
// expense. The last two go on from the list left behind, the final one replacing it.
describe('custom categories', () => {
  let app: AppUnderTest;
  // Set by the first test from the update the app sent, since the id is not known beforehand.
  let petsId = '';

  const editor = () => app.page.getByTestId('transaction-screen');
  const manage = () => app.page.getByTestId('manage-category-screen');

  async function userUpdates(count: number): Promise<LoggedCall[]> {
    // Waits for at least `count` updates and returns all those found, so a caller that wants an
    // exact number checks the length itself. One answer other than 200 keeps it waiting until it
    // fails. It reads the log since the last `clearLog`, which callers therefore run before the
    // action.
    return waitFor(`${count} user update(s)`, async () => {
      const found = callsTo(await serverLog(app), 'PUT', '/v1/user/info');
      return found.length >= count && found.every((call) => call.status === 200) ? found : undefined;
    });
  }

  // Works only from home, which `beforeEach` guarantees at the start of a test.
  async function openManage() {
    await press(home(app).getByTestId('home-settings'));
    await press(app.page.getByTestId('settings-categories'));
    await manage().waitFor();
  }

  before(async () => {
    app = await openApp();
    // The user has one category of their own already.
    const put = await fetch(`${app.apiUrl}/v1/user/info`, {
      method: 'PUT',
      headers: { ...headersOf(ANA_SESSION), 'content-type': 'application/json' },
      body: JSON.stringify({ user: { cc: [BAKERY] } }),
    });
    // Stops here if the category was refused. It has to be stored before sign-in, so that the
    // app's first load already brings it.
    assert.equal(put.status, 200);
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
    await home(app).getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
  });
  beforeEach(async () => {
    // A test may end on another screen, as the rename test does on the management screen. Loading
    // the start address brings home back, while a test that ended there saves the reload.
    if (await home(app).isVisible()) return;
    await app.page.goto(app.webUrl);
    await home(app).getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
  });
  after(async () => {
    await app?.close();
  });

  it('makes "Pets" with the heart glyph from the picker, saves it with the list and selects it', async () => {
    const { page } = app;
    await press(home(app).getByTestId(`wallet-add-${EVERYDAY}`));
    await editor().waitFor();
    // Enters an amount, so that the expense can be saved at the end of the test.
    await press(page.getByTestId('keypad-key-5'));
    // The bubble pulses for as long as it waits: it is never still enough for a "stable" click.
    await press(page.getByTestId('transaction-category'), { force: true });
    await press(page.getByTestId('category-make-own'));
    const screen = page.getByTestId('custom-category-screen');
    await screen.waitFor();
    assert.equal(
      await page.getByTestId('custom-category-save').evaluate((node) => getComputedStyle(node).opacity),
      '0.7',
    );
    // The browser's Back leaves the new category unsaved, and Forward brings the screen back empty.
    await clearLog(app);
    await page.getByTestId('custom-category-name').fill('Pest');
    // "Pest" differs from the name saved later, so a draft that survived Back and Forward could
    // not pass for the real entry.
    await browserBack(page);
    await screen.waitFor({ state: 'detached' });
    await editor().waitFor();
    await browserForward(page);
    await screen.waitFor();
    assert.equal(await page.getByTestId('custom-category-name').inputValue(), '');
    assert.deepEqual(callsTo(await serverLog(app), 'PUT', '/v1/user/info'), []);

    await page.getByTestId('custom-category-name').fill('Pets');
    // The save button's opacity tells whether it is ready: 0.7 with an empty name, 1 once there is
    // one.
    assert.equal(
      await page.getByTestId('custom-category-save').evaluate((node) => getComputedStyle(node).opacity),
      '1',
    );
    await press(page.getByTestId('custom-category-mark'), { force: true });
    const box = page.getByTestId('icon-box');
    await box.waitFor();
    // Tiles 0 to 32. The last one is no glyph but the first letter of the name, hence the "P" of
    // "Pets".
    assert.equal(await box.locator('[data-testid^="icon-tile-"]').count(), 33);
    assert.equal(await page.getByTestId('icon-tile-32').innerText(), 'P');
    // The position is looked up in the app's own icon list, so a change in the order of the glyphs
    // does not break the test.
    await press(page.getByTestId(`icon-tile-${expenseIconList.indexOf('heart')}`));
    await box.waitFor({ state: 'detached' });
    await page.getByTestId('custom-category-mark-glyph').waitFor();

    // Emptied just before the save, so the first update found below is the one this press sent.
    await clearLog(app);
    await press(page.getByTestId('custom-category-save'));
    await screen.waitFor({ state: 'detached' });
    await editor().waitFor();
    assert.equal(await page.getByTestId('transaction-category').getAttribute('aria-label'), 'Pets');

    const [put] = await userUpdates(1);
    const cc = ccOf(put);
    assert.equal(cc.length, 2);
    // The earlier category must go along unchanged and in first place: a category left out of the
    // list is a deleted one, as the third test shows.
    assert.deepEqual(cc[0], BAKERY);
    const pets = cc[1];
    // The exact set of keys; a new category carries no `hidden` field.
    assert.deepEqual(Object.keys(pets).sort(), ['_id', 'cl', 'iconCode', 'n', 'ty']);
    assert.match(String(pets._id), /^[0-9a-f]{24}$/);
    assert.equal(pets.ty, 'e');
    // The test does not predict which colour is given, only that it is one of the list.
    assert.ok(CATEGORY_COLORS.includes(String(pets.cl)), `colour ${pets.cl}`);
    assert.equal(pets.n, 'Pets');
    assert.equal(pets.iconCode, 'heart');
    petsId = String(pets._id);

    // The expense is saved under it.
    await press(page.getByTestId('transaction-merchant'));
    await page.getByTestId('transaction-merchant').pressSequentially('Vet');
    await press(page.getByTestId('transaction-save'));
    // The editor has to be gone before the rating question is answered, as that question comes
    // after the save.
    await editor().waitFor({ state: 'detached' });
    await answerRatingQuestion(app);
    const [post] = await waitFor('the expense', async () => {
      const found = callsTo(await serverLog(app), 'POST', '/v1/transaction');
      return found.length > 0 && found[0].status === 200 ? found : undefined;
    });
    // The expense names its category by id in `c`. This is what makes "Pets" a used category for
    // the deletion test.
    assert.equal((post.body as { transaction: { c: string } }).transaction.c, petsId);
    assert.deepEqual(app.pageErrors, []);
  });

  it('renames a category on the management screen; cancelling the prompt sends nothing', async () => {
    const { page } = app;
    // Says plainly that the first test is needed, in place of a puzzling failure to find an
    // element with an empty id.
    assert.ok(petsId, 'the category of the first test');
    await openManage();
    // A locator looks the element up afresh at each use, so the same one reads "Bakery" here and
    // "Bread" after the rename.
    const bakeryName = manage().getByTestId(`manage-category-name-${BAKERY._id}`);
    assert.equal(await bakeryName.innerText(), 'Bakery');
    await manage().getByTestId(`manage-category-${petsId}`).waitFor();
    // Cleared before the cancelled prompt, so the count of one further down covers the cancel as
    // well as the rename.
    await clearLog(app);

    const prompt = page.getByTestId('manage-category-prompt');
    await press(manage().getByTestId(`manage-category-${BAKERY._id}`));
    await prompt.getByText('Edit Category', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('manage-category-prompt-field').inputValue(), 'Bakery');
    // A tap beside the prompt leaves it open: only its buttons close it.
    const viewport = page.viewportSize()!;
    await page.mouse.click(viewport.width / 2, viewport.height - 40);
    // Gives the prompt time to close if the tap did reach it; checked at once, it would still be
    // there either way.
    await page.waitForTimeout(300);
    assert.equal(await prompt.count(), 1);
    await press(page.getByTestId('manage-category-prompt-cancel'));
    await prompt.waitFor({ state: 'detached' });

    await press(manage().getByTestId(`manage-category-${BAKERY._id}`));
    await page.getByTestId('manage-category-prompt-field').fill('Bread');
    await press(page.getByTestId('manage-category-prompt-okay'));
    await prompt.waitFor({ state: 'detached' });
    await waitFor('the new name', async () =>
      (await bakeryName.innerText()) === 'Bread' ? true : undefined,
    );
    const puts = await userUpdates(1);
    // `userUpdates(1)` would also accept two, so the exact number is checked here.
    assert.equal(puts.length, 1, 'only the confirmed rename is sent');
    assert.deepEqual(
      ccOf(puts[0]).map((c) => [c._id, c.n]),
      [
        [BAKERY._id, 'Bread'],
        [petsId, 'Pets'],
      ],
    );
    assert.deepEqual(app.pageErrors, []);
  });

  it('keeps a deleted category that an expense names, hidden, and drops an unused one', async () => {
    const { page } = app;
    await openManage();
    // Not cleared again in this test: the hide and the drop are read as the first and second
    // update of one log.
    await clearLog(app);

    // A cancelled delete sends nothing.
    await press(manage().getByTestId(`manage-category-delete-${BAKERY._id}`));
    await dialog(app).getByText('👌', { exact: true }).waitFor();
    await answerDialog(app, en.delete_category_confirm, en.cancel);
    // Nothing signals that a call was not made, so the log is read only after a pause in which one
    // would have arrived.
    await page.waitForTimeout(700);
    assert.deepEqual(callsTo(await serverLog(app), 'PUT', '/v1/user/info'), []);

    await press(manage().getByTestId(`manage-category-delete-${petsId}`));
    await answerDialog(app, en.delete_category_confirm, en.yes);
    await manage().getByTestId(`manage-category-${petsId}`).waitFor({ state: 'detached' });
    const [hide] = await userUpdates(1);
    // The colour is taken from the call itself because the test never stored it. The other fields
    // are fixed, and `hidden` is the only one added since the category was made.
    assert.deepEqual(ccOf(hide)[1], {
      _id: petsId,
      ty: 'e',
      cl: ccOf(hide)[1].cl,
      n: 'Pets',
      iconCode: 'heart',
      hidden: true,
    });

    await press(manage().getByTestId(`manage-category-delete-${BAKERY._id}`));
    await answerDialog(app, en.delete_category_confirm, en.yes);
    await manage().getByTestId(`manage-category-${BAKERY._id}`).waitFor({ state: 'detached' });
    const puts = await userUpdates(2);
    // Bakery is left out entirely, while the hidden "Pets" must still be sent, or its expense
    // would lose the name it shows.
    assert.deepEqual(
      ccOf(puts[1]).map((c) => c._id),
      [petsId],
    );

    // The expense still shows its category; the picker offers it no more.
    await page.goto(app.webUrl);
    await home(app).getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
    await openWallet(app, EVERYDAY);
    const vet = page
      .getByTestId('wallet-screen')
      .locator('[data-testid^="transaction-row-"]', { hasText: 'Vet' });
    assert.match(await vet.innerText(), /Pets/);
    await backHome(app);
    await press(home(app).getByTestId(`wallet-add-${EVERYDAY}`));
    await editor().waitFor();
    await press(page.getByTestId('keypad-key-2'));
    await press(page.getByTestId('transaction-category'), { force: true });
    // This tile shows that the picker is drawn; without the wait, the two counts of zero could be
    // read from a picker that is not there yet.
    await page.getByTestId('category-make-own').waitFor();
    assert.equal(await page.getByTestId(`category-tile-${petsId}`).count(), 0);
    assert.equal(await page.getByTestId(`category-tile-${BAKERY._id}`).count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });
  it('stops a category name typed past its limit at the limit, and saves the category', async () => {
    const { page } = app;
    await openManage();
    await press(manage().getByTestId('manage-category-add-expense'));
    const screen = page.getByTestId('custom-category-screen');
    await screen.waitFor();
    // 200 characters ending in five emoji: 205 UTF-16 units, the server keeps 200.
    const typed = 'w'.repeat(195) + '🍕'.repeat(5);
    const field = page.getByTestId('custom-category-name');
    await press(field);
    // Typed key by key and not set with `fill`, because the limit is being tested as it acts on
    // each input.
    await page.keyboard.type(typed);
    await page.keyboard.type('more');
    // An emoji that no longer fits is not taken; a letter after it still is, up to the limit.
    const kept = await field.inputValue();
    // The 195 letters and two emoji of two units each make 199. The other three emoji would each
    // reach 201 and are refused, then the "m" of "more" fills the last unit and "ore" is dropped.
    assert.equal(kept.length, FIELD_LIMITS.nameLength);
    assert.ok(kept.startsWith('w'.repeat(195) + '🍕🍕'), JSON.stringify(kept.slice(190)));

    await clearLog(app);
    await press(page.getByTestId('custom-category-save'));
    await screen.waitFor({ state: 'detached' });
    const [put] = await userUpdates(1);
    // A new category is added at the end; the hidden "Pets" from the test before is still in the
    // list ahead of it.
    const made = ccOf(put).at(-1)!;
    assert.equal(made.n, kept);
    const row = manage().getByTestId(`manage-category-${made._id}`);
    await row.waitFor();
    await page.screenshot({ path: '/tmp/custom-category-long-name.png' });

    // The server kept it: it is still there after a reload.
    await page.reload();
    await home(app).getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
    await openManage();
    await row.waitFor();
    assert.equal(await manage().getByTestId(`manage-category-name-${made._id}`).innerText(), kept);
    // The log still holds just the one accepted update, so neither the reload nor opening the
    // screen sent the list again.
    assert.deepEqual(
      callsTo(await serverLog(app), 'PUT', '/v1/user/info').map((call) => call.status),
      [200],
    );
    assert.deepEqual(app.pageErrors, []);
  });
  it('tells a user with as many categories in use as there may be that there is no room, and sends nothing', async () => {
    const { page } = app;
    // The hidden ones do not count: 200 in use and one deleted but still named.
    const inUse = Array.from({ length: FIELD_LIMITS.customCategories }, (_, i) => ({
      _id: `6650a1b2c3d4e5f6071a${i.toString(16).padStart(4, '0')}`,
      ty: i % 2 ? 'i' : 'e',
      cl: '#4CAF50',
      n: `Kind ${i}`,
      iconCode: null,
    }));
    // Written straight to the server, replacing the whole list with 201 entries of which one is
    // hidden. The generated ids end in the index as four hexadecimal digits, from 0000 to 00c7, so
    // they are distinct.
    const put = await fetch(`${app.apiUrl}/v1/user/info`, {
      method: 'PUT',
      headers: { ...headersOf(ANA_SESSION), 'content-type': 'application/json' },
      body: JSON.stringify({ user: { cc: [{ ...BAKERY, hidden: true }, ...inUse] } }),
    });
    assert.equal(put.status, 200);
    // The app does not know of a list stored behind its back until it loads its data again.
    await page.reload();
    await home(app).getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
    await openManage();
    const addIncome = manage().getByTestId('manage-category-add-income');
    // With so many rows the button lies outside the visible part of the list and has to be dragged
    // into view before it can be pressed.
    await fingerDragUntilShown(addIncome, manage().getByTestId('manage-category-list'));
    await press(addIncome);
    const screen = page.getByTestId('custom-category-screen');
    await screen.waitFor();
    // The text names the limit and not 201, so the hidden category was not counted.
    assert.equal(
      await page.getByTestId('custom-category-full').innerText(),
      `You have ${FIELD_LIMITS.customCategories} categories of your own, as many as there can be. Delete one to add another.`,
    );
    // A name is filled in first, so that the dimmed button below is due to the full list and not
    // to an empty name.
    await page.getByTestId('custom-category-name').pressSequentially('One more');
    const save = page.getByTestId('custom-category-save');
    assert.equal(await save.evaluate((node) => getComputedStyle(node).opacity), '0.7');
    await page.screenshot({ path: '/tmp/custom-category-full.png' });

    // Removes the test's own update from the log, which would otherwise look like one sent by the
    // app.
    await clearLog(app);
    await press(save);
    await page.waitForTimeout(700);
    // The screen stays open after the press, which together with the empty log shows that the save
    // was refused and not merely slow.
    assert.ok(await screen.isVisible());
    assert.deepEqual(callsTo(await serverLog(app), 'PUT', '/v1/user/info'), []);
    assert.deepEqual(app.pageErrors, []);
  });
});
