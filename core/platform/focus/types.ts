/**
 * Lets go of whatever control holds the focus. In the browser a dialog hands the focus back to
 * the control that had it when it opened; when that control has slid out of sight (the amount
 * keypad), the browser scrolls the screen to bring it back, which pushes the whole screen up.
 */
export type ReleaseFocus = () => void;
