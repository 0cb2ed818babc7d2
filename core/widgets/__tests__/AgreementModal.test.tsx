/*
 * Opens the agreement modal through its ref and checks when the `agree` callback runs: 1000 ms
 * after consent, and not after a cancel, a back request, a link press or an unmount. The tests get
 * a fresh modal and callback from `renderBox`, open it with `open()` and, where the delay matters,
 * move Jest's fake clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Linking, Modal } from 'react-native';

import { getDictionary } from '../../../translations/all';
import { AppConfig } from '../../app/config';
import AgreementModal, { type AgreementModalHandle } from '../AgreementModal';

const lang = getDictionary('en');

// The fake clock has to be in place before a press starts the delay: `advanceTimersByTime` does
// not move a timer set on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderBox() {
  const ref = createRef<AgreementModalHandle>();
  const agree = jest.fn();
  const utils = render(<AgreementModal ref={ref} lang={lang} agree={agree} />);
  // `show()` is called from outside any React event, so `act` applies its state update before the
  // next assertion reads the tree.
  const open = () => act(() => ref.current?.show());
  const isOpen = () => screen.queryByTestId('agreement-modal') !== null;
  return { ref, agree, open, isOpen, ...utils };
}

describe('AgreementModal', () => {
  it('is closed until shown, then reads the sentence and buttons from the dictionary', () => {
    const { open, isOpen } = renderBox();
    expect(isOpen()).toBe(false);
    open();
    expect(screen.getByTestId('agreement-text')).toHaveTextContent(
      'I agree to the Terms of Service and Privacy Policy.',
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agree' })).toBeTruthy();
  });

  it('runs the action 1000 ms after the user agrees, once per consent, and again after a new show', () => {
    const { agree, open, isOpen } = renderBox();
    open();
    fireEvent.press(screen.getByTestId('agreement-agree'));
    expect(isOpen()).toBe(false);
    // 999 ms and then 1 ms pin the boundary: no call at 999, exactly one at 1000.
    act(() => jest.advanceTimersByTime(999));
    expect(agree).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(agree).toHaveBeenCalledTimes(1);
    // The callback gets no arguments, so the press event must not be passed on to it.
    expect(agree).toHaveBeenCalledWith();

    open();
    fireEvent.press(screen.getByTestId('agreement-agree'));
    act(() => jest.advanceTimersByTime(1000));
    expect(agree).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('agreement-cancel'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes by %s without running the action', (_how, close) => {
    const { agree, open, isOpen } = renderBox();
    open();
    close();
    expect(isOpen()).toBe(false);
    // Runs whatever is still pending, so a late call would show up here whatever its delay.
    act(() => jest.runAllTimers());
    expect(agree).not.toHaveBeenCalled();
  });

  it('opens each link at the web site and stays open', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { agree, open, isOpen } = renderBox();
    open();
    fireEvent.press(screen.getByTestId('agreement-terms-link'));
    fireEvent.press(screen.getByTestId('agreement-privacy-link'));
    expect(openURL.mock.calls).toEqual([
      [`${AppConfig.WEBSITE_URL}/terms-of-service`],
      [`${AppConfig.WEBSITE_URL}/privacy-policy`],
    ]);
    expect(isOpen()).toBe(true);
    act(() => jest.runAllTimers());
    expect(agree).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('does not run the action when the owner is gone before the delay is over', () => {
    const { agree, open, unmount } = renderBox();
    open();
    fireEvent.press(screen.getByTestId('agreement-agree'));
    // Unmounts inside the 1000 ms window; a timer that outlived the modal would call `agree` in
    // the next step.
    unmount();
    act(() => jest.runAllTimers());
    expect(agree).not.toHaveBeenCalled();
  });
});
