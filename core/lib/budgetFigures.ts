/**
 * The budget tab's figures: the budget as the tab reads it, the amount spent in a month or a
 * Sunday week, the ratio and ring colour, and the period's title.
 *
 * "All categories" is one test everywhere: a tracked list whose first element is 0 or "0" (an
 * absent or empty list counts as [0]).
 */
import type { Budget } from '../data/types';
import { categoryKeyText, tidy, type CountedRecord } from './figures';
import { forEachInPeriod } from './listTimes';
import { monthTitle, monthWindow, weekTitle, weekWindow, type Period } from './periods';
import { amountOf, isRecord } from './values';

export const RING_RED = '#ff4e6a';
export const RING_AMBER = '#f2a100';
export const RING_TEAL = '#01baba';

export type TrackedList = ReadonlyArray<string | number>;

export const ALL_CATEGORIES: TrackedList = Object.freeze([0]);

/** Whether a tracked list means every category: its first element is 0 or "0". */
export function tracksAll(tracked: unknown): boolean {
  return Array.isArray(tracked) && tracked.length > 0 && (tracked[0] === 0 || tracked[0] === '0');
}

/** The tracked list of a budget: its `cg` when that is a list with an element, else [0]. */
export function trackedListOf(cg: unknown): TrackedList {
  return Array.isArray(cg) && cg.length > 0 ? (cg as TrackedList) : ALL_CATEGORIES;
}

/**
 * A budget amount: a number, or text read up to its first character that is not part of a
 * number ("12.5" and "12.5x" are 12.5). Anything that is not a positive finite number is 0, so an
 * unreadable amount shows no ratio and offers to create a budget.
 */
export function budgetAmountOf(a: unknown): number {
  let value = NaN;
  if (typeof a === 'number') value = a;
  else if (typeof a === 'string') value = parseFloat(a.trim());
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** What the tab reads from a wallet's `bg` at every draw. */
export interface BudgetSettings {
  amount: number;
  tracked: TrackedList;
  weekly: boolean;
}

export function budgetSettings(bg: Budget | unknown): BudgetSettings {
  const budget = isRecord(bg) ? bg : {};
  return {
    amount: budgetAmountOf(budget.a),
    tracked: trackedListOf(budget.cg),
    weekly: budget.w === true,
  };
}

/** The period `index` steps back (0 the current one): a Sunday week when weekly, else a month. */
export function budgetPeriod(weekly: boolean, index: number, now: Date = new Date()): Period {
  return weekly ? weekWindow(index, now) : monthWindow(index, now);
}

/** "Mar, 2024" for a month; "Mar, 10 - 16" or "Mar, 31 - Apr, 6" for a week. */
export function budgetTitle(weekly: boolean, index: number, now: Date = new Date()): string {
  return weekly ? weekTitle(index, now) : monthTitle(index, now);
}

/**
 * The amount spent in a period: the absolute sum of the amounts below 0 (expenses and transfers
 * out; income never counts) in tracked categories. An absent or empty list tracks all, as [0]
 * does; with a chosen list, a record's category key as text must be among the list's keys as
 * text, and a record without a category never matches.
 */
export function spentAmount(list: unknown, period: Period, tracked: TrackedList | unknown): number {
  if (!Array.isArray(list)) return 0;
  const chosen = trackedListOf(tracked);
  const keys = tracksAll(chosen) ? null : new Set(chosen.map(categoryKeyText).filter((key) => key !== ''));
  let sum = 0;
  forEachInPeriod<CountedRecord>(list, period, (record) => {
    const amount = amountOf(record.t);
    if (!(amount < 0)) return;
    if (keys && !keys.has(categoryKeyText(record.c))) return;
    sum += amount;
  });
  return tidy(Math.abs(sum));
}

/** The spent amount of period `index` for a weekly or monthly budget over the tracked list. */
export function budgetSpent(
  list: unknown,
  weekly: boolean,
  tracked: TrackedList | unknown,
  index: number,
  now: Date = new Date(),
): number {
  return spentAmount(list, budgetPeriod(weekly, index, now), tracked);
}

/** Spent over budget: 0 when either is 0 (or not a number); above 1 once the budget is exceeded. */
export function budgetRatio(spent: number, amount: number): number {
  if (!Number.isFinite(spent) || !Number.isFinite(amount) || spent === 0 || amount <= 0) return 0;
  return Math.abs(spent) / amount;
}

/** Red above 0.9, amber above 0.7, else teal: exactly 0.9 is amber and exactly 0.7 teal. */
export function ringColor(ratio: number): string {
  if (ratio > 0.9) return RING_RED;
  if (ratio > 0.7) return RING_AMBER;
  return RING_TEAL;
}

/** The ratio as a percentage with at most two decimals: 0.73456 is "73.46%", 1.5 is "150%". */
export function percentText(ratio: number): string {
  const value = Number.isFinite(ratio) ? Math.round(ratio * 10000) / 100 : 0;
  return `${value === 0 ? 0 : value}%`;
}

export interface BudgetRing {
  ratio: number;
  color: string;
  text: string;
}

export function budgetRing(spent: number, amount: number): BudgetRing {
  const ratio = budgetRatio(spent, amount);
  return { ratio, color: ringColor(ratio), text: percentText(ratio) };
}

/** Without a usable amount the tab offers "Create Budget" in place of the tracked list. */
export function offersCreateBudget(settings: BudgetSettings): boolean {
  return settings.amount === 0;
}

/** The tracked categories are listed for a budget with an amount over a chosen set of them. */
export function listsTrackedCategories(settings: BudgetSettings): boolean {
  return settings.amount !== 0 && !tracksAll(settings.tracked);
}
