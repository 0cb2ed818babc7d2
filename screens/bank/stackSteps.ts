/**
 * Moves of the bank screens through the stack. The flows end by popping a fixed number of
 * screens, which on every road to them lands on home; a pop never goes past the first screen.
 */

/** The part of a stack navigator the bank screens move with. */
export interface StackMoves {
  getState(): { index: number } | undefined;
  pop(count: number): void;
}

/** Pops `count` screens, or as many as there are above the first one. Gives back how many it popped. */
export function popAtMost(navigation: StackMoves, count: number): number {
  const index = navigation.getState()?.index ?? 0;
  const popped = Math.min(count, index);
  if (popped > 0) navigation.pop(popped);
  return popped;
}

/** Runs a callback handed over as a route parameter, when it is one. */
export function runCallback(callback: unknown): void {
  if (typeof callback === 'function') (callback as () => void)();
}

/** Back to the screen below, or home when this screen is the only one (the browser opened it alone). */
export { goBackOrHome as leaveAlone } from '../../core/widgets/ScreenHeader';
