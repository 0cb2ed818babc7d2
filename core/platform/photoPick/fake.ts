import type { PhotoPickPlatform, PickedPhoto } from './types';

export type { PhotoPickPlatform, PickedPhoto } from './types';

type Outcome = PickedPhoto | null | Error;

let next: Outcome = null;
let picks = 0;

/** Answers each pick with what the test set through `photoPickFake.willPick` (a cancel by default). */
export const photoPick: PhotoPickPlatform = {
  async pickPhoto(onChosen) {
    picks += 1;
    if (next === null) return null;
    onChosen?.();
    if (next instanceof Error) throw next;
    return { ...next };
  },
};

export const photoPickFake = {
  /** The picture the user picks next, null for a cancel, an Error for a picture that cannot be read. */
  willPick(outcome: Outcome) {
    next = outcome;
  },
  /** How many times the picker was opened. */
  picks(): number {
    return picks;
  },
  reset() {
    next = null;
    picks = 0;
  },
};
