/*
 * Lets the user type, submit and clear a search, while all of its state lives in the list state
 * passed in. Typing goes to onSearchChanged; submitting moves the text from searchText to
 * searchWord and loads the first page. The row then shows that word in place of the field until
 * clearSearch drops it and loads again. Nothing is stored here, so a change appears only when the
 * owner of the state renders again.
 */
import type { ReactNode } from 'react';
import type { RecordListProps, RecordListState } from './record_list';
import { RecordIcon } from './record_icons';

/** The most characters a search may hold. */
export const RECORD_SEARCH_MAX_LENGTH = 32;

/**
 * The search row above a records list: a one-line field while no search is on; the active search
 * (selectable, underlined) with a close icon while one is.
 */
export function RecordSearchRow<P extends RecordListProps, T>(props: {
  state: RecordListState<P, T>;
  hint: string;
}): ReactNode {
  const { state } = props;
  return (
    <div
      data-testid="record-search-row"
      style={{ flex: 'none', height: 44, padding: '0 15px', display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <RecordIcon name="search" size={18} color="#999999" />
      {state.searchWord === undefined ? (
        <form
          role="search"
          style={{ flex: 1, display: 'flex' }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and navigate, which would
            // discard the page's state.
            event.preventDefault();
            // An empty text is ignored there, so the search key on an empty field starts no load.
            state.onSearchSubmitted();
          }}
        >
          <input
            data-testid="record-search-field"
            type="search"
            enterKeyHint="search"
            maxLength={RECORD_SEARCH_MAX_LENGTH}
            value={state.searchText}
            placeholder={props.hint}
            onChange={(event) => state.onSearchChanged(event.target.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 14, font: 'inherit' }}
          />
        </form>
      ) : (
        <>
          <span
            data-testid="record-search-word"
            style={{ flex: 1, minWidth: 0, textDecoration: 'underline', userSelect: 'text', fontSize: 14 }}
          >
            {state.searchWord}
          </span>
          <button
            type="button"
            data-testid="record-search-close"
            aria-label="close"
            onClick={() => state.clearSearch()}
            style={{ border: 'none', background: 'none', padding: 4, color: '#999999', cursor: 'pointer' }}
          >
            <RecordIcon name="close" size={18} />
          </button>
        </>
      )}
    </div>
  );
}
