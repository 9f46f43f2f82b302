import { roundedShare } from '@/extension/rounded_share';
import type { StatisticsItem } from '@/models/statistics_item';
import type { TaskStatisticsModel } from '@/models/task_statistics_model';

/** The smallest width either part of the average bar keeps, so that its number stays readable. */
export const AVERAGE_BAR_MIN_PART = 25;

/**
 * Recomputes the accuracies from the counts, in place, and answers the average in percent. With C
 * completed challengers and at least one word, each word's ratio becomes its right count ÷ C and the
 * average is the mean ratio × 100, rounded to the nearest integer with halves away from zero (on
 * the counts: the right counts of all words out of C × the words); otherwise the words keep the
 * server's ratios and the average is 0.
 */
export function recomputeAccuracy(model: TaskStatisticsModel): number {
  const completed = model.userComplete ?? 0;
  const items = model.items ?? [];
  if (completed <= 0 || items.length === 0) return 0;
  let right = 0;
  for (const item of items) {
    item.precent = (item.rightCount ?? 0) / completed;
    right += item.rightCount ?? 0;
  }
  return roundedShare(right, completed * items.length);
}

/**
 * The two parts of the average bar over a track W wide: the left part takes the average's share,
 * kept within [25, W − 25] unless the average is 100 (then it fills the track and the right part is
 * gone).
 */
export function averageBarWidths(average: number, track: number): { left: number; right: number } {
  if (average >= 100) return { left: track, right: 0 };
  const share = (track * average) / 100;
  const left = Math.min(Math.max(share, AVERAGE_BAR_MIN_PART), track - AVERAGE_BAR_MIN_PART);
  return { left, right: track - left };
}

/**
 * A word row's bars on a screen S wide: the track is (S − 30) × 0.82; the primary bar is the word's
 * share of it (longer than the track when the right count exceeds the completions), the grey bar the
 * rest when there is one; the percentage column stands (S − 30) × 0.1 to the right.
 */
export function wordBarWidths(
  precent: number,
  screenWidth: number,
): { right: number; rest: number; gap: number } {
  const track = (screenWidth - 30) * 0.82;
  const right = track * precent;
  return { right, rest: Math.max(0, track - right), gap: (screenWidth - 30) * 0.1 };
}

/**
 * Sorts the words in place by their right count (absent counts as 0): ascending when `ascending`,
 * else descending.
 */
export function sortByRightCount(items: StatisticsItem[], ascending: boolean): void {
  const sign = ascending ? 1 : -1;
  items.sort((a, b) => sign * ((a.rightCount ?? 0) - (b.rightCount ?? 0)));
}
