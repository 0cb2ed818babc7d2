/*
 * Exercises the recording that stands in for the real services: the recording the browser variants
 * share, the recorder's limit, and the faults a fake can be told to show. The first test compares
 * whole lists, so nothing else may record on the shared object before it. The fake's tests use one
 * instance, which is reset before each of them.
 */
import { adEvents } from '../adEvents/index.web';
import { productAnalytics } from '../productAnalytics/index.web';
import { push } from '../push/index.web';
import { createFake, createRecorder, emptyRecording } from '../recorder';

describe('the browser variants', () => {
  it('put what they are asked on globalThis.__VXM_RECORDED__, one recording for all services', () => {
    productAnalytics.logEvent('First Open', { platform: 'web' });
    adEvents.logEvent('First Open', undefined, { platform: 'web' });
    push.sendTags({ first_name: 'Ann' });

    const recorded = globalThis.__VXM_RECORDED__!;
    // `toEqual` ignores undefined properties, so the ad event matches whether or not its absent
    // `valueToSum` is kept as a key.
    expect(recorded.events).toEqual([
      { service: 'productAnalytics', name: 'First Open', params: { platform: 'web' } },
      { service: 'adEvents', name: 'First Open', params: { platform: 'web' } },
    ]);
    expect(recorded.tags).toEqual([{ service: 'push', tags: { first_name: 'Ann' } }]);
    expect(recorded.breadcrumbs).toEqual([]);
    expect(JSON.parse(JSON.stringify(recorded))).toEqual(recorded);
  });
});

describe('createRecorder', () => {
  it('keeps a copy of each entry and drops the oldest beyond the limit', () => {
    const recording = emptyRecording();
    const recorder = createRecorder(recording, 2);
    const params = { n: '1' };
    recorder.add('events', { service: 's', params });
    params.n = 'changed';
    recorder.add('events', { service: 's', n: 2 });
    recorder.add('events', { service: 's', n: 3, error: new TypeError('bad') });

    // With a limit of 2 the third add pushes out the first entry, leaving `n` 2 and 3; the error
    // is held as a plain name and message.
    expect(recording.events).toEqual([
      { service: 's', n: 2 },
      { service: 's', n: 3, error: { name: 'TypeError', message: 'bad' } },
    ]);
  });
});

describe('createFake', () => {
  const fake = createFake(
    (recorder) => ({
      note(text: string) {
        recorder.add('events', { service: 'test', text });
      },
      async later() {
        return 'answer';
      },
    }),
    ['later'],
  );

  beforeEach(() => fake.reset());

  it('throws from a failing method, rejects from a failing later one, hangs on request', async () => {
    fake.failOn('note', new Error('down'));
    expect(() => fake.note('x')).toThrow('down');
    // Without an error of its own, the fault's message is built from the method's name.
    fake.failOn('later');
    await expect(fake.later()).rejects.toThrow('later failed');

    fake.reset();
    fake.hangOn('later');
    const answer = jest.fn();
    // Not awaited, because a hanging call never settles and would stall the test.
    void fake.later().then(answer);
    // A zero timeout fires after the pending promise callbacks, so an answer that had resolved
    // would have been seen by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answer).not.toHaveBeenCalled();
  });

  it('forgets recordings and faults on reset', async () => {
    fake.note('one');
    fake.failOn('later');
    fake.reset();
    fake.note('two');
    await expect(fake.later()).resolves.toBe('answer');
    expect(fake.recorded().events).toEqual([{ service: 'test', text: 'two' }]);
  });
});
