/*
 * Runs the home screen against a real store, fake storage and a fake server, and checks which
 * requests it sends and what it shows. Before each test the storage is cleared, the default answer
 * is rebuilt and recording of server calls starts afresh. A test then restores a store, with or
 * without saved state, renders the screen and inspects `calls`, the store and the screen. A test
 * that needs other server data replaces `answer` before rendering.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import { answerAsServer, type ServerCall } from '../../../core/__fixtures__/serverAnswers';

import { setLoading } from '../../../core/data/actions';
import { persistStorage } from '../../../core/platform/persistStorage/fake';
import { signedInForEachTest } from '../../../core/__fixtures__/signedIn';
import { configureStore, PERSIST_KEY, type AppStore } from '../../../core/data/store';
import type { InitSyncPayload } from '../../../core/data/types';
import { getDictionary } from '../../../translations/all';
import MainScreen from '../MainScreen';

// A plain string stands in for the component, so icons render as simple host elements and no font
// is loaded.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * The same language as `la: 'en'` in the payload, so labels looked up here match the ones on
 * screen.
 */
const lang = getDictionary('en');

/**
 * The wallets are listed against their `sortIndex`, w2 before w1, so a screen that kept the
 * server's order would fail the sorting test. `fields` are spread last and override the default
 * user.
 */
const payload = (fields: Partial<InitSyncPayload['user']> = {}): InitSyncPayload => ({
  user: { _id: 'u1', e: 'ana@example.com', f: 'Ana', cr: 'EUR', la: 'en', ...fields },
  wallets: [
    {
      _id: 'w2',
      n: 'Second',
      cr: 'EUR',
      sortIndex: 2,
      summary: { balance: 5, balanceLast30: 5, balanceLast7: 0 },
    },
    {
      _id: 'w1',
      n: 'First',
      cr: 'EUR',
      sortIndex: 1,
      summary: { balance: 7, balanceLast30: 0, balanceLast7: 0 },
    },
  ],
  transactions: {},
  currencies: [{ code: 'EUR', rate: 1 }],
});

let answer: InitSyncPayload;
let calls: ServerCall[];

beforeEach(() => {
  persistStorage.reset();
  answer = payload();
  // The answer is passed as a function and read when needed, so a test can reassign `answer` after
  // this hook has run.
  calls = answerAsServer(() => answer);
});

afterEach(() => jest.restoreAllMocks());
signedInForEachTest();

/**
 * Resolves once the store reports through its callback that it is ready, so tests do not render
 * against state that is still being restored.
 */
function restoredStore(persisted?: object): Promise<AppStore> {
  return new Promise((resolve) => {
    const start = async () => {
      // Has to be awaited before the store is created; otherwise the restore could read the
      // storage before the saved state is in it.
      if (persisted) await persistStorage.setItem(PERSIST_KEY, JSON.stringify(persisted));
      // The callback reads `store`, which has no value until `configureStore` returns, so this
      // relies on the callback running later and not during the call.
      const store: AppStore = configureStore(() => resolve(store), { storage: persistStorage });
    };
    void start();
  });
}

function renderHome(store: AppStore) {
  return renderScreens(store, [['Main', MainScreen]]);
}

/**
 * A function rather than a value, because `calls` is replaced before each test and grows while the
 * screen works.
 */
const loads = () => calls.filter((call) => call.url.endsWith('/v1/init/expense-sync')).length;

describe('MainScreen', () => {
  it('loads twice after a sign-in, records the sync time, and lists the wallets in sort order', async () => {
    const store = await restoredStore();
    renderHome(store);
    await waitFor(() => expect(store.getState().combinedReducer.lastSyncTime).not.toBeNull());
    // Checked without waiting: by the time the sync time is set, both requests must already be
    // recorded.
    expect(loads()).toBe(2);
    const first = await screen.findByTestId('wallet-card-w1');
    const second = screen.getByTestId('wallet-card-w2');
    // Styles come as nested arrays with false entries for conditions that are off. Flattening them
    // and keeping the last `top` found follows React Native's rule that later styles win.
    const rowTop = (id: string) =>
      [screen.getByTestId(`wallet-row-${id}`).props.style].flat(3).reduce((top, s) => s?.top ?? top, 0);
    expect(first).toBeTruthy();
    expect(second).toBeTruthy();
    // After sorting, w1 is in slot 0 with top 0 and w2 is one row height further down.
    expect(rowTop('w1')).toBeLessThan(rowTop('w2'));
  });

  it('starts no load while a load of an earlier home screen still runs', async () => {
    const store = await restoredStore({ combinedReducer: { lastSyncTime: '2024-01-01T00:00:00.000Z' } });
    // Set before rendering, so the screen finds a load already running when it mounts.
    store.dispatch(setLoading(true));
    renderHome(store);
    // A short real delay gives a wrongly started load time to show up; without it the count of
    // zero would prove little.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(loads()).toBe(0);
  });

  it('sends no order when reorder mode ends without a drag', async () => {
    const store = await restoredStore({ combinedReducer: { lastSyncTime: '2024-01-01T00:00:00.000Z' } });
    renderHome(store);
    await screen.findByTestId('wallet-card-w1');
    // With a saved sync time the screen loads once, not twice as after a sign-in.
    await waitFor(() => expect(loads()).toBe(1));
    // One switch turns the mode on and off, and its label tells which: the "done" text while
    // reordering, the "edit" text otherwise.
    fireEvent.press(screen.getByTestId('reorder-switch'));
    expect(screen.getByText(lang.done)).toBeTruthy();
    fireEvent.press(screen.getByTestId('reorder-switch'));
    expect(screen.getByText(lang.edit)).toBeTruthy();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Comparing the filtered list with an empty one, rather than its length with zero, makes a
    // failure print the unexpected calls.
    expect(calls.filter((call) => call.url.includes('bulk-update-wallets'))).toEqual([]);
  });

  it('asks a user without a first name for it and sends an untouched last name as null', async () => {
    // The empty first name is what brings up the prompt, and it must be in place before the screen
    // loads.
    answer = payload({ f: '' });
    const store = await restoredStore({ combinedReducer: { lastSyncTime: '2024-01-01T00:00:00.000Z' } });
    renderHome(store);
    await screen.findByTestId('ask-name-form');
    // Saving with nothing typed must send nothing and leave the prompt open, which the next line
    // confirms.
    fireEvent.press(screen.getByTestId('ask-name-save'));
    expect(screen.getByTestId('ask-name-form')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('ask-name-first'), 'Ana');
    fireEvent.press(screen.getByTestId('ask-name-save'));
    await waitFor(() => expect(calls.some((call) => call.url.endsWith('/v1/user/info'))).toBe(true));
    const update = calls.find((call) => call.url.endsWith('/v1/user/info'));
    // The last-name field was never touched, so its state is still null and `l` goes out as null,
    // not as ''. `toMatchObject` ignores any further fields of the recorded call.
    expect(update).toMatchObject({ method: 'PUT', body: { user: { f: 'Ana', l: null } } });
    expect(store.getState().combinedReducer.user.f).toBe('Ana');
    expect(screen.queryByTestId('ask-name-form')).toBeNull();
  });
});
