/*
 * Runs the textbook panel inside a real page state, with fake timers and a stub transport that
 * serves a small catalogue. Each test mounts an editor through `open`, which also lets the
 * start-up chain of editions, grades and chapters run out, then drives the panel and checks the
 * working list, the ticks, the stored choices or the requests sent. Stored values and the draft
 * must be in place before the editor is made, since it restores them as it starts.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { LoginInfo } from '@/models/login_info';
import { WordItem } from '@/models/word_item';
import { TextbookVersionModel } from '@/business/textbook_word/models/textbook_version_model';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { ManualList } from '@/utils/manual_list';
import { NetworkUtil } from '@/utils/network_util';
import { User } from '@/utils/user';
import { WordInputPageState } from './word_input_page_state';

type Body = Record<string, unknown>;

let net: StubTransport;
let dialogs: { type: string; retry?: () => void }[];
const states: WordInputPageState[] = [];

const version = (level: number, id: number) => ({
  level,
  version_id: id,
  version_name: `V${id}`,
  language: 3,
});
let versions: unknown[];
/** The chapter task's words. */
const CHAPTER_WORDS = ['apple', 'Banana', 'cat', 'dog'];

function serve(): void {
  net.answer = async (config: InternalAxiosRequestConfig) => {
    const body = JSON.parse(config.data as string) as Body;
    const ok = (data: unknown) => ({ status: 200, body: { code: 1, message: '', data } });
    switch (config.url) {
      case '/textbook/book_version':
        return ok(versions);
      case '/textbook/book_grade': {
        // Ids are built from the request, so an expected number tells which edition and grade were
        // asked for: edition 6 has grades 61 and 62, and grade 62 has the chapter 6200.
        const v = Number(body.version_id);
        return ok([
          { grade_id: v * 10 + 1, grade_name: `G${v}1` },
          { grade_id: v * 10 + 2, grade_name: `G${v}2` },
        ]);
      }
      case '/textbook/book_chapter':
        return ok([{ qid: Number(body.grade_id) * 100, chapter_name: 'Unit 1', item_count: 4 }]);
      case '/questions/item':
        return ok({
          qid: body.qid,
          items: CHAPTER_WORDS.map((title, i) => ({ title, sub_id: i + 1, item_id: i + 1 })),
        });
      default:
        return { status: 404, body: { code: 404, message: 'none', data: null } };
    }
  };
}

const settle = async () => {
  // Each reply sets off the next request, so one round may not reach the end of the chain.
  // Advancing by 0 ms runs what is due and the waiting promise steps without moving the clock on.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};
const sentTo = (path: string) => net.sent.filter((s) => s.config.url === path).map((s) => s.body as Body);
const titles = (state: WordInputPageState) => state.wordList.map((w) => w.title);
/**
 * Call it only after `openChapter`: before that there is no `bookTaskDetail` to read.
 */
const ticks = (state: WordInputPageState) =>
  state.bookPanel.bookTaskDetail!.items.filter((w) => w.checked).map((w) => w.title);

async function open(list: string[] = []): Promise<WordInputPageState> {
  // The draft is saved first, because the editor takes its working list from it.
  if (list.length > 0) void ManualList.saveManualList(list.map((t) => new WordItem(t, { subId: 1 })));
  const state = new WordInputPageState(
    {},
    {
      // Stands in for the dialog: records the type by its enum name and keeps the first button's
      // callback, so that a test can press retry itself.
      abnormalDialog: async (type, options = {}) =>
        void dialogs.push({ type: AbnormalType[type], retry: options.onFirstButtonPressed }),
    },
  );
  states.push(state);
  state._mount();
  await settle();
  return state;
}

/**
 * Needs the chapters to be loaded already, which `open` sees to by settling; the first chapter is
 * the one shown.
 */
async function openChapter(state: WordInputPageState): Promise<void> {
  await state.bookPanel.openBook();
  await state.bookPanel.showBookWords(state.bookPanel.bookChapters![0]);
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const name of ['log', 'debug'] as const) vi.spyOn(console, name).mockImplementation(() => {});
  net = useStubTransport();
  User.loginInfo = new LoginInfo(1001, 'session');
  // The panel opens only when the network type is not "none".
  vi.spyOn(NetworkUtil, 'netWorkType').mockResolvedValue('wifi');
  // Four editions in three levels: level 1 has editions 1 and 2, level 2 has 3, level 6 has 6.
  versions = [version(1, 1), version(1, 2), version(2, 3), version(6, 6)];
  dialogs = [];
  // Has to come after `useStubTransport`, as it sets the answer on the stub held in `net`.
  serve();
});

afterEach(() => {
  for (const state of states.splice(0)) state._unmount();
  // Undoes the Chinese mode that one test switches on, so that later tests run in English mode.
  User.dictationSetting.language = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('set-up and restore', () => {
  it('restores the stored level, edition and grade, and asks for the editions only at start', async () => {
    void App.localStorage.setInt('select_version_level', 6);
    void App.localStorage.setInt('select_version_id', 6);
    void App.localStorage.setInt('gradeId', 62);
    const state = await open();
    const panel = state.bookPanel;
    expect(panel.textBookLevels.map((l) => l.level)).toEqual([1, 2, 3, 5, 6, 7, 8]);
    // There is no level 4 among the tabs, so level 6 sits at index 4.
    expect(panel.tabController!.index).toBe(4);
    expect([panel.level, panel.selectVersionId, panel.gradeId]).toEqual([6, 6, 62]);
    expect(panel.bookChapters?.map((c) => c.qid)).toEqual([6200]);
    await panel.openBook();
    await panel.openBook();
    expect(sentTo('/textbook/book_version')).toHaveLength(1);
  });

  it('in Chinese mode has one level and takes level 1 whatever is stored', async () => {
    User.dictationSetting.language = 1;
    void App.localStorage.setInt('select_version_level', 6);
    void App.localStorage.setInt('select_version_id', 1);
    const state = await open();
    expect(state.bookPanel.textBookLevels.map((l) => l.level)).toEqual([1]);
    // The stored level 6 is passed over, but the stored edition 1 is kept because level 1 lists
    // it.
    expect([state.bookPanel.level, state.bookPanel.selectVersionId]).toEqual([1, 1]);
  });

  it('falls back from an edition no longer listed to the first tab level and its first edition, stored', async () => {
    void App.localStorage.setInt('select_version_level', 2);
    // Level 2 is still listed, but its only edition is 3, so looking up 99 finds nothing and the
    // choice moves to level 1 with edition 1.
    void App.localStorage.setInt('select_version_id', 99);
    const state = await open();
    const panel = state.bookPanel;
    expect([panel.level, panel.selectVersionId, panel.tabController!.index]).toEqual([1, 1, 0]);
    expect(App.localStorage.getInt('select_version_level')).toBe(1);
    expect(App.localStorage.getInt('select_version_id')).toBe(1);
  });

  it('ignores an edition reply with as many levels', async () => {
    const state = await open();
    // Drops the requests made while opening, so the count below covers only the second reply.
    net.sent.length = 0;
    // Levels 1, 2 and 6 again, though fewer editions.
    state.bookPanel.setBookVersionData(TextbookVersionModel.listFromJson(versions.slice(1)));
    await settle();
    expect(sentTo('/textbook/book_grade')).toHaveLength(0);
  });
});

describe('the panel', () => {
  it('without network shows the no-internet dialog, whose retry opens it', async () => {
    const state = await open();
    // Only the first check answers "none"; the retry gets "wifi" again and goes through.
    vi.mocked(NetworkUtil.netWorkType).mockResolvedValueOnce('none');
    state.openBook();
    await settle();
    expect(state.bookPanel.showBook).toBe(false);
    expect(dialogs.map((d) => d.type)).toEqual(['noInternet']);
    dialogs[0].retry!();
    await settle();
    expect(state.bookPanel.showBook).toBe(true);
  });

  it('ticks only exact titles; ticking one held in another case appends the chapter word', async () => {
    const state = await open(['banana', 'cat']);
    await openChapter(state);
    expect(ticks(state)).toEqual(['cat']);
    expect(state.bookPanel.selectWordCount).toBe(1);
    const banana = state.bookPanel.bookTaskDetail!.items[1];
    state.bookPanel.setInnerWord(true, banana);
    expect(titles(state)).toEqual(['banana', 'cat', 'Banana']);
    expect(ManualList.getManualList('manualList')!.map((w) => w.title)).toEqual(['banana', 'cat', 'Banana']);
    expect(state.bookPanel.selectWordCount).toBe(2);
  });

  it('ticking a word leaves the search field, its text and its suggestions as they were', async () => {
    const state = await open();
    await openChapter(state);
    state.setState(() => {
      state.searchFieldText = 'ora';
      state.searchText = 'ora';
      state.showSearch = true;
    });
    const [apple, banana] = state.bookPanel.bookTaskDetail!.items;
    state.bookPanel.setInnerWord(true, apple);
    // "apple" is already ticked, so this adds just the other three and does not append it twice.
    state.bookPanel.selectBookWord();
    expect(titles(state)).toEqual(['apple', 'Banana', 'cat', 'dog']);
    state.bookPanel.setInnerWord(false, banana);
    expect(titles(state)).toEqual(['apple', 'cat', 'dog']);
    expect(ManualList.getManualList('manualList')!.map((w) => w.title)).toEqual(['apple', 'cat', 'dog']);
    expect([state.searchFieldText, state.searchText, state.showSearch]).toEqual(['ora', 'ora', true]);
  });

  it('All then Invert leaves every word unticked and none in the list', async () => {
    const state = await open(['pear']);
    await openChapter(state);
    state.bookPanel.selectBookWord();
    expect(titles(state)).toEqual(['pear', ...CHAPTER_WORDS]);
    expect(state.bookPanel.selectWordCount).toBe(4);
    // All four are ticked by now, so Invert unticks each and takes it out of the list; "pear" is
    // no chapter word and stays.
    state.bookPanel.selectBookWord({ isInvert: true });
    expect(titles(state)).toEqual(['pear']);
    expect(ticks(state)).toEqual([]);
    expect(state.bookPanel.selectWordCount).toBe(0);
  });

  it('Deselect All removes every chapter word from the list, ticked or not', async () => {
    const state = await open(['apple']);
    await openChapter(state);
    state.bookPanel.closeBook();
    // Opening the panel clears ticks whose word has left the list but sets no new ones, so "dog"
    // is in the list and yet unticked. Deselect All still removes it, since it goes through every
    // chapter word and removes by title.
    state.addWordItem(new WordItem('dog', { subId: 4 }));
    await state.bookPanel.openBook();
    expect(ticks(state)).toEqual(['apple']);
    state.bookPanel.selectBookWord({ isClear: true });
    expect(titles(state)).toEqual([]);
  });

  it('reopening after a removal in the editor shows the word unticked and the count one lower', async () => {
    const state = await open();
    await openChapter(state);
    state.bookPanel.selectBookWord();
    state.bookPanel.closeBook();
    // Closing sets only the shown count to 0; the ticks stay on the chapter's words, and reopening
    // counts them anew.
    expect(state.bookPanel.selectWordCount).toBe(0);
    state.removeEntry(state.wordList[0]);
    await state.bookPanel.openBook();
    expect(state.bookPanel.showChapterWords).toBe(true);
    expect(ticks(state)).toEqual(['Banana', 'cat', 'dog']);
    expect(state.bookPanel.selectWordCount).toBe(3);
  });

  it('choosing an edition or a grade returns to the chapter list', async () => {
    const state = await open();
    await openChapter(state);
    state.bookPanel.setGradeValue('G12');
    // Checked before settling: the chapter list comes back at once, not when the new chapters
    // arrive.
    expect(state.bookPanel.showChapterWords).toBe(false);
    await settle();
    expect(state.bookPanel.bookChapters?.map((c) => c.qid)).toEqual([1200]);
    expect(App.localStorage.getInt('gradeId')).toBe(12);
    await openChapter(state);
    // Tab 1 is level 2, whose first edition is 3. The stored grade 12 is not among its grades 31
    // and 32, so the first, 31, is taken.
    state.bookPanel.tabController!.animateTo(1);
    await settle();
    expect(state.bookPanel.showChapterWords).toBe(false);
    expect([state.bookPanel.level, state.bookPanel.selectVersionId, state.bookPanel.gradeId]).toEqual([
      2, 3, 31,
    ]);
  });

  it('a reply after the editor has gone changes nothing and asks nothing more', async () => {
    const state = await open();
    state._unmount();
    // With the key removed, any write by the late reply would show. `getBookGrade` still sends its
    // own request, but stops once the state is no longer mounted, before storing a grade or asking
    // for chapters.
    void App.localStorage.remove('gradeId');
    net.sent.length = 0;
    await state.bookPanel.getBookGrade();
    expect(App.localStorage.getInt('gradeId')).toBeUndefined();
    expect(sentTo('/textbook/book_chapter')).toHaveLength(0);
  });
});
