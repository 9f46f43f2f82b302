/*
 * Renders the search field as a form controlled by RecommendListState: typing goes to
 * onSearchChanged, and the field shows the state's searchKey. The state also owns the field's ref,
 * which lets the tap handler below reach the input from outside this component.
 */
import type { ReactNode } from 'react';
import { tr } from '@/l10n/app_localizations';
import type { RecommendListState } from '../recommend_list_state';

/** The search box of the recommendation lists: icon, divider and a one-line field with the search key. */
export function RecommendSearchBox<T>({ state }: { state: RecommendListState<T> }): ReactNode {
  return (
    <form
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        state.onSearchSubmitted();
      }}
      style={{
        flex: 'none',
        height: 40,
        margin: '8px 15px',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        borderRadius: 20,
        background: '#f2f3f5',
      }}
    >
      <img src="assets/images/search.png" alt="" width={16} height={16} />
      <div style={{ width: 1, height: 16, background: '#d0d0d0' }} />
      <input
        ref={state.searchField}
        type="search"
        enterKeyHint="search"
        value={state.searchKey}
        placeholder={tr(
          '请输入搜索关键词',
          '請輸入搜尋關鍵字',
          '請輸入搜尋關鍵字',
          'Please enter search keywords',
        )}
        onChange={(event) => state.onSearchChanged(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 14,
          font: 'inherit',
        }}
      />
    </form>
  );
}

/** Takes the keyboard focus away from the search field on a tap anywhere beside it. */
export function blurSearchFieldOnTapBeside<T>(state: RecommendListState<T>) {
  // The list frame puts this handler on the element around the box and the list, so presses bubble
  // up to it from both.
  return (event: { target: EventTarget | null }) => {
    const field = state.searchField.current;
    // The ref is null while no field is rendered. A press on the field itself must keep its focus,
    // or typing could not start.
    if (field && event.target !== field) field.blur();
  };
}
