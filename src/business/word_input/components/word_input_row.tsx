/*
 * Draws one entry of the word editor's list and passes its taps to `WordInputPageState`. Two
 * choices shape the row: `chinese` selects a title with pinyin or a plain one, and `word.isNot`
 * turns the row into a placeholder with a create link and an edit button. The row is memoised, so
 * long lists depend on stable props to stay cheap.
 */
import { memo, type ReactNode } from 'react';
import { pinyinCells, titleFontSize } from '@/components/word_title_layout';
import type { WordItem } from '@/models/word_item';
import { User } from '@/utils/user';
import type { WordInputPageState } from '../word_input_page_state';
import { phoneticLine } from '../word_input_text_rules';
import { wordInputTexts } from '../word_input_texts';

export interface WordInputRowProps {
  /**
   * Compared by reference: an entry changed in place keeps its old drawing, so a visible change
   * needs a new object.
   */
  word: WordItem;
  /** The row's number from 1. */
  number: number;
  chinese: boolean;
  /**
   * Must be the same instance from render to render, or every row is drawn again.
   */
  state: WordInputPageState;
}

/** Renders of rows so far, counted outside production builds (the benchmark reads it). */
export const wordInputRowRenders = { count: 0 };

/**
 * One entry of the working list: the play icon and the word (with its pinyin or phonetic, or the
 * placeholder's create link), the row number in the corner, and the edit and remove buttons. Drawn
 * again only when its entry, number or language changes.
 */
export const WordInputRow = memo(function WordInputRow({ word, number, chinese, state }: WordInputRowProps) {
  // Vite puts the mode's literal value here at build time, so a production build does no counting.
  if (import.meta.env.MODE !== 'production') wordInputRowRenders.count += 1;
  const t = wordInputTexts();
  // A placeholder gets the disabled icon, a faded title and the create link in place of the
  // phonetic line. Its play and text buttons still call the state, which has to handle such
  // entries itself. For ordinary Chinese entries the second line stays out, since the pinyin
  // already stands above the characters.
  const placeholder = word.isNot;
  return (
    <div
      className="word-input-row"
      data-testid="word-row"
      data-title={word.title}
      data-placeholder={placeholder}
    >
      <span className="word-input-row-number" data-testid="word-row-number">
        {number}
      </span>
      <button
        type="button"
        className="word-input-row-play"
        aria-label="play"
        data-testid="word-row-play"
        onClick={() => state.playWord(word)}
      >
        <img
          src={placeholder ? 'assets/images/icon_pronounce_disabled.png' : 'assets/images/icon_pronounce.png'}
          alt=""
          width={30}
          height={30}
        />
      </button>
      <button
        type="button"
        className="word-input-row-text"
        data-testid="word-row-text"
        onClick={() => state.onRowTextTap(word)}
      >
        <span style={{ opacity: placeholder ? 0.32 : 1 }}>
          {chinese ? <PinyinTitle word={word} /> : <EnglishTitle word={word} />}
        </span>
        {placeholder ? (
          <span className="word-input-row-second">
            <span style={{ color: '#f44336' }}>{t.newWord}</span>
            <span data-testid="word-row-create" style={{ color: '#0084ff', textDecoration: 'underline' }}>
              {t.tapToCreate}
            </span>
          </span>
        ) : (
          !chinese && (
            <span className="word-input-row-second word-input-row-phonetic" data-testid="word-row-phonetic">
              {phoneticLine(word)}
            </span>
          )
        )}
      </button>
      {placeholder && (
        <RowAction
          text={t.edit}
          testId="word-row-edit"
          color="#0084ff"
          onTap={() => state.editPlaceholder(word)}
        />
      )}
      <RowAction
        text={t.remove}
        testId="word-row-remove"
        color="#f44336"
        onTap={() => state.removeEntry(word)}
      />
    </div>
  );
});

/**
 * Takes its colour and handler from the row, so edit and remove differ only in their props.
 */
function RowAction(props: { text: string; testId: string; color: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="word-input-row-action"
      data-testid={props.testId}
      style={{ color: props.color }}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

function EnglishTitle({ word }: { word: WordItem }): ReactNode {
  return (
    <span
      className="word-input-row-title"
      data-testid="word-row-title"
      style={{ fontSize: titleFontSize(word.title), fontFamily: User.wordFontFamily }}
    >
      {word.title}
    </span>
  );
}

/** A Chinese title character by character, each under its pinyin. */
function PinyinTitle({ word }: { word: WordItem }): ReactNode {
  // Sized once from the whole title, so all characters of a title share one size however many
  // cells it splits into.
  const size = titleFontSize(word.title);
  // The label carries the unbroken title, because the visible text mixes pinyin with single
  // characters. Cells are keyed by position, as a character may occur twice in a title.
  return (
    <span className="word-input-row-pinyin-title" data-testid="word-row-title" aria-label={word.title}>
      {pinyinCells(word.title, word.phonetic).map((cell, i) => (
        <span key={i} className="word-input-row-cell">
          <span className="word-input-row-pinyin" data-testid="word-row-pinyin">
            {cell.pinyin}
          </span>
          <span style={{ fontSize: size }}>{cell.character}</span>
        </span>
      ))}
    </span>
  );
}
