/*
 * Draws the search field as a controlled input: its text comes from the state's `searchFieldText`,
 * and each edit goes to `onSearchChanged`, so a key press shows only once the state has taken it
 * and the row is drawn again. What stands at the right end depends on `searchText`, a separate
 * value, so the two have to be kept in step by the state.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { WordInputPageState } from '../word_input_page_state';
import { wordInputTexts } from '../word_input_texts';

/**
 * The search row: the field (focused as the page opens) and, at its right end, the three buttons
 * while nothing is typed, else the clear icon.
 */
export function WordSearchRow({ state }: { state: WordInputPageState }): ReactNode {
  const t = wordInputTexts();
  const field = useRef<HTMLInputElement>(null);
  // Lets the page state take the focus off the field without knowing the element. The ref is read
  // when the function is called, not when it is set, so after the row has gone it is null and the
  // call does nothing. It is set again only when another state is passed in.
  useEffect(() => {
    state.blurSearch = () => field.current?.blur();
  }, [state]);
  return (
    <div className="word-search-row">
      <input
        ref={field}
        autoFocus
        type="text"
        className="word-search-field"
        data-testid="word-search-input"
        placeholder={t.searchHint}
        value={state.searchFieldText}
        onChange={(e) => state.onSearchChanged(e.target.value)}
      />
      {state.searchText === '' ? (
        <SearchIconRow state={state} />
      ) : (
        <button
          type="button"
          aria-label="clear"
          data-testid="word-search-clear"
          className="word-search-clear"
          onClick={() => state.clearSearch()}
        >
          <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="#999" strokeWidth="1.6" />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#999" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}

/** The paste, photograph and textbook buttons. */
function SearchIconRow({ state }: { state: WordInputPageState }): ReactNode {
  // The pictures carry an empty alt or are hidden from screen readers, so each button is named by
  // its label.
  const t = wordInputTexts();
  return (
    <div className="word-search-icons">
      <button type="button" data-testid="word-input-paste" onClick={() => state.onShowInputWords()}>
        <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
          <g fill="none" stroke="#888" strokeWidth="1.6" strokeLinejoin="round">
            <path d="M8 3h8l4 4v12H8z" />
            <path d="M16 3v4h4" />
            <path d="M5 7v14h11" />
          </g>
        </svg>
        <span>{t.pasteLabel}</span>
      </button>
      <button type="button" data-testid="word-input-camera" onClick={() => void state.openCamera()}>
        <img src="assets/images/icon-camera.png" alt="" width={22} height={22} />
        <span>{t.cameraLabel}</span>
      </button>
      <button type="button" data-testid="word-input-book" onClick={() => state.openBook()}>
        <img src="assets/images/icon-book.png" alt="" width={22} height={22} />
        <span>{t.bookLabel}</span>
      </button>
    </div>
  );
}

/** The one-line tip under the search row, shown while nothing is typed. */
export function WordSearchTip(): ReactNode {
  // Drawn without any condition of its own: the caller decides when nothing is typed.
  return (
    <div className="word-search-tip" data-testid="word-search-tip">
      {wordInputTexts().topTip}
    </div>
  );
}
