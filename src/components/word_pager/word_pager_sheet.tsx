import type { ComponentProps } from 'react';
import { BottomSheet } from '@/components/custom_dialog/bottom_sheet';
import { WordPager } from './word_pager';
import { WORD_PAGER_SHEET_HEIGHT } from './word_pager_layout';

/**
 * Opens the word pager in a modal bottom sheet, 90 % of the screen high; a tap above it closes it.
 * Answers when the sheet closes.
 */
export async function showWordPagerSheet(pager: ComponentProps<typeof WordPager>): Promise<void> {
  await BottomSheet.show(() => <WordPager {...pager} />, {
    height: { fraction: WORD_PAGER_SHEET_HEIGHT },
  }).catch(() => undefined);
}
