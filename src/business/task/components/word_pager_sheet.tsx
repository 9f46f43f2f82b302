import { BottomSheet } from '@/components/custom_dialog/bottom_sheet';
import { WordPager, type WordPagerProps } from '@/components/word_pager/word_pager';

/** The share of the screen's height the pager's sheet takes. */
export const WORD_PAGER_SHEET_HEIGHT = 0.9;

/**
 * Opens the word pager in a modal bottom sheet, 90 % of the screen high; a tap above it closes it.
 * Answers when the sheet closes.
 */
export async function showWordPagerSheet(pager: WordPagerProps): Promise<void> {
  await BottomSheet.show(() => <WordPager {...pager} />, {
    height: { fraction: WORD_PAGER_SHEET_HEIGHT },
  }).catch(() => undefined);
}
