import type { PermissionKind, PermissionRationale, PermissionsPlatform, PermissionStatus } from './types';

export type { PermissionKind, PermissionRationale, PermissionsPlatform, PermissionStatus } from './types';

interface Answers {
  /** What a check answers. */
  now: PermissionStatus;
  /** What the user answers when asked. */
  asked: PermissionStatus;
}

const answers = new Map<PermissionKind, Answers>();
const requests: { kind: PermissionKind; rationale?: PermissionRationale }[] = [];

function answersFor(kind: PermissionKind): Answers {
  return answers.get(kind) ?? { now: 'granted', asked: 'granted' };
}

export const permissions: PermissionsPlatform = {
  async check(kind) {
    return answersFor(kind).now;
  },
  async request(kind, rationale) {
    requests.push({ kind, rationale });
    const result = answersFor(kind);
    // A granted answer sticks, as on a phone.
    if (result.asked === 'granted') answers.set(kind, { now: 'granted', asked: 'granted' });
    return result.asked;
  },
};

/** Every permission is granted unless a test says otherwise with `permissionsFake.set(...)`. */
export const permissionsFake = {
  set(kind: PermissionKind, now: PermissionStatus, asked: PermissionStatus = now) {
    answers.set(kind, { now, asked });
  },
  /** The requests shown to the user, oldest first. */
  requests(): readonly { kind: PermissionKind; rationale?: PermissionRationale }[] {
    return requests;
  },
  reset() {
    answers.clear();
    requests.length = 0;
  },
};
