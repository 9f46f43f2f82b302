// The word pager's pages: with fewer than three words one page each, else ten thousand rounds of
// the list, so that the user can turn forward past the last word to the first again and again.

/** The share of the screen's height the pager's bottom sheet takes. */
export const WORD_PAGER_SHEET_HEIGHT = 0.9;

/** Rounds of the list the pages hold when there are three words or more. */
export const PAGE_ROUNDS = 10000;

/** The number of pages for n words. */
export function pageCount(n: number): number {
  return n < 3 ? Math.max(0, n) : n * PAGE_ROUNDS;
}

/** The word index a page shows (a non-negative remainder); 0 when there are no words. */
export function wordIndexOf(page: number, n: number): number {
  if (n <= 0) return 0;
  return ((page % n) + n) % n;
}

/** The position label of a word index: "3/20". */
export function pageLabel(index: number, n: number): string {
  return `${index + 1}/${n}`;
}

/** The page nearest a position, within the pages there are. */
export function nearestPage(position: number, pages: number): number {
  return Math.max(0, Math.min(pages - 1, Math.round(position)));
}

/** The pages that are mounted at a position: the nearest one and its two neighbours. */
export function mountedPages(position: number, pages: number): number[] {
  if (pages <= 0) return [];
  const centre = nearestPage(position, pages);
  return [centre - 1, centre, centre + 1].filter((p) => p >= 0 && p < pages);
}

/** What page p shows: the word index, its item when the host has loaded it, and the label. */
export function pageContent<T>(
  page: number,
  n: number,
  words: readonly T[],
): { index: number; item?: T; label: string } {
  const index = wordIndexOf(page, n);
  return { index, item: index < words.length ? words[index] : undefined, label: pageLabel(index, n) };
}
