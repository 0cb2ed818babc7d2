import { keyPressProps, type KeyPressed } from '../index.web';

type Case = [KeyPressed, string, { repeat?: boolean; disabled?: boolean }, boolean];

describe("the browser's keys that press a control", () => {
  // control, key, circumstances, pressed
  const cases: Case[] = [
    ['switch', ' ', {}, true],
    ['tab', ' ', {}, true],
    ['checkbox', ' ', {}, true],
    // Enter already presses a pressable: a second press would flip a switch back.
    ['switch', 'Enter', {}, false],
    ['textLink', 'Enter', {}, true],
    ['textLink', ' ', {}, false],
    // A key held down presses once; a disabled control never.
    ['switch', ' ', { repeat: true }, false],
    ['checkbox', ' ', { disabled: true }, false],
    ['tab', 'a', {}, false],
  ];

  it.each(cases)('%s with %j (%j) pressed: %p', (control, key, { repeat, disabled }, pressed) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    const { onKeyDown } = keyPressProps(control, onPress, disabled) as {
      onKeyDown: (event: { key: string; repeat?: boolean; preventDefault(): void }) => void;
    };
    onKeyDown({ key, repeat, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // The key that presses never scrolls the page too, held down or not.
    if (pressed || repeat) expect(preventDefault).toHaveBeenCalled();
  });
});
