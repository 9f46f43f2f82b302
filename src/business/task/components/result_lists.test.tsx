/*
 * Renders word rows, the two-part word list and the challenger list under the Chinese locale, and
 * checks the texts, colours, pictures and taps they derive from their models. Words come from a
 * small factory, and taps are gathered in arrays so that a test can compare what was handed over.
 * Before each test the locale is set and the shared array emptied; afterwards the rendered tree,
 * the locale and the spies are cleared again.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { UserItem } from '@/models/user_item';
import { WordItem, type WordItemInit } from '@/models/word_item';
import { QuickPlayer } from '@/utils/quick_player';
import { ResultUserList } from './result_user_list';
import { ResultWordList, ResultWordRow, userCorrectImg } from './result_word_list';

/**
 * Words are checked unless a case says otherwise: `init` is spread after `checked: true`, so `{
 * checked: false }` wins.
 */
function word(title: string, init: WordItemInit & { customPlay?: string } = {}): WordItem {
  const item = new WordItem(title, { checked: true, ...init });
  item.customPlay = init.customPlay;
  return item;
}

const opened: WordItem[] = [];
beforeEach(() => {
  systemLocaleCtrl.setLocale('zh');
  opened.length = 0;
});
afterEach(() => {
  cleanup();
  systemLocaleCtrl.setLocale(undefined);
  vi.restoreAllMocks();
});

describe('a word row', () => {
  // The text switches at a streak of 2: below it the row shows the number of answers in grey, from
  // it on the streak in green. Colours are read back as rgb(), so 0x999999 appears as 153 three
  // times.
  it.each([
    [{ asCount: 3, combo: 1 }, '已听3次', 'rgb(153, 153, 153)'],
    [{ asCount: 3, combo: 2 }, '连续正确2次', 'rgb(139, 195, 74)'],
  ])('the count of %o', (init, text, color) => {
    render(<ResultWordRow word={word('apple', init)} onOpen={() => {}} />);
    const count = screen.getByTestId('result-word-count');
    expect(count.textContent).toBe(text);
    expect(count.style.color).toBe(color);
  });

  it('a word never answered shows neither stamp nor count', () => {
    render(<ResultWordRow word={word('apple')} onOpen={() => {}} />);
    expect(screen.queryByTestId('result-word-count')).toBeNull();
    expect(screen.queryByTestId('result-word-stamp')).toBeNull();
  });

  // `emend` counts only when `right` is 1: the pair 0 and 1 gives the error picture, as do two
  // missing values.
  it.each([
    [1, 1, 'assets/images/icon_emend.png'],
    [1, 0, 'assets/images/icon_correct.png'],
    [0, 1, 'assets/images/icon_error.png'],
    [undefined, undefined, 'assets/images/icon_error.png'],
  ])('right %s and emend %s give the stamp %s', (right, emend, picture) => {
    expect(userCorrectImg(right, emend)).toBe(picture);
  });

  // The limit belongs to the upper side: 59 is red and 60 is already green.
  it.each([
    [59, 'rgb(244, 67, 54)'],
    [60, 'rgb(139, 195, 74)'],
  ])('a score of %i', (score, color) => {
    render(
      <ResultWordRow word={word('apple', { evaluate: `{"data":{"score":${score}}}` })} onOpen={() => {}} />,
    );
    const shown = screen.getByTestId('result-word-score');
    expect(shown.textContent).toBe(`${score}"`);
    expect(shown.style.color).toBe(color);
  });

  it("plays the word's own sound when it has one, and opens the pager from the middle", () => {
    const play = vi.spyOn(QuickPlayer, 'playUrl').mockResolvedValue(undefined as never);
    const apple = word('apple', { play: 'http://s/uk.wav', customPlay: 'http://s/mine.wav' });
    render(<ResultWordRow word={apple} onOpen={(w) => void opened.push(w)} />);
    fireEvent.click(screen.getByTestId('result-word-play'));
    expect(play).toHaveBeenCalledWith('http://s/mine.wav');
    // The play area and the cell are siblings, so the earlier click on the sound adds nothing to
    // `opened`; the list holds just the word from this click.
    fireEvent.click(screen.getByTestId('result-word-cell'));
    expect(opened).toEqual([apple]);
  });

  it('the words not dictated follow a band at half opacity', () => {
    const a = word('a');
    const b = word('b', { checked: false });
    const c = word('c', { checked: false });
    render(<ResultWordList sections={{ dictated: [a], notDictated: [b, c] }} onOpen={() => {}} />);
    expect(screen.getByTestId('not-dictated-band').textContent).toBe('以下2个单词没有听写');
    expect(screen.getByTestId('not-dictated').style.opacity).toBe('0.5');
  });
});

describe('the challengers', () => {
  it('finished and unfinished rows; a tap hands over the row', () => {
    const taps: number[] = [];
    render(
      <ResultUserList
        users={[
          new UserItem({
            username: 'Mia',
            isComplete: true,
            rightCount: 4,
            timeUse: 240,
            completedAt: '2025-01-02 10:00:00',
          }),
          new UserItem({ isComplete: false, updatedAt: '2025-01-03 10:00:00' }),
        ]}
        onOpen={(i) => void taps.push(i)}
      />,
    );
    const lines = screen.getAllByTestId('result-user-line').map((e) => e.textContent);
    // 240 seconds print as 4分00秒. The unfinished row has no count or time and takes its date from
    // `updatedAt`.
    expect(lines).toEqual(['正确4个 · 用时4分00秒 · 2025-01-02', '未完成 · 2025-01-03']);
    expect(screen.getAllByTestId('result-user')[1].textContent).toContain('神秘人');
    fireEvent.click(screen.getAllByTestId('result-user')[1]);
    expect(taps).toEqual([1]);
  });
});
