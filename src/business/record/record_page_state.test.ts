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
import { User } from '@/utils/user';
import { countBadgeText } from './components/count_badge';
import { RecordCountModel } from './models/record_count_model';
import { RecordPageState } from './record_page_state';

const counts = { item_count: 4, correct_count: 50.7, wrong_count: 3, like_count: 2 };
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
      if (like === undefined) delete json.like_count;
      expect(() => RecordCountModel.fromJson(json)).toThrow();
    }
  });
});

describe('RecordPageState', () => {
  let net: StubTransport;
  let state: RecordPageState;
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const reloads = () => {
    const spies = state.listControllers.map(() => vi.fn(async () => {}));
    state.listControllers.forEach((c, i) => (c.reload = spies[i]));
    return spies;
  };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    net = useSignedInStub();
    net.answer = async () => ok(counts);
    await ManualList.saveManualList([new WordItem('apple'), new WordItem('pear')]);
    state = new RecordPageState(undefined);
    state._mount();
    await vi.waitFor(() => expect(state.correctCount).toBe(50));
  });
  afterEach(() => {
    state._unmount();
    vi.restoreAllMocks();
  });

  it('reads the badge and the counts after it is first shown', () => {
    expect(state.manualListCount).toBe(2);
    expect([state.taskCount, state.wrongCount, state.likeCount]).toEqual([4, 3, 2]);
  });

  it('keeps all four counts when a reply lacks "like_count"', async () => {
    net.answer = async () => ok({ item_count: 9, correct_count: 9, wrong_count: 9 });
    await state.getSubjectsListInfo();
    expect([state.taskCount, state.correctCount, state.wrongCount, state.likeCount]).toEqual([4, 50, 3, 2]);
  });

  it('a ManualWord of 0 hides the badge without reading the store', async () => {
    const read = vi.spyOn(ManualList, 'getManualListCount');
    App.eventBus.fire(new ManualWord(0));
    await flush();
    expect(state.manualListCount).toBe(0);
    expect(read).not.toHaveBeenCalled();
  });

  it('a CollectWord reloads the counts and the Likes list only', async () => {
    const [tasks, mistakes, likes] = reloads();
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
    state.onLanguageChosen(User.languageName);
    await flush();
    expect(spies.every((s) => s.mock.calls.length === 0)).toBe(true);
    const before = countRequests(net).length;
    await ManualList.saveManualList([new WordItem('春')], 'manualList_zh');
    state.onLanguageChosen(App.languageList[1].name);
    await flush();
    expect(state.languageName).toBe(App.languageList[1].name);
    expect(state.manualListCount).toBe(1);
    expect(spies.every((s) => s.mock.calls.length === 1)).toBe(true);
    expect(countRequests(net).length).toBe(before + 1);
    expect(JSON.parse(String(countRequests(net).at(-1)!.config.data)).language).toBe(1);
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
    expect(push.mock.calls).toEqual([
      ['/history', { arguments: { count: 50 } }],
      ['/statistics', { arguments: { qid: 0 } }],
    ]);
  });
});
