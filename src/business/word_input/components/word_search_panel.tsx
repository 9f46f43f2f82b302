/*
 * Turns the page state's search results into a list of tappable entries and sends each tap back to
 * that state. The panel works out what is common to the list, the trimmed text and whether it was
 * suggested, and hands every entry its word, its suggestions and whether it is in the working
 * list. The entry decides only how much of that to show.
 */
import type { ReactNode } from 'react';
import type { WordSearchModel } from '../models/word_search_model';
import type { WordInputPageState } from '../word_input_page_state';
import { wordInputTexts } from '../word_input_texts';

/**
 * The suggestions over the list area, under their dimming mask: the add-as-new strip (unless a
 * suggested word is the typed text), then one entry per suggested word with its meanings. A tap on a
 * word in the list removes it; on any other, adds it.
 */
export function WordSearchPanel({ state }: { state: WordInputPageState }): ReactNode {
  const t = wordInputTexts();
  const typed = state.searchText.trim();
  const lowerTyped = typed.toLowerCase();
  // Held as an array because an iterator can be walked only once, while both the check below and
  // the drawing go through the entries.
  const words = [...state.searchResults.entries()];
  // Letter case and outer blanks do not count: with "Apple " typed, a suggested "apple" hides the
  // strip. The strip itself shows and passes on the text untrimmed.
  const hasTyped = words.some(([word]) => word.toLowerCase() === lowerTyped);
  return (
    <>
      <div className="word-search-mask" data-testid="word-search-mask" onClick={() => state.clearSearch()} />
      <div className="word-search-panel" data-testid="word-search-panel">
        {!hasTyped && (
          <button
            type="button"
            className="word-search-add-new"
            data-testid="word-search-add-new"
            onClick={() => state.getSelectWord(state.searchText, { isNot: true })}
          >
            <span className="word-search-add-new-text">{state.searchText}</span>
            <span className="word-search-add-new-link">{t.addNew}</span>
          </button>
        )}
        {words.map(([word, suggestions]) => (
          <SuggestionEntry
            key={word}
            word={word}
            suggestions={suggestions}
            typed={typed}
            added={state.hasWord(word)}
            onTap={() => (state.hasWord(word) ? state.removeWord(word) : state.getSelectWord(word))}
          />
        ))}
      </div>
    </>
  );
}

function SuggestionEntry(props: {
  word: string;
  suggestions: readonly WordSearchModel[];
  typed: string;
  added: boolean;
  onTap: () => void;
}): ReactNode {
  const { word, suggestions, typed } = props;
  const t = wordInputTexts();
  // The typed part is coloured by cutting the word at the typed length, which keeps the word's own
  // letter case: "OR" typed against "orange" colours "or" and leaves "ange".
  const startsWithTyped = word.toLowerCase().startsWith(typed.toLowerCase());
  const isTyped = word.toLowerCase() === typed.toLowerCase();
  // The typed word lists each meaning that has a part of speech or an explanation; another word
  // shows just its first suggestion. With "run" typed, "run" may take three lines while "runner"
  // takes one.
  const meanings = isTyped ? suggestions.filter((s) => s.pos || s.explain) : suggestions.slice(0, 1);
  return (
    <button
      type="button"
      className="word-search-entry"
      data-testid="word-suggestion"
      data-word={word}
      onClick={props.onTap}
    >
      <span className="word-search-entry-word">
        {startsWithTyped ? (
          <>
            <span style={{ color: '#0084ff' }}>{word.slice(0, typed.length)}</span>
            {word.slice(typed.length)}
          </>
        ) : (
          word
        )}
      </span>
      {props.added && (
        <span className="word-search-entry-added" data-testid="word-suggestion-added">
          {t.addedTapToRemove}
        </span>
      )}
      {meanings.map((s, i) => (
        <span key={i} className="word-search-entry-meaning" data-testid="word-suggestion-meaning">
          <b>{s.pos ?? ''}</b> {s.explain ?? ''}
        </span>
      ))}
    </button>
  );
}
