/*
 * Drives the records tab's state without rendering the page, using a stubbed transport and the
 * app's own event bus. In the main group every test starts from a mounted state with loaded counts
 * and two stored words, and ends by unmounting it. The nested group also connects word lists to
 * the state's controllers and holds their replies, so that a test decides in which order
 * overlapping answers arrive. Two small groups check the badge text and the parsing of the counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { WordItem } from '@/models/word_item';
import { ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { Analytics } from '@/utils/analytics';
import { CollectWord, ManualWord } from '@/utils/events/app_events';
import { ManualList } from '@/utils/manual_list';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';
import { countBadgeText } from './components/count_badge';
import { WordListState } from './components/word_list_state';
import { RecordCountModel } from './models/record_count_model';
import { RecordPageState } from './record_page_state';

/**
 * The fraction in correct_count is deliberate input for the parsing: 50.7 must become 50, which
 * the setup and the history link below also rely on.
 */
const counts = { item_count: 4, correct_count: 50.7, wrong_count: 3, like_count: 2 };
/**
 * Filters by path, so that list pages sent in the same test don't disturb the comparisons with an
 * earlier number of counts requests.
 */
const countRequests = (net: StubTransport) =>
  net.sent.filter((s) =>
    String((s.config as InternalAxiosRequestConfig).url).endsWith('/subjects/list_info'),
  );

describe('the Create badge', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i shows %s', (count, text) => expect(countBadgeText(count)).toBe(text));
});

describe('RecordCountModel', () => {
  it('truncates numbers and fails on a missing, null or text count', () => {
    expect(RecordCountModel.fromJson(counts).toJson()).toEqual({ ...counts, correct_count: 50 });
    for (const like of [undefined, null, '2']) {
      const json: Record<string, unknown> = { ...counts, like_count: like };
      // A key holding undefined still exists in the object, so it is deleted to make the truly
      // missing case; null and '2' stay as present but wrong values.
      if (like === undefined) delete json.like_count;
      expect(() => RecordCountModel.fromJson(json)).toThrow();
    }
  });
});

describe('RecordPageState', () => {
  let net: StubTransport;
  let state: RecordPageState;
  // A zero timer fires after the promise callbacks already queued, so short chains of awaits have
  // finished when this resolves.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // Swaps each controller's reload for a spy that does nothing. This can be done after mounting
  // because the state's event handlers look up reload at the time of the event, not when they
  // subscribe.
  const reloads = () => {
    const spies = state.listControllers.map(() => vi.fn(async () => {}));
    state.listControllers.forEach((c, i) => (c.reload = spies[i]));
    return spies;
  };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    net = useSignedInStub();
    net.answer = async () => ok(counts);
    // Stored before mounting, because the first badge count is read by the timer that mounting
    // starts.
    await ManualList.saveManualList([new WordItem('apple'), new WordItem('pear')]);
    state = new RecordPageState(undefined);
    state._mount();
    // Waits for the first load to end, so that no request from the setup is still open when a test
    // counts its own.
    await vi.waitFor(() => expect(state.correctCount).toBe(50));
  });
  afterEach(() => {
    // Takes the state's handlers off the shared event bus; otherwise events fired in the next test
    // would still reach this state.
    state._unmount();
    vi.restoreAllMocks();
  });

  it('reads the badge and the counts after it is first shown', () => {
    expect(state.manualListCount).toBe(2);
    expect([state.taskCount, state.wrongCount, state.likeCount]).toEqual([4, 3, 2]);
  });

  // The parse of the incomplete reply throws, and the state returns before assigning anything. The
  // expected 4, 50, 3, 2 shows that no 9 was taken over from the fields that were present.
  it('keeps all four counts when a reply lacks "like_count"', async () => {
    net.answer = async () => ok({ item_count: 9, correct_count: 9, wrong_count: 9 });
    await state.getSubjectsListInfo();
    expect([state.taskCount, state.correctCount, state.wrongCount, state.likeCount]).toEqual([4, 50, 3, 2]);
  });

  it('a ManualWord of 0 hides the badge without reading the store', async () => {
    // Zero must count as a given value. The spy shows that the state doesn't fall back to the
    // store as it does when no count is passed.
    const read = vi.spyOn(ManualList, 'getManualListCount');
    App.eventBus.fire(new ManualWord(0));
    await flush();
    expect(state.manualListCount).toBe(0);
    expect(read).not.toHaveBeenCalled();
  });

  it('a CollectWord reloads the counts and the Likes list only', async () => {
    const [tasks, mistakes, likes] = reloads();
    // Measured after the setup's own load, so the expected before + 1 is the single request caused
    // by this event.
    const before = countRequests(net).length;
    App.eventBus.fire(new CollectWord());
    await flush();
    expect(likes).toHaveBeenCalledTimes(1);
    expect(tasks).not.toHaveBeenCalled();
    expect(mistakes).not.toHaveBeenCalled();
    expect(countRequests(net).length).toBe(before + 1);
  });

  it('the language already set changes nothing; the other one reloads counts, lists and badge under its key', async () => {
    const spies = reloads();
    // Choosing the stored language returns before the setter, so no event is fired and no list
    // reloads.
    state.onLanguageChosen(User.languageName);
    await flush();
    expect(spies.every((s) => s.mock.calls.length === 0)).toBe(true);
    const before = countRequests(net).length;
    // One word under this key against the two saved in the setup: a badge of 1 can only come from
    // reading the new language's list.
    await ManualList.saveManualList([new WordItem('春')], 'manualList_zh');
    state.onLanguageChosen(App.languageList[1].name);
    await flush();
    expect(state.languageName).toBe(App.languageList[1].name);
    expect(state.manualListCount).toBe(1);
    expect(spies.every((s) => s.mock.calls.length === 1)).toBe(true);
    expect(countRequests(net).length).toBe(before + 1);
    // The request body must carry the new language, which shows that the choice was stored before
    // the counts were asked for.
    expect(JSON.parse(String(countRequests(net).at(-1)!.config.data)).language).toBe(1);
  });

  describe('a reload asked while the first page is in flight', () => {
    /** The word-list pages asked for, each held until the test answers it. */
    let held: { path: string; language: unknown; answer: (titles: string[]) => void }[];
    const hosted: WordListState[] = [];
    /** A word list on the page's tab `tab`, with its first page answered. */
    const host = async (tab: 1 | 2, titles: string[]) => {
      // The list gets the page's own controller, so a reload started by one of the page's events
      // reaches it just as on the screen.
      const list = new WordListState({
        controller: state.listControllers[tab],
        isSelect: false,
        onSelectChanged: () => {},
        title: '',
        useCreatedAt: true,
        requestBuilder: tab === 1 ? ReqOL.getWrongWords : ReqOL.getLikeWords,
      });
      hosted.push(list);
      list._mount();
      await vi.waitFor(() => expect(held).toHaveLength(1));
      // Answers the first page and removes it from held, so the indexes a test sees later begin
      // with its own requests.
      held.shift()!.answer(titles);
      await vi.waitFor(() => expect(list.rows.map((w) => w.title)).toEqual(titles));
      return list;
    };

    beforeEach(() => {
      held = [];
      // Counts are answered at once and word-list pages are parked in held with their resolver.
      // The language is read from the body as each request is sent, so a test can tell which one
      // asked for what.
      net.answer = (config) => {
        const path = String(config.url);
        if (path.endsWith('/subjects/list_info')) return Promise.resolve(ok(counts));
        const language = JSON.parse(String(config.data)).language;
        return new Promise((resolve) =>
          held.push({ path, language, answer: (titles) => resolve(ok(titles.map((title) => ({ title })))) }),
        );
      };
    });
    // Splicing empties the array while handing over its lists, so each list is unmounted once and
    // the next test starts with none.
    afterEach(() => hosted.splice(0).forEach((list) => list._unmount()));

    it('two quick language switches: the second is sent and the list shows its own language', async () => {
      const mistakes = await host(1, ['apple']);
      const [english, chinese] = [App.languageList[0].name, App.languageList[1].name];
      state.onLanguageChosen(chinese);
      // The first switch's request must be in flight before the language changes back; otherwise
      // the two reloads wouldn't overlap.
      await vi.waitFor(() => expect(held.map((h) => h.language)).toEqual([1]));
      state.onLanguageChosen(english);
      // The second request has to go out although the first is still unanswered.
      await vi.waitFor(() => expect(held.map((h) => h.language)).toEqual([1, 3]));
      const [first, second] = held;
      // The replies come in the reverse order: the current English page first, then the outdated
      // Chinese one. The late "春" must not replace "pear".
      second.answer(['pear']);
      first.answer(['春']);
      await flush();
      await vi.waitFor(() => expect(mistakes.isLoading).toBe(false));
      expect(mistakes.rows.map((w) => w.title)).toEqual(['pear']);
    });

    it('a quick like and unlike: the likes list shows the answer to the second reload', async () => {
      const likes = await host(2, ['apple']);
      App.eventBus.fire(new CollectWord());
      await vi.waitFor(() => expect(held).toHaveLength(1));
      App.eventBus.fire(new CollectWord());
      await vi.waitFor(() => expect(held).toHaveLength(2));
      const [first, second] = held;
      // Here the replies come in the order sent. The first one still contains "pear", so the final
      // rows must be those of the second answer.
      first.answer(['apple', 'pear']);
      await flush();
      second.answer(['apple']);
      await vi.waitFor(() => expect(likes.isLoading).toBe(false));
      expect(likes.rows.map((w) => w.title)).toEqual(['apple']);
    });
  });

  it('the title and the statistics link report to analytics and open their screens', () => {
    const event = vi.spyOn(Analytics, 'onEvent').mockImplementation(() => {});
    const push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    state.openHistory();
    state.openStatistics();
    expect(event.mock.calls).toEqual([
      ['Task', { click: 'history' }],
      ['Task', { click: 'ToStatistics' }],
    ]);
    // The history screen receives the truncated 50 loaded in the setup, not the 50.7 of the reply.
    expect(push.mock.calls).toEqual([
      ['/history', { arguments: { count: 50 } }],
      ['/statistics', { arguments: { qid: 0 } }],
    ]);
  });
});
