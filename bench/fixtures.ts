/**
 * A deterministic data-load answer of realistic size for the benchmarks: 20 wallets of 5,000
 * transactions each in three currencies, dated over the year before `FIXTURE_NOW`, with
 * categories from the built-in table. The same options always give the same answer.
 */
import { defaultCategories } from '../core/data/defaultCategories';
import type { InitSyncPayload, TransactionRecord, WalletRecord } from '../core/data/types';

/** The instant the fixture's dates lead up to; benchmarks set the reducer's time marks to it. */
export const FIXTURE_NOW = Date.UTC(2025, 5, 15, 12, 0, 0);

const YEAR_MS = 365 * 86_400_000;

export interface FixtureOptions {
  wallets?: number;
  transactionsPerWallet?: number;
  seed?: number;
}

/** A small seeded pseudo-random generator (mulberry32), so every run builds the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function objectId(seconds: number, serial: number): string {
  return seconds.toString(16).padStart(8, '0') + serial.toString(16).padStart(16, '0');
}

const expenseKeys = Object.keys(defaultCategories).filter((key) => defaultCategories[key].type === 'e');
const incomeKeys = Object.keys(defaultCategories).filter((key) => defaultCategories[key].type === 'i');
const currencies = ['USD', 'EUR', 'GBP'];

export function buildInitSyncPayload(options: FixtureOptions = {}): InitSyncPayload {
  const walletCount = options.wallets ?? 20;
  const perWallet = options.transactionsPerWallet ?? 5000;
  const next = random(options.seed ?? 20250615);
  const baseSeconds = Math.floor((FIXTURE_NOW - YEAR_MS) / 1000);
  let serial = 0;

  const wallets: WalletRecord[] = [];
  const transactions: Record<string, TransactionRecord[]> = {};
  for (let w = 0; w < walletCount; w += 1) {
    const walletId = objectId(baseSeconds, (serial += 1));
    const list: TransactionRecord[] = [];
    for (let i = 0; i < perWallet; i += 1) {
      const income = next() < 0.15;
      const keys = income ? incomeKeys : expenseKeys;
      const cents = Math.round((income ? 500 + next() * 300000 : 100 + next() * 20000) * 1) / 100;
      const d = new Date(FIXTURE_NOW - Math.floor(next() * YEAR_MS));
      list.push({
        _id: objectId(Math.floor(d.getTime() / 1000), (serial += 1)),
        wid: walletId,
        t: income ? cents : -cents,
        d: d.toISOString(),
        c: Number(keys[Math.floor(next() * keys.length)]),
        m: next() < 0.5 ? `Store ${Math.floor(next() * 500)}` : null,
        nt: next() < 0.2 ? 'note' : '',
        hi: next() < 0.05,
        tf: false,
      });
    }
    // The server sends each list newest first.
    list.sort((a, b) => Date.parse(b.d as string) - Date.parse(a.d as string));

    let balance = 0;
    let balanceLast30 = 0;
    let balanceLast7 = 0;
    for (const record of list) {
      const time = Date.parse(record.d as string);
      balance += record.t;
      if (time > FIXTURE_NOW - 2_592_000_000) balanceLast30 += record.t;
      if (time > FIXTURE_NOW - 604_800_000) balanceLast7 += record.t;
    }
    wallets.push({
      _id: walletId,
      n: `Wallet ${w + 1}`,
      bs: w % 4 === 0,
      cr: currencies[w % currencies.length],
      sb: 0,
      // Some wallets have no position yet, and the answer is not in display order.
      sortIndex: w % 5 === 4 ? undefined : walletCount - w,
      summary: { balance, balanceLast30, balanceLast7 },
      recurrences: [],
    });
    transactions[walletId] = list;
  }

  return {
    user: {
      _id: objectId(baseSeconds, 0),
      e: 'bench@example.com',
      f: 'Bench',
      l: null,
      la: 'en',
      cr: 'USD',
      cc: Array.from({ length: 8 }, (_, i) => ({
        _id: objectId(baseSeconds, 9_000_000 + i),
        ty: i % 2 === 0 ? 'e' : 'i',
        n: `Custom ${i}`,
        cl: i % 3 === 0 ? '' : '#336699',
        iconCode: i % 4 === 0 ? null : 'star',
      })),
    },
    wallets,
    transactions,
    currencies: [
      { code: 'USD', rate: 1 },
      { code: 'EUR', rate: 1.08 },
      { code: 'GBP', rate: 1.27 },
    ],
  };
}
