/*
 * Renders the text of a word for its row: one of two layouts picked by `chinese`, then an optional
 * explanation. Both layouts use the same font size, worked out from the title, and the grey
 * phonetic and explanation lines share a style that scrolls sideways instead of wrapping.
 */
import type { ReactNode } from 'react';
import { pinyinCells, titleFontSize } from '@/components/word_title_layout';
import type { WordItem } from '@/models/word_item';
import { User } from '@/utils/user';

const GREY = '#999999';

/**
 * `as const` keeps literal types such as 'auto'; a plain object would widen them to string, which
 * the style property does not accept for `overflowX`.
 */
const ONE_LINE = {
  whiteSpace: 'nowrap',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  color: GREY,
  fontSize: 12,
} as const;

/**
 * A word as its row shows it: in Chinese dictation mode character by character with pinyin above,
 * else in the word font with its phonetic below; the explanation follows when it is shown.
 */
export function TaskWordTitle(props: { word: WordItem; chinese: boolean; showExplain: boolean }): ReactNode {
  const { word, chinese } = props;
  const size = titleFontSize(word.title);
  // Hidden, null and empty explanations all become undefined here, so the one test in the markup
  // is enough to avoid drawing a blank line.
  const explain = props.showExplain && word.outline != null && word.outline !== '' ? word.outline : undefined;
  return (
    <div style={{ minWidth: 0, maxWidth: 'calc(100vw - 100px)' }}>
      {chinese ? (
        <div data-testid="word-characters" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
          {pinyinCells(word.title, word.phonetic).map((cell, i) => (
            <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span style={{ fontSize: 12, color: GREY, minHeight: 16, lineHeight: '16px' }}>
                {cell.pinyin}
              </span>
              <span style={{ fontSize: size, lineHeight: 1.2 }}>{cell.character}</span>
            </div>
          ))}
        </div>
      ) : (
        <>
          <div
            data-testid="word-title"
            style={{
              fontSize: size,
              fontFamily: User.wordFontFamily,
              lineHeight: 1.2,
              overflowWrap: 'anywhere',
            }}
          >
            {word.title}
          </div>
          <div style={ONE_LINE}>{word.phoneticAccent}</div>
        </>
      )}
      {explain !== undefined && (
        <div data-testid="word-explain" style={ONE_LINE}>
          {explain}
        </div>
      )}
    </div>
  );
}
