import type { WordItem } from '@/models/word_item';

/** The day a row belongs to: the first 10 characters of its date (all of a shorter one); "" without one. */
export function rowDay(word: WordItem | undefined, useCreatedAt: boolean): string {
  const date = (useCreatedAt ? word?.createdAt : word?.updatedAt) ?? '';
  return date.slice(0, 10);
}

/** The day header above the row at `index`, or none when its day is empty or the row above has it. */
export function dayHeader(
  rows: readonly WordItem[],
  index: number,
  useCreatedAt: boolean,
): string | undefined {
  const day = rowDay(rows[index], useCreatedAt);
  const previous = index > 0 ? rowDay(rows[index - 1], useCreatedAt) : '';
  return day === '' || day === previous ? undefined : day;
}

/** The counter line under a word: its right answers in a row from 2, else how often it was dictated. */
export function counterLine(word: WordItem): { kind: 'combo' | 'answered'; count: number } | undefined {
  const combo = word.combo ?? 0;
  if (combo > 1) return { kind: 'combo', count: combo };
  if (word.asCount > 0) return { kind: 'answered', count: word.asCount };
  return undefined;
}
