/*
 * Renders words with how they were answered: a sound button with an optional score, the word's
 * text, and a stamp with a count. Both sections of the list use the same row component and the
 * same `onOpen` callback. The caller decides which section a word belongs to; a row looks only at
 * the word's own fields and the user's display settings. A tap on the left area plays a sound, a
 * tap on the cell beside it hands the word to the caller.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import type { WordItem } from '@/models/word_item';
import { QuickPlayer } from '@/utils/quick_player';
import { User } from '@/utils/user';
import { workName } from '@/utils/work_name';
import { taskResultTexts } from '../task_result_texts';
import { TaskWordTitle } from './task_word_title';
import { WordIndexCorner } from './word_index_corner';

const INK = cssColor(0xff111111);
const GREY = cssColor(0xff999999);
/**
 * The low three bytes are red, green and blue: 0x8bc34a comes out as rgb(139, 195, 74).
 */
const LIGHT_GREEN = cssColor(0xff8bc34a);
const RED = cssColor(0xfff44336);
const LINE = cssColor(0xffeeeeee);

/** The result stamp's picture. */
export function userCorrectImg(right: number | undefined, emend: number | undefined): string {
  // This case must come first, since the next line accepts any word with `right` 1 and would give
  // it the plain correct stamp. So 1 and 1 stop here, 1 and 0 go on to the correct picture, and a
  // `right` of 0 or none ends at the error picture whatever `emend` is.
  if ((right ?? 0) === 1 && emend === 1) return 'assets/images/icon_emend.png';
  if ((right ?? 0) === 1) return 'assets/images/icon_correct.png';
  return 'assets/images/icon_error.png';
}

/**
 * Decides both which address is played and which icon is drawn, so the two agree. An empty string
 * counts as no custom sound.
 */
function hasCustomPlay(word: WordItem): boolean {
  return word.customPlay != null && word.customPlay !== '';
}

/** One word's row: its sound, its text, how it was answered. */
export function ResultWordRow(props: { word: WordItem; onOpen: (word: WordItem) => void }): ReactNode {
  const word = props.word;
  // Undefined hides the score line. A score of 0 is still shown, in red, because the row tests
  // against undefined and not for truth.
  const score = word.evaluateScore;
  // Stamp and count appear only when `asCount` is above 0. With `asCount` 3, a `combo` of 1 or
  // none shows 已听3次, while a `combo` of 2 shows 连续正确2次 instead.
  const t = taskResultTexts();
  const play = () => void QuickPlayer.playUrl(hasCustomPlay(word) ? word.customPlay! : (word.play ?? ''));
  return (
    <div
      data-testid="result-word"
      data-title={word.title}
      data-index={word.index ?? ''}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        background: '#ffffff',
        borderBottom: `0.5px solid ${LINE}`,
      }}
    >
      <div
        data-testid="result-word-play"
        onClick={play}
        style={{ width: 50, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <img
          src={
            hasCustomPlay(word)
              ? 'assets/images/icon_pronounce_custom.png'
              : 'assets/images/icon_pronounce.png'
          }
          alt=""
          width={30}
          height={30}
        />
        {score !== undefined && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
            <img
              src="assets/images/icon_word_evaluation.png"
              alt=""
              width={10}
              height={10}
              style={{ opacity: 0.6 }}
            />
            <span
              data-testid="result-word-score"
              style={{ fontSize: 10, color: score < 60 ? RED : LIGHT_GREEN }}
            >
              {`${score}"`}
            </span>
          </div>
        )}
      </div>
      <div
        data-testid="result-word-cell"
        onClick={() => props.onOpen(word)}
        style={{ display: 'flex', flex: 1, minWidth: 0, minHeight: 68 }}
      >
        <div style={{ flex: '1 1 auto', minWidth: 0, padding: '3px 0', color: INK }}>
          <TaskWordTitle
            word={word}
            chinese={!User.isLanguageEn}
            showExplain={User.dictationSetting.showExplain}
          />
        </div>
        {/* The stamp at the upper right and the count at the lower right, beside the word. */}
        {word.asCount > 0 && (
          <div
            style={{
              flex: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              justifyContent: 'space-between',
              gap: 2,
              padding: '12px 10px 12px 0',
            }}
          >
            <img
              data-testid="result-word-stamp"
              src={userCorrectImg(word.right, word.emend)}
              alt=""
              width={44}
              height={44}
              style={{ marginRight: 2, pointerEvents: 'none' }}
            />
            <span
              data-testid="result-word-count"
              style={{
                fontSize: 10,
                lineHeight: '12px',
                whiteSpace: 'nowrap',
                color: (word.combo ?? 0) >= 2 ? LIGHT_GREEN : GREY,
              }}
            >
              {(word.combo ?? 0) >= 2 ? t.combo(word.combo!) : t.answered(word.asCount)}
            </span>
          </div>
        )}
      </div>
      <WordIndexCorner index={word.index} />
    </div>
  );
}

/** The words tab: the dictated words, then a band and the words not dictated at half opacity. */
export function ResultWordList(props: {
  /**
   * Both arrays are drawn in the order given. `position` is the React key of a row, so it has to
   * be unique within each array.
   */
  sections: { dictated: WordItem[]; notDictated: WordItem[] };
  onOpen: (word: WordItem) => void;
}): ReactNode {
  // With no words in `notDictated`, neither the band nor the faded block is rendered. The band's
  // number is that array's length. The opacity sits on the wrapper and so fades whole rows, stamps
  // included, while their taps keep working.
  const { dictated, notDictated } = props.sections;
  return (
    <div data-testid="result-words">
      {dictated.map((word) => (
        <ResultWordRow key={word.position} word={word} onOpen={props.onOpen} />
      ))}
      {notDictated.length > 0 && (
        <>
          <div
            data-testid="not-dictated-band"
            style={{
              background: cssColor(0xfff8f8f8),
              color: cssColor(0xffbbbbbb),
              fontSize: 10,
              textAlign: 'left',
              padding: '2px 8px',
            }}
          >
            {taskResultTexts().notDictated(notDictated.length, workName())}
          </div>
          <div data-testid="not-dictated" style={{ opacity: 0.5 }}>
            {notDictated.map((word) => (
              <ResultWordRow key={word.position} word={word} onOpen={props.onOpen} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
