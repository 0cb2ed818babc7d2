import type { Recorder } from '../recorder';
import type { Push } from './types';

const service = 'push';

export interface PushPermission {
  /** Notifications are allowed already. */
  permitted: boolean;
  /** The answer the permission prompt gives. */
  grantOnRequest: boolean;
}

/**
 * Without a push vendor on board there is no system prompt to show: the prompt is recorded and
 * answered from `permission` (by default the user allows), so the tagging that follows still runs.
 */
export function createPush(
  recorder: Recorder,
  permission: PushPermission = { permitted: false, grantOnRequest: true },
): Push {
  return {
    setAppId(appId) {
      recorder.add('setup', { service, appId });
    },
    async getDeviceState() {
      recorder.add('permissions', { service, action: 'getDeviceState', permitted: permission.permitted });
      return { notificationsPermitted: permission.permitted };
    },
    async requestPermission() {
      const granted = permission.grantOnRequest;
      recorder.add('permissions', { service, action: 'requestPermission', granted });
      if (granted) permission.permitted = true;
      return granted;
    },
    sendTag(key, value) {
      recorder.add('tags', { service, tags: { [key]: value } });
    },
    sendTags(tags) {
      recorder.add('tags', { service, tags });
    },
    setExternalUserId(userId) {
      recorder.add('identities', { service, kind: 'externalUserId', value: userId });
    },
    setEmail(email) {
      recorder.add('identities', { service, kind: 'email', value: email });
    },
  };
}
