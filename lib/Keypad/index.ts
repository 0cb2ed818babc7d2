export { default as Keypad, type KeypadHandle, type KeypadProps } from './Keypad';
export {
  default as KeypadPanel,
  keypadPanelHeight,
  type KeypadPanelHandle,
  type KeypadPanelProps,
} from './KeypadPanel';
export {
  KEYPAD_ROWS,
  keypadKeyFromKeyboard,
  nextKeypadText,
  typedAmount,
  type KeypadDigit,
  type KeypadKey,
} from './keypadInput';
