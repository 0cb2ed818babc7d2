/**
 * The CSV export of a wallet of 100,000 transactions over a period that holds them all: picking
 * and ordering the rows, writing the CSV text and encoding it as UTF-8 base64 for the file
 * write, against JSON.stringify of the same rows (goal: within 3x).
 */
import { Bench } from 'tinybench';

import { buildCategories } from '../core/data/reducer/categories';
import { exportCsv, exportSelection } from '../core/lib/csv';
import { utf8Base64Encode } from '../core/lib/utf8Base64';
import { buildInitSyncPayload, FIXTURE_NOW } from './fixtures';
import { meanOf } from './measure';

export async function run(): Promise<void> {
  const data = buildInitSyncPayload({ wallets: 1, transactionsPerWallet: 100_000 });
  const list = data.transactions[data.wallets[0]._id];
  const categories = buildCategories(data.user);
  const period = { start: new Date(FIXTURE_NOW - 400 * 86_400_000), end: new Date(FIXTURE_NOW + 86_400_000) };
  const rows = exportSelection(list, period);
  if (rows.length !== list.length) throw new Error('the period should hold every transaction');
  let kept: unknown = null;

  const bench = new Bench({ name: 'csv export', time: 2000, warmup: true });
  bench
    .add('JSON.stringify', () => {
      kept = JSON.stringify(rows);
    })
    .add('csv text', () => {
      kept = exportCsv(list, period, categories);
    })
    .add('csv export', () => {
      kept = utf8Base64Encode(exportCsv(list, period, categories));
    });
  await bench.run();
  if (kept === null) throw new Error('benchmark did not run');

  const json = meanOf(bench, 'JSON.stringify');
  const text = meanOf(bench, 'csv text') / json;
  const whole = meanOf(bench, 'csv export') / json;
  console.log(
    `  JSON.stringify of ${rows.length} rows ${json.toFixed(1)} ms; CSV text ${text.toFixed(2)}x; with the UTF-8 base64 encoding ${whole.toFixed(2)}x`,
  );
  console.log(`csv export: ${whole.toFixed(2)}x JSON.stringify of the rows`);
}
