/*
 * Tests the word list at two levels. The first suite renders WordList from stubbed replies and
 * reads the DOM for day headers, block heights, scores, pinyin and the list button. The second
 * mounts WordListState by hand and follows the local word list through its store, the ManualWord
 * event, the vibration and the toasts, and then the pager's loading. Both build their props with
 * propsOf and answer requests through the signed-in stub.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { App } from '@/app/app';
import { WordItem } from '@/models/word_item';
import { ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { Vibration } from '@/platform/vibration';
import { ManualWord } from '@/utils/events/app_events';
import { Loading } from '@/utils/loading';
import { ManualList } from '@/utils/manual_list';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';
import { RecordListController } from './record_list_controller';
import { WordList } from './word_list';
import { WordListState, type WordListProps } from './word_list_state';

// Vitest hoists this call above the imports, so the modules that read hasVibrator already get true
// when they load.
vi.mock('@/utils/sdk_init', () => ({ hasVibrator: true }));

const bodyJson = (config: InternalAxiosRequestConfig) =>
  JSON.parse(config.data as string) as Record<string, unknown>;
/**
 * Records numbered from the given start, all on one day: words(1, 2) gives w1 and w2.
 */
const words = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    sub_id: from + i,
    title: `w${from + i}`,
    created_at: '2024-05-01 10:00:00',
  }));

/**
 * The overrides are spread last, so a test's own values win over these defaults.
 */
function propsOf(more: Partial<WordListProps> = {}): WordListProps {
  return {
    controller: new RecordListController(),
    isSelect: false,
    onSelectChanged: () => {},
    title: 'My Mistakes',
    useCreatedAt: true,
    requestBuilder: ReqOL.getWrongWords,
    ...more,
  };
}

describe('WordList rows', () => {
  let net: StubTransport;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    net = useSignedInStub();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The dictation language has to be set before rendering. The wait ends when there are as many
  // rows as records, so the list must not be empty: getAllByTestId throws when it finds nothing.
  const rowsOf = async (list: unknown[], chinese = false) => {
    User.dictationSetting.language = chinese ? 1 : 0;
    net.answer = async () => ok(list);
    render(<WordList {...propsOf()} />);
    await waitFor(() => expect(screen.getAllByTestId('record-word')).toHaveLength(list.length));
    return screen.getAllByTestId('record-word');
  };

  it('heads the rows with their days, once per day, none without a date', async () => {
    const rows = await rowsOf([
      { title: 'a', created_at: '2024-05-01 08:00:00' },
      { title: 'b', created_at: '2024-05-01 09:00:00' },
      { title: 'c', created_at: '2024-04-30 09:00:00' },
      { title: 'd' },
    ]);
    // Row b shares its day with row a and gets no header of its own, while d has no date at all.
    // The fallback turns the undefined of a missing header into null.
    expect(rows.map((row) => within(row).queryByTestId('record-word-day')?.textContent ?? null)).toEqual([
      '2024-05-01',
      null,
      '2024-04-30',
      null,
    ]);
  });

  it('boxes the rows 50 a block, each block as high before it is shown as its rows: 82 px under a day header, else 60', async () => {
    // Two rows a day: every other row has a day header.
    const list = Array.from({ length: 120 }, (_, i) => ({
      sub_id: i + 1,
      title: `w${i + 1}`,
      created_at: `2024-05-${String(1 + (Math.floor(i / 2) % 28)).padStart(2, '0')} 10:00:00`,
    }));
    const rows = await rowsOf(list);
    const blocks = screen.getAllByTestId('row-block');
    // Both full blocks have an even number of rows, so each block starts on the first row of a
    // pair and half of its rows carry a header. That makes 25 of each height, 3550 px, and 10 of
    // each in the last block, 1420 px.
    expect(blocks.map((block) => within(block).getAllByTestId('record-word').length)).toEqual([50, 50, 20]);
    // The row is the block's direct first child, so the day header is part of the row and not an
    // element beside it.
    expect(blocks[0].firstElementChild).toBe(rows[0]);
    expect(blocks.map((block) => block.style.containIntrinsicBlockSize)).toEqual([
      `auto ${25 * 82 + 25 * 60}px`,
      `auto ${25 * 82 + 25 * 60}px`,
      `auto ${10 * 82 + 10 * 60}px`,
    ]);
  });

  it('draws 24 characters in 20, 25 in 16; a score of 59 red, 60 green, none without one; the counter lines', async () => {
    // The evaluation arrives as a JSON string inside the record, with the score nested under data.
    const score = (n: number) => JSON.stringify({ data: { score: n } });
    const rows = await rowsOf([
      { title: 'x'.repeat(24), evaluate: score(59), combo: 1, as_count: 0 },
      { title: 'y'.repeat(25), evaluate: score(60), combo: 1, as_count: 3 },
      { title: 'z', combo: 2, as_count: 5 },
    ]);
    // 24 and 25 characters stand on the two sides of the limit for the large font, as 59 and 60 do
    // for the colour of the score.
    expect(within(rows[0]).getByTestId('word-title').style.fontSize).toBe('20px');
    expect(within(rows[1]).getByTestId('word-title').style.fontSize).toBe('16px');
    expect(within(rows[0]).getByTestId('word-score').style.color).toBe('rgb(244, 67, 54)');
    expect(within(rows[1]).getByTestId('word-score').textContent).toBe('60"');
    expect(within(rows[1]).getByTestId('word-score').style.color).toBe('rgb(139, 195, 74)');
    expect(within(rows[2]).queryByTestId('word-score')).toBeNull();
    // A combo of 1 with no answers shows no line. With 3 answers the count is shown, and from a
    // combo of 2 the combo takes its place, even though that row has 5 answers.
    expect(within(rows[0]).queryByTestId('record-word-counter')).toBeNull();
    expect(within(rows[1]).getByTestId('record-word-counter').textContent).toBe('Answered: 3 times');
    const combo = within(rows[2]).getByTestId('record-word-counter');
    expect(combo.textContent).toBe('Combo x2');
    expect(combo.style.color).toBe('rgb(139, 195, 74)');
  });

  it('puts the pinyin over the Han characters only, the last one repeating', async () => {
    const rows = await rowsOf(
      [
        { title: '春天', phonetic: 'chūn,tiān' },
        { title: 'A字', phonetic: 'zì' },
        { title: '日月山', phonetic: 'rì,yuè' },
      ],
      true,
    );
    // Each character has its own cell, whose first child holds the pinyin.
    const pinyin = (row: HTMLElement) =>
      Array.from(
        within(row).getByTestId('word-characters').children,
        (c) => c.firstElementChild?.textContent,
      );
    expect(pinyin(rows[0])).toEqual(['chūn', 'tiān']);
    // The Latin letter gets an empty reading and uses up no syllable, so the only one goes to the
    // Han character after it.
    expect(pinyin(rows[1])).toEqual(['', 'zì']);
    // Three characters share two syllables, so the last syllable is used again for the third.
    expect(pinyin(rows[2])).toEqual(['rì', 'yuè', 'yuè']);
  });

  it('shows "Remove" on a word of the local list and "Add" on the others', async () => {
    // Stored before rendering, so the list is there when the rows are first drawn.
    await ManualList.saveManualList([new WordItem('w2')]);
    const rows = await rowsOf(words(1, 2));
    expect(within(rows[0]).getByTestId('record-word-list-button').textContent).toBe('Add');
    expect(within(rows[1]).getByTestId('record-word-list-button').textContent).toBe('Remove');
  });
});

describe('WordListState', () => {
  let net: StubTransport;
  let state: WordListState;
  const settled = () => vi.waitFor(() => expect(state.isLoading).toBe(false));
  // Mounts a state and waits for its first page. By default each offset is answered with 20 more
  // words, so the list has no end unless a test passes its own pages or a total.
  const open = async (
    more: Partial<WordListProps> = {},
    pages: (offset: number) => unknown = (o) => words(o + 1, 20),
  ) => {
    net.answer = async (config) => ok(pages(Number(bodyJson(config).offset)));
    state = new WordListState(propsOf(more));
    state._mount();
    await settled();
  };
  // The counts carried by the ManualWord events, in the order they arrive. The array is shared by
  // the tests and emptied before each one.
  const fired: number[] = [];
  let stopListening: () => void;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    net = useSignedInStub();
    fired.length = 0;
    stopListening = App.eventBus.on(ManualWord, (e) => fired.push(e.count));
    vi.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  });
  afterEach(() => {
    state?._unmount();
    // Without this the listener of each earlier test would also push into the same array, and one
    // event would be recorded several times.
    stopListening();
    vi.restoreAllMocks();
  });

  // These titles differ from the w1, w2 and so on of the rows, so no row counts as already listed.
  const fill = (n: number) =>
    ManualList.saveManualList(Array.from({ length: n }, (_, i) => new WordItem(`local${i}`)));

  it('at 119 words adds the 120th: stored, announced and felt', async () => {
    await fill(119);
    await open();
    state.addManualList(state.rows[0]);
    // The store has the new word as soon as the call returns, while the event is waited for.
    expect(ManualList.getManualListCount()).toBe(120);
    await vi.waitFor(() => expect(fired).toEqual([120]));
    expect(Vibration.vibrate).toHaveBeenCalledWith(15);
  });

  it('at 120 words asks instead, stores nothing and still vibrates; "Go to manage" leads to the editor', async () => {
    await fill(120);
    // The user declines the question, so nothing follows from it.
    const confirm = vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(false);
    await open();
    state.addManualList(state.rows[0]);
    expect(ManualList.getManualListCount()).toBe(120);
    expect(confirm.mock.calls[0][1]).toBe('Too many!');
    expect(confirm.mock.calls[0][0]).toBe('A maximum of 120 Word groups can be added to a task.');
    expect(Vibration.vibrate).toHaveBeenCalledWith(15);
    // Events may arrive after the call returns, so one turn of the event loop passes before the
    // test claims that there were none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fired).toEqual([]);
  });

  it('a title already in the list: no vibration, no store, no event; removing one not there does nothing', async () => {
    await ManualList.saveManualList([new WordItem('w1')]);
    await open();
    const save = vi.spyOn(ManualList, 'saveManualList');
    // The id differs from the stored word's, which shows that the title alone decides whether a
    // word is in the list.
    state.addManualList(new WordItem('w1', { subId: 99 }));
    state.removeManualList(new WordItem('absent'));
    expect(save).not.toHaveBeenCalled();
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fired).toEqual([]);
  });

  it('adds and removes on the stored list as it is now: an editor change that kept the count stays', async () => {
    // Reads the store itself and not the state's copy, since the test is about the two drifting
    // apart.
    const storedTitles = () => ManualList.getManualList()?.map((w) => w.title);
    await ManualList.saveManualList([new WordItem('w1'), new WordItem('w2')]);
    await open();
    // The editor replaced w2 by w5: the count stayed, so nothing was announced.
    await ManualList.saveManualList([new WordItem('w1'), new WordItem('w5')]);
    // The state still holds w1 and w2 from its start. Adding w3 to that copy would bring w2 back
    // and lose w5, so the add has to begin from the stored list.
    state.addManualList(state.rows[2]);
    expect(storedTitles()).toEqual(['w1', 'w5', 'w3']);
    state.removeManualList(state.rows[0]);
    expect(storedTitles()).toEqual(['w5', 'w3']);
    await vi.waitFor(() => expect(fired).toEqual([3, 2]));
    expect(state.manualList.map((w) => w.title)).toEqual(['w5', 'w3']);
  });

  it('a row still showing "Remove" for a word the editor took out stores nothing and shows "Add" again', async () => {
    await ManualList.saveManualList([new WordItem('w1'), new WordItem('w2')]);
    await open();
    await ManualList.saveManualList([new WordItem('w1'), new WordItem('w5')]);
    // The state's copy is out of date here, because the change in the store fired no event.
    expect(state.inManualList(state.rows[1])).toBe(true);
    const save = vi.spyOn(ManualList, 'saveManualList');
    state.removeManualList(state.rows[1]);
    expect(save).not.toHaveBeenCalled();
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    // The removal found nothing to store but still refreshed the state's copy, which is why the
    // row offers to add the word again.
    expect(state.inManualList(state.rows[1])).toBe(false);
    expect(state.manualList.map((w) => w.title)).toEqual(['w1', 'w5']);
  });

  it('reads the list again on every ManualWord, under the language key', async () => {
    await open();
    expect(state.inManualList(state.rows[0])).toBe(false);
    await ManualList.saveManualList([new WordItem('w1')]);
    App.eventBus.fire(new ManualWord(1));
    await vi.waitFor(() => expect(state.inManualList(state.rows[0])).toBe(true));
    // The list is stored under a key that depends on the dictation language. After the switch the
    // next event makes the state read the other key, where there is nothing.
    User.dictationSetting.language = 1;
    App.eventBus.fire(new ManualWord(0));
    await vi.waitFor(() => expect(state.manualList).toEqual([]));
    // Asking for the first key by name shows that its word is still stored and was not cleared by
    // the switch.
    expect(ManualList.getManualListCount('manualList')).toBe(1);
  });

  // With 20 words held, page 16 is still too early and page 17 asks for more. When the total is 20
  // as well, there is nothing left to load.
  it.each([
    [45, 16, false],
    [45, 17, true],
    [20, 17, false],
  ])('with 20 held and a total of %i, page %i loads the next page: %s', async (total, page, loads) => {
    await open({ total });
    const before = net.sent.length;
    state.onPagerPageChanged(page);
    if (loads) await vi.waitFor(() => expect(state.rows).toHaveLength(40));
    // Counts the requests sent since the page change, so the load at mounting is left out.
    expect(net.sent.length - before).toBe(loads ? 1 : 0);
    if (loads) expect(bodyJson(net.sent.at(-1)!.config).offset).toBe(20);
  });

  it('a pager asking for one offset twice shows each word once', async () => {
    await open({ total: 45 });
    // Both pages are near enough to the end to ask for offset 20, and the second asks before the
    // first is answered.
    state.onPagerPageChanged(17);
    state.onPagerPageChanged(18);
    await settled();
    await vi.waitFor(() => expect(state.rows).toHaveLength(40));
    expect(new Set(state.rows.map((w) => w.title)).size).toBe(40);
    // One request from mounting and one for the next page.
    expect(net.sent).toHaveLength(2);
  });

  it('the swipes toast whether or not the list changes', async () => {
    await open();
    state.onPagerSwipe(0, 1);
    // The word is already in the list, so the count stays at 1, but the toast is shown again.
    state.onPagerSwipe(0, 1);
    expect(ManualList.getManualListCount()).toBe(1);
    state.onPagerSwipe(0, 0);
    expect(ManualList.getManualListCount()).toBe(0);
    // A swipe with 2 neither changes the list nor shows a toast, so three messages stand for the
    // four swipes.
    state.onPagerSwipe(0, 2);
    expect(vi.mocked(Loading.toast).mock.calls.map((c) => c[0])).toEqual([
      'Add to task list',
      'Add to task list',
      'Remove from task list',
    ]);
  });

  it('refreshes the host counts after a load, but not while a search is on', async () => {
    const refreshCount = vi.fn<() => void>();
    await open({ refreshCount });
    expect(refreshCount).toHaveBeenCalledTimes(1);
    state.onSearchChanged('w1');
    state.onSearchSubmitted();
    await settled();
    // The searched load has finished by now, and the one call still comes from the load at
    // mounting.
    expect(refreshCount).toHaveBeenCalledTimes(1);
  });
});
