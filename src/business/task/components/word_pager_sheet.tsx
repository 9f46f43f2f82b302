import { App } from '@/app/app';
import { DialogRoute } from '@/app/navigator/dialog_route';
import { WordPagerPlaceholder, type WordPagerProps } from './word_pager_placeholder';

/** The share of the screen's height the pager's sheet takes. */
export const WORD_PAGER_SHEET_HEIGHT = 0.9;

/**
 * Opens the word pager in a modal bottom sheet, 90 % of the screen high; a tap above it closes it.
 * Answers when the sheet closes.
 */
export function showWordPagerSheet(pager: WordPagerProps): Promise<void> {
  const navigator = App.currentState;
  if (!navigator) return Promise.resolve();
  const route = new DialogRoute<void>({
    alignment: 'bottom',
    barrierDismissible: true,
    settings: { name: 'word_pager_sheet' },
    builder: () => (
      <div
        role="dialog"
        data-testid="word-pager-sheet"
        style={{
          width: App.getScreenWidth(),
          height: App.getScreenHeight() * WORD_PAGER_SHEET_HEIGHT,
          background: '#ffffff',
          borderRadius: '12px 12px 0 0',
          overflow: 'hidden',
        }}
      >
        <WordPagerPlaceholder {...pager} />
      </div>
    ),
  });
  return navigator.push(route).then(() => undefined);
}
