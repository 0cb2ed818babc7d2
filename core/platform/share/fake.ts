/**
 * The share sheet in tests: notes each request under `shares` and answers 'ok', or what
 * `answerWith` set; `failOn('open')` makes it reject, which the real facility never does.
 */
import { createFake } from '../recorder';
import type { ShareOutcome, SharePlatform, ShareRequest } from './types';

export type * from './types';

export interface ShareFake extends SharePlatform {
  answerWith(outcome: ShareOutcome): void;
  /** The requests, oldest first. */
  requests(): ShareRequest[];
}

export const share = createFake<ShareFake>(
  (recorder) => {
    let outcome: ShareOutcome = 'ok';
    const requests: ShareRequest[] = [];
    return {
      answerWith(next) {
        outcome = next;
      },
      async open(request) {
        requests.push({ ...request });
        recorder.add('shares', { service: 'share', ...request });
        return outcome;
      },
      requests: () => requests.map((request) => ({ ...request })),
    };
  },
  ['open'],
);
