/** The print service in tests: notes each file under `prints`; `failOn('printFile')` makes it reject. */
import { createFake } from '../recorder';
import type { PrintPlatform } from './types';

export type * from './types';

export const print = createFake<PrintPlatform>(
  (recorder) => ({
    async printFile(path) {
      recorder.add('prints', { service: 'print', path });
    },
  }),
  ['printFile'],
);
