/*
 * Checks which finger movements, given as distance and speed, count as a swipe that dismisses.
 */
import { swipeDismisses } from '../useSwipeDown';

describe('swipeDismisses', () => {
  // A distance of 60 suffices at speed 0; a fast flick passes with 20 but not with 5.
  it.each([
    ['a long slow pull down', 80, 0.1, true],
    ['a pull down of exactly the distance', 60, 0, true],
    ['a short slow pull down', 40, 0.2, false],
    ['a short fast flick down', 20, 1.2, true],
    ['a fast twitch of a few points', 5, 2, false],
    ['a pull up', -120, -2, false],
    ['no move', 0, 0, false],
    ['a broken reading', Number.NaN, 3, false],
  ])('%s (dy %p, vy %p): %p', (_case, dy, vy, expected) => {
    expect(swipeDismisses(dy, vy)).toBe(expected);
  });
});
