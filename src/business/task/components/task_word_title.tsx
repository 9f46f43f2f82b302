import type { ReactNode } from 'react';
import type { WordItem } from '@/models/word_item';
import { User } from '@/utils/user';

const HAN = /^\p{Script=Han}+$/u;
const GREY = '#999999';

/** The size a word's title is drawn at: 20 below 25 characters, else 16. */
export function titleFontSize(title: string): number {
  return Array.from(title).length < 25 ? 20 : 16;
}

/**
 * Each character of a Chinese title with the pinyin drawn over it: the entries of `phonetic` (split
 * at ",") go to the Han characters in order, the last entry repeating when there are fewer; any
 * other character gets none.
 */
export function pinyinOfCharacters(title: string, phonetic: string | null | undefined): [string, string][] {
  const entries = (phonetic ?? '').split(',');
  let pointer = 0;
  return Array.from(title, (character) => {
    if (!HAN.test(character)) return [character, ''];
    const entry = entries[Math.max(0, Math.min(pointer, entries.length - 1))];
    pointer += 1;
    return [character, entry];
  });
}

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
  const explain = props.showExplain && word.outline != null && word.outline !== '' ? word.outline : undefined;
  return (
    <div style={{ minWidth: 0, maxWidth: 'calc(100vw - 100px)' }}>
      {chinese ? (
        <div data-testid="word-characters" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
          {pinyinOfCharacters(word.title, word.phonetic).map(([character, pinyin], i) => (
            <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span style={{ fontSize: 12, color: GREY, minHeight: 16, lineHeight: '16px' }}>{pinyin}</span>
              <span style={{ fontSize: size, lineHeight: 1.2 }}>{character}</span>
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
