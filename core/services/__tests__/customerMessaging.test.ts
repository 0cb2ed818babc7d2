/*
 * Runs registerMessagingUser and messagingUserHash against a fake of the messaging platform that
 * records the calls it gets. The tests compare those records, in order, with the expected chain of
 * registration, identity hash and user attributes. Failures are injected by method name to show
 * where the chain stops. The fake is emptied before each test, and replaced properties are put
 * back after it.
 */
import { Platform } from 'react-native';

import { AppConfig } from '../../app/config';
import { messagingUserHash, registerMessagingUser } from '../customerMessaging';
import { messaging } from '../../platform/messaging/fake';

const user = {
  _id: '5f1d2c3b4a5968778695a4b3',
  e: 'ann@example.com',
  f: 'Ann',
  at: '2021-03-04T05:06:07.600Z',
};

/**
 * Leaves the service name out of each entry, so expectations compare only the action and its data.
 */
const actions = () => messaging.recorded().messaging.map(({ service: _service, ...entry }) => entry);

beforeEach(() => messaging.reset());
afterEach(() => jest.restoreAllMocks());

describe('registerMessagingUser', () => {
  it('registers, hands the identity hash and the user, then calls done', async () => {
    const done = jest.fn(() => expect(actions()).toHaveLength(3));
    await registerMessagingUser(user, done);

    expect(actions()).toEqual([
      { action: 'registerUnidentifiedUser' },
      { action: 'setUserHash', hash: AppConfig.MESSAGING_USER_HASH_IOS },
      {
        action: 'updateUser',
        attributes: { email: user.e, user_id: user._id, name: 'Ann', signed_up_at: 1614834368 },
      },
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('hands the Android hash on Android', async () => {
    // The hash function reads Platform.OS as a default argument at each call, so replacing it
    // before the call is enough.
    jest.replaceProperty(Platform, 'OS', 'android');
    await registerMessagingUser(user, () => undefined);
    expect(actions()[1]).toEqual({ action: 'setUserHash', hash: AppConfig.MESSAGING_USER_HASH_ANDROID });
  });

  // The milliseconds are divided by 1000 and rounded: .600 gives 1614834367.6 and goes up to
  // 1614834368, .400 goes down to 1614834367.
  it.each([
    ['2021-03-04T05:06:07.600Z', 1614834368],
    ['2021-03-04T05:06:07.400Z', 1614834367],
  ])('sends a creation time of %s as %i seconds', async (at, seconds) => {
    await registerMessagingUser({ ...user, at }, () => undefined);
    expect(actions()[2]).toMatchObject({ attributes: { signed_up_at: seconds } });
  });

  // Date.parse('soon') is NaN, so the attribute is never set, while the rest of the user is still
  // sent.
  it('leaves out a creation time that does not read', async () => {
    await registerMessagingUser({ ...user, at: 'soon' }, () => undefined);
    expect(actions()[2]).toEqual({
      action: 'updateUser',
      attributes: { email: user.e, user_id: user._id, name: 'Ann' },
    });
  });

  it.each(['registerUnidentifiedUser', 'setUserHash', 'updateUser'] as const)(
    'stops without calling done when %s fails',
    async (method) => {
      messaging.failOn(method);
      const done = jest.fn();
      await expect(registerMessagingUser(user, done)).resolves.toBeUndefined();
      expect(done).not.toHaveBeenCalled();
      expect(actions().map((entry) => entry.action)).not.toContain('updateUser');
    },
  );
});

it.each([
  ['ios', AppConfig.MESSAGING_USER_HASH_IOS],
  ['android', AppConfig.MESSAGING_USER_HASH_ANDROID],
  ['web', null],
])('the identity hash on %s', (os, hash) => {
  expect(messagingUserHash(os)).toBe(hash);
});
