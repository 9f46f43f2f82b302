import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { DialogRoute } from '@/app/navigator/dialog_route';
import type { NavigatorState } from '@/app/navigator/navigator_state';
import { WordCard } from './word_card';

/** The dialog's height, as a share of the app's height. */
const DIALOG_HEIGHT = 0.72;

export interface WordCardDialogOptions {
  /** Runs after the card's Next button has closed the dialog. */
  nextAction?: () => void;
  /** Asks the English explanation whatever the dictation language. */
  englishExplain?: boolean;
}

/** One word card in a modal dialog, for the challenge's hint (meanings only) and its reveal (with Next). */
export class WordCardDialog {
  /**
   * Opens the dialog on the navigator; completes when it closes. With Next shown a tap outside does
   * not close it.
   */
  static show(
    context: NavigatorState | null,
    showNext: boolean,
    hideWord: boolean,
    subId: number,
    word: string,
    options: WordCardDialogOptions = {},
  ): Promise<void> {
    const navigator = context ?? App.currentState;
    if (!navigator) return Promise.reject(new Error('WordCardDialog.show: no navigator is shown'));
    const content = (): ReactNode => (
      <div
        role="dialog"
        data-testid="word-card-dialog"
        style={{
          width: '100cqw',
          height: `${DIALOG_HEIGHT * 100}cqh`,
          background: '#ffffff',
          borderRadius: 7,
          overflow: 'hidden',
        }}
      >
        <WordCard
          word={word}
          subId={subId}
          hideWord={hideWord}
          evaluate={false}
          showNext={showNext}
          nextAction={options.nextAction}
          englishExplain={options.englishExplain}
        />
      </div>
    );
    return navigator
      .push(
        new DialogRoute<void>({
          builder: content,
          barrierDismissible: !showNext,
          settings: { name: 'word_card_dialog' },
        }),
      )
      .then(() => undefined);
  }
}
