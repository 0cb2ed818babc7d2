/*
 * Drives the editor as a user would, by test IDs and visible texts, on a stack with a plain screen
 * beneath it and a real store loaded with three wallets. Each test loads the store, renders,
 * presses its way through, and then compares the requests caught by a replaced `fetch` with the
 * store's lists and balances and with the dialogs shown. The request log and the answer status are
 * shared variables that are reset before each test. Leaving the screen and sending are separate
 * events: the editor closes at once while the queue sends later, so requests have to be waited
 * for.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import React from 'react';
import { Text } from 'react-native';

import { setCategory, setInitialData } from '../../../core/data/actions';
import { dialogs } from '../../../core/platform/dialogs/fake';
import { fakeJpegBase64, imageResizeFake } from '../../../core/platform/imageResize/fake';
import { photoPickFake } from '../../../core/platform/photoPick/fake';
import { signedInForEachTest } from '../../../core/__fixtures__/signedIn';
import { persistStorage } from '../../../core/platform/persistStorage/fake';
import { secureStore } from '../../../core/platform/secureStore/fake';
import { configureStore, type AppStore } from '../../../core/data/store';
import type { InitSyncPayload, TransactionRecord } from '../../../core/data/types';
import { getDictionary } from '../../../translations/all';
import TransactionScreen from '../TransactionScreen';
import { toasts } from '../../../core/widgets/ToastHost';

// babel-jest lifts these mocks above the imports, so the screen already gets them when it loads.
// Here the icon becomes a plain element named 'Ionicons'.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@expo/vector-icons/FontAwesome', () => {
  // Draws nothing but keeps the real glyph table, so code that looks up icon names in it still
  // finds them.
  const glyphMap = jest.requireActual('@expo/vector-icons/FontAwesome').default.glyphMap;
  return Object.assign(() => null, { glyphMap });
});

const lang = getDictionary('en');

const TODAY = new Date().toISOString();
/**
 * Amounts carry their sign in the records: an expense is negative, so this one is -40. The id is
 * 24 hex characters, the same shape the editor gives to new records.
 */
const expense: TransactionRecord = { _id: 'a'.repeat(24), wid: 'w1', t: -40, d: TODAY, c: '1010', m: 'Cafe' };
// A transfer of 300 from w1 to w3; w3's list holds its positive copy.
const transfer: TransactionRecord = {
  _id: 'c'.repeat(24),
  wid: 'w1',
  t: -300,
  d: TODAY,
  c: 1990,
  tf: true,
  t_wid: 'w3',
};

/**
 * The sums agree with the lists and must be kept so: w1 holds -40 and -300, which makes -340, and
 * w3 holds the 300 copy. Tests pass `{ rte: true }` for a user who has already been asked for a
 * rating, which keeps that question and its extra request out of the way.
 */
function payload(user: Partial<InitSyncPayload['user']> = {}): InitSyncPayload {
  return {
    user: { _id: 'u1', e: 'ana@example.com', f: 'Ana', cr: 'EUR', la: 'en', ...user },
    wallets: [
      {
        _id: 'w1',
        n: 'Everyday',
        cr: 'EUR',
        summary: { balance: -340, balanceLast30: -340, balanceLast7: -340 },
      },
      { _id: 'w2', n: 'Studio', cr: 'USD', summary: { balance: 0, balanceLast30: 0, balanceLast7: 0 } },
      {
        _id: 'w3',
        n: 'Savings',
        cr: 'EUR',
        summary: { balance: 300, balanceLast30: 300, balanceLast7: 300 },
      },
    ],
    transactions: { w1: [expense, transfer], w2: [], w3: [{ ...transfer, t: 300 }] },
    currencies: [
      { code: 'EUR', rate: 1 },
      { code: 'USD', rate: 1 },
    ],
  };
}

type Call = { method: string; url: string; body?: Record<string, unknown> };
let calls: Call[];
/**
 * Read when a request is made, so a test can change it after the store has loaded and still affect
 * the writes that follow.
 */
let status: number;

// The fakes are shared modules, so anything one test leaves in storage, dialogs or photo picks
// would leak into the next without these resets.
beforeEach(() => {
  persistStorage.reset();
  secureStore.reset();
  dialogs.reset();
  imageResizeFake.reset();
  photoPickFake.reset();
  calls = [];
  status = 200;
  // Toasts are recorded but not shown, and tests look at the calls of this spy.
  jest.spyOn(toasts, 'show').mockImplementation(() => undefined);
  // Logs each request in the order it is made, with its JSON body parsed, or undefined when it has
  // none. Any status other than 200 also answers `success: false`.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    calls.push({
      method: init?.method ?? 'GET',
      url: String(input),
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    return { status, text: async () => JSON.stringify({ success: status === 200 }) } as Response;
  });
});

afterEach(() => jest.restoreAllMocks());
// Placed after the beforeEach above because Jest runs such hooks in the order they are declared,
// so the resets do not undo any sign-in set up here.
signedInForEachTest();

/**
 * Resolves once the store is filled, so the editor finds its wallets and categories on the first
 * render; it reads its starting values only then. The callback uses `store`, which works because
 * it runs after configureStore has returned.
 */
function loadedStore(data: InitSyncPayload = payload()): Promise<AppStore> {
  return new Promise((resolve) => {
    const store: AppStore = configureStore(
      () => {
        store.dispatch(setInitialData(data));
        store.dispatch(setCategory());
        resolve(store);
      },
      { storage: persistStorage },
    );
  });
}

function Previous() {
  return <Text>previous screen</Text>;
}

/**
 * Index 1 puts the editor on top of 'Main', which gives goBack a screen to return to.
 */
function renderEditor(store: AppStore, params: Record<string, unknown>) {
  return renderScreens(
    store,
    [
      ['Main', Previous],
      ['Transaction', TransactionScreen],
    ],
    { index: 1, routes: [{ name: 'Main' }, { name: 'Transaction', params }] },
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * '12.5' presses the keys 1 and 2, the decimal key, and then 5.
 */
const typeAmount = (keys: string) => {
  for (const key of keys) press(key === '.' ? 'keypad-decimal' : `keypad-key-${key}`);
};
/**
 * Matches any URL that contains the path. '/v1/transaction/' with its closing slash does not catch
 * '/v1/recurring-transaction', so the two kinds of write stay apart.
 */
const writes = (method: string, path: string) =>
  calls.filter((call) => call.method === method && call.url.includes(path));
/** The calls of `method` to `path`, once the first has gone out. */
async function sent(method: string, path: string) {
  await waitFor(() => expect(writes(method, path).length).toBeGreaterThan(0));
  return writes(method, path);
}
/**
 * A wallet without a list counts as empty.
 */
const listed = (store: AppStore, walletId: string) =>
  store.getState().combinedReducer.transactions[walletId] ?? [];
const balance = (store: AppStore, walletId: string) =>
  store.getState().combinedReducer.wallets.find((wallet) => wallet._id === walletId)?.summary?.balance;
/**
 * Counts all such alerts since the start of the test, so an expected value includes the earlier
 * ones.
 */
const invalidAlerts = () => dialogs.shown().filter((dialog) => dialog.title === lang.invalid).length;

/**
 * The text shows that the lower screen is there, and the second wait covers the closing
 * transition, after which the editor is unmounted.
 */
async function backOnPrevious() {
  await screen.findByText('previous screen');
  await waitFor(() => expect(screen.queryByTestId('transaction-screen')).toBeNull());
}

describe('TransactionScreen', () => {
  it('creates an expense in the chosen category, goes back at once, and asks for a rating once', async () => {
    const store = await loadedStore();
    renderEditor(store, { new: true, walletId: 'w1' });

    typeAmount('12.5');
    press('transaction-category');
    press('category-tile-1020');
    press('transaction-save');
    await backOnPrevious();

    const [post] = await sent('POST', '/v1/transaction/');
    const record = post.body?.transaction as TransactionRecord;
    // The keypad gave 12.5 and the kind was expense, so the saved amount is -12.5. The untouched
    // merchant is stored as null.
    expect(record).toMatchObject({ wid: 'w1', t: -12.5, c: '1020', hi: false, m: null });
    expect(record._id).toMatch(/^[0-9a-f]{24}$/);
    expect(post.body?.base64).toBeNull();
    // The new record comes first in its wallet's list, and it carries the id that was sent.
    expect(listed(store, 'w1')[0]).toMatchObject({ _id: record._id, t: -12.5 });

    // The user's flag is set before any answer, so the question never comes again.
    // Sent after the expense: the queue sends one write at a time, at least 500 ms apart.
    await waitFor(() => expect(writes('PUT', '/v1/user/info')).toHaveLength(1), { timeout: 3000 });
    expect(writes('PUT', '/v1/user/info')[0].body).toEqual({ user: { rte: true } });
    // At this point the flag has been sent but no question is up yet; the prompt appears with a
    // delay.
    expect(dialogs.shown()).toEqual([]);
    // A moment later, over the previous screen.
    await waitFor(() => expect(dialogs.current()).toMatchObject({ title: lang.enjoying_vexmoor }), {
      timeout: 3000,
    });
    // Declining the rating leads on to the question about feedback.
    act(() => dialogs.press(lang.not_really));
    expect(dialogs.current()).toMatchObject({ title: lang.giving_me_some_feedback });
    expect(writes('POST', '/v1/recurring-transaction')).toEqual([]);
  });

  it('sends the rule of a chosen frequency with the new transaction, and offers none on a transfer', async () => {
    const store = await loadedStore(payload({ rte: true }));
    renderEditor(store, { new: true, walletId: 'w1' });
    typeAmount('30');
    press('transaction-recurring');
    fireEvent.press(screen.getByText(lang.every_mth));
    // A pattern, because the row may hold more text than the frequency.
    expect(screen.getByTestId('transaction-recurring')).toHaveTextContent(new RegExp(lang.every_mth));
    press('transaction-save');
    await backOnPrevious();

    await waitFor(() => expect(writes('POST', '/v1/recurring-transaction')).toHaveLength(1), {
      timeout: 3000,
    });
    const transaction = writes('POST', '/v1/transaction/')[0].body?.transaction as TransactionRecord;
    const rule = writes('POST', '/v1/recurring-transaction')[0].body?.recurrence;
    // No category was picked, so the rule carries the default 1990, and without an end date `ed`
    // is null. The amount has its sign, as in the transaction: 30 typed becomes -30.
    expect(rule).toMatchObject({ wid: 'w1', fq: 'm', t: -30, c: 1990, ui: 'u1', ed: null, mod: null });
    expect((rule as { _id: string })._id).toMatch(/^[0-9a-f]{24}$/);
    // Index 0 is w1. The rule is in the wallet as well as in the request.
    expect(store.getState().combinedReducer.wallets[0].recurrences?.[0]).toMatchObject({ fq: 'm' });
    expect(transaction.t).toBe(-30);
    expect(dialogs.shown()).toEqual([]);
  });

  it('hides the recurrence row once the record becomes a transfer', async () => {
    const store = await loadedStore();
    renderEditor(store, { new: true, walletId: 'w1' });
    typeAmount('5');
    expect(screen.getByTestId('transaction-recurring')).toBeTruthy();
    // On a new record this opens the sheet of target wallets, and the next press picks one from
    // it.
    press('keypad-transfer');
    fireEvent.press(screen.getByText('Savings'));
    expect(screen.queryByTestId('transaction-recurring')).toBeNull();
    expect(screen.getByTestId('transaction-target-wallet')).toHaveTextContent(/Savings/);
  });

  it('saves a transfer turned back into an expense without its target wallet', async () => {
    const store = await loadedStore(payload({ rte: true }));
    renderEditor(store, { new: true, walletId: 'w1' });
    typeAmount('25');
    press('keypad-transfer');
    fireEvent.press(screen.getByText('Savings'));
    // Pressing the transfer title turns the transfer off again, though a target had already been
    // chosen.
    press('transaction-transfer-title');
    press('transaction-save');
    await backOnPrevious();
    const record = (await sent('POST', '/v1/transaction/'))[0].body?.transaction as TransactionRecord;
    expect(record).toMatchObject({ t: -25, tf: false, t_wid: null });
    // The one entry is the copy from the starting data. A second one would mean that the abandoned
    // target had still received money.
    expect(listed(store, 'w3')).toHaveLength(1);
  });

  it('edits a saved expense and sends it with the record as opened', async () => {
    const store = await loadedStore();
    renderEditor(store, { transaction: expense, new: false });
    // The panel stays mounted while hidden, and the query has to be told to look at hidden
    // elements. A saved record does not open with the keypad up.
    expect(screen.getByTestId('keypad-panel', { includeHiddenElements: true }).props['aria-hidden']).toBe(
      true,
    );
    fireEvent.changeText(screen.getByTestId('transaction-merchant'), 'Cafe Luna');
    press('transaction-save');
    await backOnPrevious();

    const [put] = await sent('PUT', `/v1/transaction/${expense._id}`);
    expect(put.body?.transaction).toMatchObject({ _id: expense._id, t: -40, m: 'Cafe Luna', c: '1010' });
    expect(listed(store, 'w1').find((item) => item._id === expense._id)).toMatchObject({ m: 'Cafe Luna' });
    expect(writes('POST', '/v1/transaction/')).toEqual([]);
    // This user has not been asked for a rating, yet none is triggered, since only creating a
    // transaction can do that.
    expect(writes('PUT', '/v1/user/info')).toEqual([]);
  });

  it('turns a saved transfer into income: its copy leaves the target wallet and both sums follow', async () => {
    const store = await loadedStore();
    renderEditor(store, { transaction: transfer, new: false });
    // The transfer has to be turned off first; the switch then makes the resulting expense an
    // income.
    press('transaction-transfer-title');
    press('transaction-kind-switch');
    press('transaction-save');
    await backOnPrevious();

    expect((await sent('PUT', `/v1/transaction/${transfer._id}`))[0].body?.transaction).toMatchObject({
      t: 300,
      tf: null,
      t_wid: null,
      c: 3990,
    });
    await waitFor(() => expect(balance(store, 'w3')).toBe(0));
    expect(listed(store, 'w3')).toEqual([]);
    // w1 stood at -340. Taking out the -300 gives -40, and adding the income of 300 gives 260. w3
    // loses its copy and goes from 300 to 0.
    expect(balance(store, 'w1')).toBe(260);
  });

  // Both rows name w1 as the owner and differ only in sign, as the two wallets' lists do.
  // Whichever one is opened, the result must be the same.
  it.each([
    ['its own wallet', transfer],
    ['its target wallet', { ...transfer, t: 300 }],
  ])('deletes a transfer opened from %s as the transfer itself', async (_, opened) => {
    const store = await loadedStore();
    // The call fails, so the delete waits in the outbox; its undo must put each wallet's record back
    // with its own sign.
    status = 500;
    renderEditor(store, { transaction: opened, new: false });
    press('transaction-delete');
    expect(dialogs.current()).toMatchObject({ title: '', message: lang.want_delete });
    act(() => dialogs.press(lang.yes));
    await backOnPrevious();

    // The first try and the queue's retries all delete the one record.
    await sent('DELETE', `/v1/transaction/${transfer._id}`);
    // A set folds the retries into one entry, so a delete of any other record, or any other kind
    // of call, would show up as a second one.
    expect(new Set(calls.map((call) => `${call.method} ${call.url}`))).toEqual(
      new Set([`DELETE https://api.vexmoor.com/v1/transaction/${transfer._id}`]),
    );
    await waitFor(() => expect(store.getState().offline.outbox).toHaveLength(1));
    const { rollback } = store.getState().offline.outbox[0].meta.offline;
    // The undo holds the transfer from its owner's side, -300 in w1, even when the 300 copy was
    // opened. Kept with the wrong sign, it would restore both wallets the wrong way round.
    expect(rollback.meta.transaction).toMatchObject({ wid: 'w1', t: -300, t_wid: 'w3' });
    // The store has changed although the server refused: -340 without the -300 is -40, and w3 is
    // back to 0.
    expect(balance(store, 'w1')).toBe(-40);
    expect(balance(store, 'w3')).toBe(0);

    // As when the queue gives the write up.
    act(() => {
      store.dispatch({ ...rollback, payload: { status: 400 } });
    });
    expect(listed(store, 'w1').find((item) => item._id === transfer._id)).toMatchObject({ t: -300 });
    expect(listed(store, 'w3').find((item) => item._id === transfer._id)).toMatchObject({ t: 300 });
    // After the undo both sums are where they began.
    expect(balance(store, 'w1')).toBe(-340);
    expect(balance(store, 'w3')).toBe(300);
  });

  it('takes both legs of a deleted transfer out of their wallets at once', async () => {
    const store = await loadedStore();
    // Opened from the target's copy, so the leg in w1 has to be found and removed too.
    renderEditor(store, { transaction: { ...transfer, t: 300 }, new: false });
    press('transaction-delete');
    act(() => dialogs.press(lang.yes));
    await backOnPrevious();
    await waitFor(() => expect(listed(store, 'w3')).toEqual([]));
    expect(listed(store, 'w1').map((item) => item._id)).toEqual([expense._id]);
    expect(balance(store, 'w1')).toBe(-40);
    expect(balance(store, 'w3')).toBe(0);
  });

  it('keeps a delete unanswered until the user confirms it', async () => {
    const store = await loadedStore();
    renderEditor(store, { transaction: expense, new: false });
    press('transaction-delete');
    act(() => dialogs.press(lang.cancel));
    expect(screen.getByTestId('transaction-screen')).toBeTruthy();
    expect(calls.filter((call) => call.method === 'DELETE')).toEqual([]);
  });

  it('raises "Invalid!" once each time the amount turns unreadable, not on every drawing', async () => {
    const store = await loadedStore();
    renderEditor(store, { new: true, walletId: 'w1' });
    // The second point makes the amount unreadable and raises the first alert. '1..55' is still
    // unreadable and stays quiet. Three backspaces lead back to '1.', which can be read, so the
    // next point breaks the amount afresh and raises the second alert.
    typeAmount('1..');
    expect(invalidAlerts()).toBe(1);
    typeAmount('55');
    expect(invalidAlerts()).toBe(1);
    press('keypad-backspace');
    press('keypad-backspace');
    press('keypad-backspace');
    expect(invalidAlerts()).toBe(1);
    typeAmount('.');
    expect(invalidAlerts()).toBe(2);
  });

  it('refuses the body before an amount: the alert, a fresh keypad, and the typed letter dropped', async () => {
    const store = await loadedStore();
    renderEditor(store, { new: true, walletId: 'w1' });
    // Focusing a field already runs the amount gate, and the amount is still zero, so the alert
    // comes before any letter is typed.
    fireEvent(screen.getByTestId('transaction-merchant'), 'focus');
    expect(invalidAlerts()).toBe(1);
    fireEvent.changeText(screen.getByTestId('transaction-merchant'), 'C');
    expect(screen.getByTestId('transaction-merchant').props.value).toBe('');
    press('transaction-date');
    expect(screen.queryByTestId('transaction-date-picker')).toBeNull();

    // Once there is an amount, the same press on the date opens its picker.
    typeAmount('7');
    press('transaction-date');
    expect(screen.getByTestId('transaction-date-picker')).toBeTruthy();
  });

  it('lets the editable fields of a bank-feed record change whatever its amount, and keeps the amount', async () => {
    // An amount of 0 would stop an ordinary record at the gate. This one passes because its amount
    // cannot be changed, and it offers no delete either.
    const bank: TransactionRecord = { ...expense, _id: 'b'.repeat(24), t: 0, yodleeTransactionId: 'y1' };
    const data = payload();
    data.transactions.w1 = [bank];
    const store = await loadedStore(data);
    renderEditor(store, { transaction: bank, new: false });
    expect(screen.queryByTestId('transaction-delete')).toBeNull();
    fireEvent.changeText(screen.getByTestId('transaction-note'), 'Groceries');
    press('transaction-save');
    await backOnPrevious();
    expect(invalidAlerts()).toBe(0);
    expect((await sent('PUT', `/v1/transaction/${bank._id}`))[0].body?.transaction).toMatchObject({
      t: 0,
      nt: 'Groceries',
    });
  });

  it('refuses a transfer between currencies with its toast and keeps the screen open', async () => {
    const store = await loadedStore();
    renderEditor(store, { new: true, walletId: 'w1' });
    typeAmount('10');
    press('keypad-transfer');
    // Studio is in USD and w1 in EUR. Both have the rate 1 here, so it is the differing currency
    // that causes the refusal, not a differing value.
    fireEvent.press(screen.getByText('Studio'));
    press('transaction-save');
    // No waiting is needed: without a photo being encoded, the save is planned and refused within
    // the press itself.
    expect(toasts.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: lang.currencies_must_same, type: 'danger', visibilityTime: 5000 }),
    );
    expect(screen.getByTestId('transaction-screen')).toBeTruthy();
    expect(calls.filter((call) => call.method === 'POST')).toEqual([]);
  });

  it('shows a picked photo before its JPEG is made, and a save pressed meanwhile sends the finished JPEG', async () => {
    // Asked for a rating before: no question follows the save.
    const store = await loadedStore(payload({ rte: true }));
    // The camera screen's album button: the pick runs in the editor once it is back.
    function Camera({
      navigation,
      route,
    }: {
      navigation: { goBack(): void };
      route: { params: { selectFromImage(): void } };
    }) {
      return (
        <Text
          testID="camera-album"
          onPress={() => {
            // The editor has to be in front again before the pick starts, so going back comes
            // first.
            navigation.goBack();
            route.params.selectFromImage();
          }}
        >
          album
        </Text>
      );
    }
    renderScreens(
      store,
      [
        ['Main', Previous],
        ['Transaction', TransactionScreen],
        ['CameraScreen', Camera],
      ],
      {
        index: 1,
        routes: [{ name: 'Main' }, { name: 'Transaction', params: { new: true, walletId: 'w1' } }],
      },
    );
    typeAmount('7');
    fireEvent.changeText(screen.getByTestId('transaction-merchant'), 'Shop');
    photoPickFake.willPick({ uri: 'blob:picked', width: 400, height: 300, base64Length: 1000 });
    // Holds the encoding back, which keeps the photo in the state of being shown but not finished.
    imageResizeFake.hold();
    press('transaction-add-photo');
    fireEvent.press(await screen.findByTestId('camera-album'));
    const image = await screen.findByTestId('transaction-photo-image');
    expect(image.props.source).toEqual({ uri: 'fake-preview:///1.jpg' });

    press('transaction-save');
    // Real time passes here so that a save that did not wait for the photo would have a chance to
    // show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('transaction-screen')).toBeTruthy();
    expect(writes('POST', '/v1/transaction/')).toEqual([]);

    // With the encoding done, the waiting save goes on by itself, without a second press.
    act(() => imageResizeFake.release());
    await backOnPrevious();
    const [post] = await sent('POST', '/v1/transaction/');
    // The request carries the encoded JPEG and not the preview, and `hi` marks the record as
    // having a photo.
    expect(post.body?.base64).toBe(fakeJpegBase64({ width: 400, height: 300 }));
    expect(post.body?.transaction).toMatchObject({ m: 'Shop', t: -7, hi: true });
  });
});
