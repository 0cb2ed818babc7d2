/*
 * Drives the analytics service against recording fakes and compares what each one was told,
 * including when one of them fails. The fakes are cleared before each test, but the service's own
 * module state (the device id and whether a user was identified) carries over from test to test.
 * Tests that need that state untouched, or that watch the module load, therefore require a fresh
 * copy in an isolated registry. Events need a wait before they are checked, because attribution is
 * told asynchronously; user properties are checked straight away.
 */
import { Platform } from 'react-native';

import { Analytics } from '../Analytics';
import { AppConfig } from '../../app/config';
import { adEvents } from '../../platform/adEvents/fake';
import { appAnalytics } from '../../platform/appAnalytics/fake';
import { attribution } from '../../platform/attribution/fake';
import { errorReporting } from '../../platform/errorReporting/fake';
import { productAnalytics } from '../../platform/productAnalytics/fake';
import { push } from '../../platform/push/fake';

/**
 * Keyed by name so that the failure table below can pick a service by its text.
 */
const services = { adEvents, appAnalytics, productAnalytics, push, attribution, errorReporting };

// The attribution step waits for its content object.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Grouped by service in this fixed order, not by time of call; the tests that compare or
 * destructure the result rely on it.
 */
const events = () =>
  [adEvents, productAnalytics, appAnalytics, attribution].flatMap((service) => service.recorded().events);
const tags = () => push.recorded().tags.map((entry) => entry.tags);

beforeEach(() => Object.values(services).forEach((service) => service.reset()));
// Also puts back the `Platform.OS` that one test replaces, so later tests read 'ios' again.
afterEach(() => jest.restoreAllMocks());

describe('logEvent', () => {
  it('reports one event to the ads network, both analytics services, push tags and attribution', async () => {
    Analytics.logEvent('First Open');
    await settle();

    const params = { platform: 'ios' };
    // `appAnalytics` gets the name without whitespace, so 'First Open' becomes 'FirstOpen'. The
    // attribution entry lists no params because the caller passed none, and `toEqual` treats an
    // undefined field as absent.
    expect(events()).toEqual([
      { service: 'adEvents', name: 'First Open', params },
      { service: 'productAnalytics', name: 'First Open', params },
      { service: 'appAnalytics', name: 'FirstOpen', params },
      {
        service: 'attribution',
        name: 'First Open',
        content: { canonicalIdentifier: 'canonicalIdentifier', locallyIndex: true },
      },
    ]);
    expect(tags()).toEqual([{ 'First Open': 'true' }]);
  });

  // The platform is spread in after the caller's params, so 'toaster' becomes 'ios' there;
  // attribution is handed the caller's own object, where 'toaster' stays.
  it("replaces the caller's platform for the first four services and leaves it to attribution", async () => {
    Analytics.logEvent('Completed Registration', { REGISTRATION_METHOD: 'Email', platform: 'toaster' }, 2);
    await settle();

    const [ads, product, app, attributed] = events();
    const stamped = { REGISTRATION_METHOD: 'Email', platform: 'ios' };
    expect(ads).toMatchObject({ name: 'Completed Registration', valueToSum: 2, params: stamped });
    expect(product.params).toEqual(stamped);
    expect(app).toMatchObject({ name: 'CompletedRegistration', params: stamped });
    expect(attributed.params).toEqual({ REGISTRATION_METHOD: 'Email', platform: 'toaster' });
  });

  // The push tag has a try block of its own that reports the error and carries on, so the
  // attribution step after it still runs.
  it('reports a failed push tag and still reaches attribution', async () => {
    push.failOn('sendTag', new Error('push down'));
    expect(() => Analytics.logEvent('Create Wallet')).not.toThrow();
    await settle();

    expect(errorReporting.recorded().exceptions).toEqual([
      { service: 'errorReporting', name: 'Error', message: 'push down' },
    ]);
    expect(attribution.recorded().events).toHaveLength(1);
  });

  // The ads network is called first and shares a try block with both analytics services. Its
  // failure returns from `logEvent` before any other service is reached, and nothing is reported
  // as an exception.
  it('ends the event quietly when an earlier service fails', async () => {
    adEvents.failOn('logEvent');
    expect(() => Analytics.logEvent('Logout')).not.toThrow();
    await settle();

    expect(events()).toEqual([]);
    expect(tags()).toEqual([]);
    expect(errorReporting.recorded().exceptions).toEqual([]);
  });

  // The failure is caught inside the async attribution step, which nobody awaits; uncaught, it
  // would surface as an unhandled rejection. The other services were told before it began.
  it('swallows a failing attribution service', async () => {
    attribution.failOn('createContentObject');
    Analytics.logEvent('Login Started');
    await settle();
    expect(productAnalytics.recorded().events).toHaveLength(1);
    expect(attribution.recorded().events).toEqual([]);
  });
});

describe('setProperties', () => {
  const user = {
    _id: '5f1d2c3b4a5968778695a4b3',
    e: 'ann@example.com',
    f: 'Ann',
    l: 'Lee',
    la: 'fr',
    co: 'FR',
    at: '2020-05-06T07:08:09.000Z',
    b: true,
  };
  // `install_source` follows from the platform being 'ios', and `yodlee_connected` from the second
  // argument of `setProperties`, not from the user record.
  const expected = {
    email: 'ann@example.com',
    first_name: 'Ann',
    last_name: 'Lee',
    language: 'fr',
    install_source: 'app_store',
    account_created_time: '2020-05-06T07:08:09.000Z',
    vexmoor_invoice_user: 'true',
    country: 'FR',
    yodlee_connected: 'true',
  };

  // The device id is expected after the user id because nobody has been identified yet:
  // `setDeviceId` only stores it, and `setProperties` hands it over. An earlier test that
  // identified a user would make it arrive first.
  it('identifies the user and sets the nine properties; push gets them as tags without the e-mail', () => {
    Analytics.setDeviceId('device-1');
    Analytics.setProperties(user, true);

    for (const service of [appAnalytics, productAnalytics]) {
      expect(service.recorded().properties.map((entry) => entry.properties)).toEqual([expected]);
    }
    expect(productAnalytics.recorded().identities).toEqual([
      { service: 'productAnalytics', kind: 'userId', value: user._id },
      { service: 'productAnalytics', kind: 'deviceId', value: 'device-1' },
    ]);
    expect(appAnalytics.recorded().identities).toMatchObject([{ kind: 'userId', value: user._id }]);
    expect(push.recorded().identities).toMatchObject([
      { kind: 'externalUserId', value: user._id },
      { kind: 'email', value: 'ann@example.com' },
    ]);
    const { email: _email, ...withoutEmail } = expected;
    expect(tags()).toEqual([withoutEmail]);
    expect(attribution.recorded().identities).toMatchObject([{ kind: 'identity', value: user._id }]);
  });

  // Missing and null fields both become empty texts. Push tags drop only null and undefined, so
  // the empty names are still sent, while an empty e-mail never reaches `setEmail`.
  it('sends empty texts for missing fields, sets no push e-mail and reads Android as the other store', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Clears 'device-1' left in the module by the test before, which would otherwise be recorded
    // as a second identity.
    Analytics.setDeviceId(null);
    Analytics.setProperties({ _id: 'u2', la: 'en', l: null, b: false });

    const [properties] = productAnalytics.recorded().properties.map((entry) => entry.properties);
    expect(properties).toMatchObject({
      email: '',
      first_name: '',
      last_name: '',
      country: '',
      account_created_time: '',
      install_source: 'google_play',
      vexmoor_invoice_user: 'false',
      yodlee_connected: 'false',
    });
    expect(tags()[0]).toMatchObject({ first_name: '', last_name: '', country: '' });
    expect(tags()[0]).not.toHaveProperty('email');
    expect(push.recorded().identities.map((entry) => entry.kind)).toEqual(['externalUserId']);
    expect(productAnalytics.recorded().identities.map((entry) => entry.kind)).toEqual(['userId']);
  });

  it('gives the device id to a user identified before it was read, and to every later user', () => {
    jest.isolateModules(() => {
      // The fake must come from the same isolated registry as the service: the copy imported at
      // the top is another instance and would record nothing here.
      const fresh = require('../../platform/productAnalytics') as {
        productAnalytics: typeof productAnalytics;
      };
      const { Analytics: analytics } = require('../Analytics') as { Analytics: typeof Analytics };
      const deviceIds = () =>
        fresh.productAnalytics
          .recorded()
          .identities.filter((entry) => entry.kind === 'deviceId')
          .map((entry) => entry.value);

      // Read before anyone is identified: held back until a user is.
      analytics.setDeviceId('early-id');
      expect(deviceIds()).toEqual([]);
      analytics.setProperties(user);
      expect(deviceIds()).toEqual(['early-id']);

      // Read after the user was identified: handed over at once.
      analytics.setDeviceId('late-id');
      expect(deviceIds()).toEqual(['early-id', 'late-id']);
      // An empty or null id replaces the stored 'late-id' with null without telling the service,
      // so identifying 'u2' afterwards adds no device id to the list.
      analytics.setDeviceId('');
      analytics.setDeviceId(null);
      analytics.setProperties({ ...user, _id: 'u2' });
      expect(deviceIds()).toEqual(['early-id', 'late-id']);
    });
  });

  // The rows fail at different depths of `setProperties`, from its property call on `appAnalytics`
  // to its last step, the attribution identity. `setProperty` calls only the methods of the first
  // and third rows.
  it.each([
    ['appAnalytics', 'setUserProperties'],
    ['productAnalytics', 'setUserId'],
    ['push', 'sendTags'],
    ['attribution', 'setIdentity'],
  ] as const)('does not pass on a failing %s.%s', (name, method) => {
    (services[name] as { failOn(method: string): void }).failOn(method);
    expect(() => Analytics.setProperties(user, false)).not.toThrow();
    expect(() => Analytics.setProperty({ utm_source: 'x' })).not.toThrow();
  });
});

describe('setProperty', () => {
  // Both analytics services receive the null `utm_medium` as given; only the push tags leave it
  // out.
  it('sets the properties on both analytics services and sends the present ones as push tags', () => {
    Analytics.setProperty({ utm_source: 'newsletter', utm_term: 'a,b', utm_medium: null });

    const given = { utm_source: 'newsletter', utm_term: 'a,b', utm_medium: null };
    expect(appAnalytics.recorded().properties).toMatchObject([{ properties: given }]);
    expect(productAnalytics.recorded().properties).toMatchObject([{ properties: given }]);
    expect(tags()).toEqual([{ utm_source: 'newsletter', utm_term: 'a,b' }]);
  });

  // Both calls end with an empty tag set, so `sendTags` is skipped, yet the analytics service
  // still records each call, hence the two entries.
  it('sends no push tags when nothing is left', () => {
    Analytics.setProperty({});
    Analytics.setProperty({ utm_campaign: null });
    expect(tags()).toEqual([]);
    expect(productAnalytics.recorded().properties).toHaveLength(2);
  });
});

// `init` runs while the module loads, and the reset before each test wipes what the top import
// recorded, so the module is loaded again here to see it.
it('starts product analytics with the project key, no user and its own device reading, once loaded', () => {
  jest.isolateModules(() => {
    // The facade as the freshly loaded unit sees it.
    const fresh = require('../../platform/productAnalytics') as { productAnalytics: typeof productAnalytics };
    require('../Analytics');
    expect(fresh.productAnalytics.recorded().setup).toEqual([
      {
        service: 'productAnalytics',
        apiKey: AppConfig.ANALYTICS_API_KEY,
        userId: null,
        trackDeviceInfo: true,
      },
    ]);
  });
});
