/**
 * The data load against the cost of reading the same answer: the reducer's
 * SET_INITIAL_DATA followed by SET_CATEGORY on an already-parsed answer, and JSON.parse of
 * that answer's text, measured in the same run. The load should stay within 1.5x.
 */
import { Bench } from 'tinybench';

import { SET_CATEGORY, SET_INITIAL_DATA } from '../core/data/actionTypes';
import { combinedReducer, initialAppState, setTimeMarks } from '../core/data/reducer';
import type { AppState } from '../core/data/types';
import { buildInitSyncPayload, FIXTURE_NOW } from './fixtures';
import { meanOf } from './measure';

export async function run(): Promise<void> {
  setTimeMarks(FIXTURE_NOW);
  const text = JSON.stringify(buildInitSyncPayload());
  const answer = JSON.parse(text);

  let kept: AppState | unknown = null;
  const bench = new Bench({ name: 'data load', time: 2000, warmup: true });
  bench
    .add('reducer', () => {
      const loaded = combinedReducer(initialAppState, { type: SET_INITIAL_DATA, data: answer });
      kept = combinedReducer(loaded, { type: SET_CATEGORY });
    })
    .add('JSON.parse', () => {
      kept = JSON.parse(text);
    });
  await bench.run();

  if (kept === null) throw new Error('benchmark did not run');
  const reducer = meanOf(bench, 'reducer');
  const parse = meanOf(bench, 'JSON.parse');
  console.log(
    `  reducer ${reducer.toFixed(3)} ms, JSON.parse ${parse.toFixed(3)} ms (${(text.length / 1e6).toFixed(1)} MB)`,
  );
  console.log(`data load: ${(reducer / parse).toFixed(3)}x JSON.parse of the same answer`);
}
