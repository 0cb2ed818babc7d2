/*
 * Tests the dialog queue by itself, with no host or rendering. Dialogs go in through enqueue,
 * current() gives the one on screen with its id, and answer() takes that id and the pressed
 * button, closes the dialog and runs the button's handler. Each test makes its own queue, so
 * nothing carries over.
 */
import type { DialogSpec } from '../../platform/dialogs/types';
import { createDialogQueue } from '../dialogQueue';

const spec = (title: string, onPress?: () => void): DialogSpec => ({
  title,
  message: '',
  buttons: [{ text: 'Ok', style: 'cancel', onPress }],
});

describe('dialogQueue', () => {
  it('shows dialogs one at a time, first in first out, and closes each before its handler runs', () => {
    const queue = createDialogQueue();
    const seen: (string | undefined)[] = [];
    // The handler records which dialog is current while it runs, which makes the order of closing
    // and calling visible.
    queue.enqueue(spec('first', () => seen.push(queue.current()?.spec.title)));
    queue.enqueue(spec('second'));
    queue.enqueue(spec('third'));
    expect(queue.current()?.spec.title).toBe('first');
    // pending() leaves out the dialog on screen: three were added, one is shown, two wait.
    expect(queue.pending()).toBe(2);

    const first = queue.current()!;
    queue.answer(first.id, first.spec.buttons[0]);
    // The handler already saw the next dialog, i.e. the first one was closed before it ran.
    expect(seen).toEqual(['second']);
    const second = queue.current()!;
    queue.answer(second.id, second.spec.buttons[0]);
    expect(queue.current()?.spec.title).toBe('third');
  });

  it('puts a dialog raised by a handler behind those already waiting', () => {
    const queue = createDialogQueue();
    queue.enqueue(spec('question', () => queue.enqueue(spec('follow-up'))));
    queue.enqueue(spec('queued earlier'));
    const question = queue.current()!;
    queue.answer(question.id, question.spec.buttons[0]);
    expect(queue.current()?.spec.title).toBe('queued earlier');
    // The follow-up is the one still waiting, so a handler cannot push its dialog ahead of earlier
    // ones.
    expect(queue.pending()).toBe(1);
  });

  it('ignores an answer for a dialog that is no longer on screen (double click)', () => {
    const queue = createDialogQueue();
    const onFirst = jest.fn();
    const onSecond = jest.fn();
    queue.enqueue(spec('first', onFirst));
    queue.enqueue(spec('second', onSecond));
    const first = queue.current()!;
    queue.answer(first.id, first.spec.buttons[0]);
    // Repeats the old id while "second" is on screen. Without comparing ids, this late click would
    // close a dialog the user has not answered.
    queue.answer(first.id, first.spec.buttons[0]);
    expect(onFirst).toHaveBeenCalledTimes(1);
    expect(onSecond).not.toHaveBeenCalled();
    expect(queue.current()?.spec.title).toBe('second');
  });

  it('still moves on and tells its listeners when a handler throws', () => {
    const queue = createDialogQueue();
    const listener = jest.fn();
    queue.enqueue(
      spec('broken', () => {
        throw new Error('handler failed');
      }),
    );
    queue.enqueue(spec('next'));
    // Subscribed after both dialogs were added, so a recorded call can come from the answer alone.
    queue.subscribe(listener);
    const broken = queue.current()!;
    // The handler's error still reaches the caller of answer(); the queue has moved on by then all
    // the same.
    expect(() => queue.answer(broken.id, broken.spec.buttons[0])).toThrow('handler failed');
    expect(queue.current()?.spec.title).toBe('next');
    expect(listener).toHaveBeenCalled();
  });
});
