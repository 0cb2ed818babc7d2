import { createFake } from '../recorder';
import { createPush, type PushPermission } from './service';
import type { Push } from './types';

export type * from './types';

interface PushTestControls {
  /** Sets whether notifications are allowed and what the permission prompt answers (until reset). */
  setPermission(permission: Partial<PushPermission>): void;
}

export const push = createFake<Push & PushTestControls>(
  (recorder) => {
    const permission: PushPermission = { permitted: false, grantOnRequest: true };
    return {
      ...createPush(recorder, permission),
      setPermission(next) {
        Object.assign(permission, next);
      },
    };
  },
  ['getDeviceState', 'requestPermission'],
);
