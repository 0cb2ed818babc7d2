/**
 * A light tap felt in the hand, for a row of a list that is lifted, dropped or moved to another
 * place. It never fails and never waits: a phone without haptics, or with them turned off in its
 * settings, feels nothing.
 */
export interface Haptics {
  lightImpact(): void;
}
