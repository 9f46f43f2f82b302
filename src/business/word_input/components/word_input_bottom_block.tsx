/*
 * Draws the editor's bottom bar, whose two buttons hand over to `onCompleteWords` and `removeAll`
 * on the page state. The count comes in as a prop and is only displayed and compared here.
 */
import type { ReactNode } from 'react';
import { CustomButton, CustomButtonType } from '@/components/custom_button/custom_button';
import { MANUAL_LIST_LIMIT } from '@/utils/manual_list';
import type { WordInputPageState } from '../word_input_page_state';
import { wordInputTexts } from '../word_input_texts';

/** The done button with the count of entries (red above the limit) and, beside it, the clear control. */
export function WordInputBottomBlock({
  state,
  count,
}: {
  state: WordInputPageState;
  count: number;
}): ReactNode {
  const t = wordInputTexts();
  // The number turns red only past `MANUAL_LIST_LIMIT`; a list of exactly that size keeps the
  // normal colour. The colour is just a hint: the done button still calls the state above the
  // limit and with an empty list. The clear button exists only while there is something to clear.
  return (
    <div className="word-input-bottom" data-testid="word-input-bottom">
      {CustomButton.normal(
        <span className="word-input-done">
          <span style={{ fontSize: 18 }}>{t.done}</span>
          <span className="word-input-count" data-testid="word-input-count">
            {`${t.added} `}
            <span
              style={{ color: count > MANUAL_LIST_LIMIT ? '#f44336' : undefined }}
              data-testid="word-input-count-number"
            >
              {count}
            </span>
            {`/${MANUAL_LIST_LIMIT} ${t.countUnit}`}
          </span>
        </span>,
        () => void state.onCompleteWords(),
        180,
        { height: 50, type: CustomButtonType.info },
      )}
      {count > 0 && (
        <button
          type="button"
          className="word-input-clear"
          data-testid="word-input-clear"
          onClick={() => void state.removeAll()}
        >
          <img src="assets/images/manual_delete.png" alt="" width={20} height={20} />
          <span>{t.clear}</span>
        </button>
      )}
    </div>
  );
}
