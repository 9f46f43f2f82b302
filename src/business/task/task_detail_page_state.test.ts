/*
 * Exercises the page state of the task detail without rendering it: choosing words, handing them
 * to a dictation, loading, owner and viewer rights, and the word pager. A stub transport answers
 * the requests, and the functions the state would open other screens with are replaced by ones
 * that record their arguments. A test sets the reply first, then calls `loaded()`, acts on the
 * state and compares the recorded lists. Fake timers drive the loading, so a reply arrives only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import type { TaskDetailPageArgs } from '@/app/route_arguments';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { LoginInfo } from '@/models/login_info';
import type { WordItem } from '@/models/word_item';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { Analytics } from '@/utils/analytics';
import { UpdateTaskListEvent } from '@/utils/events/app_events';
import { Loading } from '@/utils/loading';
import { User } from '@/utils/user';
import { WechatTool } from '@/utils/wechat_tool';
import { TaskEditResult } from './components/task_edit_result';
import type { TaskPublicItemProps } from './components/task_public_item_state';
import type { WordPagerProps } from '@/components/word_pager/word_pager';
import { CHOICE_TOAST_MS, TaskDetailPageState, type RecordWordRequest } from './task_detail_page_state';
import type { StartDictateOptions } from './tools/start_dictate';

/**
 * One recorded hand-over. Words are kept as titles taken at the moment of the call, so later
 * changes to the lists cannot alter the record.
 */
type Dictation = { ignore: string[]; qid: string; words: string[]; options: StartDictateOptions };

let net: StubTransport;
let dictations: Dictation[];
let toasts: [string, number | undefined][];
let alerts: string[];
let events: number;
let pagers: WordPagerProps[];
let recorders: RecordWordRequest[];
let settings: { props: TaskPublicItemProps; answer: TaskEditResult | undefined }[];
/**
 * Pages to unmount after the test. `page()` adds each one it makes, so tests need no cleanup of
 * their own.
 */
const states: TaskDetailPageState[] = [];

/** A word of a reply: its title and the fields that differ from a plain, unanswered word. */
const word = (title: string, fields: Record<string, unknown> = {}) => ({
  title,
  item_id: title.length,
  ...fields,
});

/**
 * A successful reply for task 42, seen by its owner. `fields` is spread last and so overrides the
 * defaults: `{ user_self: 0 }` turns the owner into a viewer.
 */
function task(items: Record<string, unknown>[], fields: Record<string, unknown> = {}) {
  return {
    code: 1,
    message: '',
    data: { qid: 42, title: 'Fruit', user_self: 1, user_count: 3, items, ...fields },
  };
}

/**
 * Builds the state without mounting it, so nothing is requested yet. `random` gives 0 unless a
 * test passes its own function.
 */
function page(args: Partial<TaskDetailPageArgs> = {}, random = () => 0): TaskDetailPageState {
  const state = new TaskDetailPageState(
    { args: { qid: 42, ...args } },
    {
      startDictate: (ignore, qid, words, options = {}) =>
        void dictations.push({
          ignore: ignore.map((w) => w.title),
          qid,
          words: words.map((w) => w.title),
          options,
        }),
      random,
      showWordPager: async (props) => void pagers.push(props),
      recordWord: (request) => void recorders.push(request),
      showSettings: async (props) => {
        // `answer` stays undefined, which stands for a settings dialog closed without a result.
        const entry = { props, answer: undefined as TaskEditResult | undefined };
        settings.push(entry);
        return entry.answer;
      },
    },
  );
  states.push(state);
  return state;
}

/** Mounted, with its first load answered. */
async function loaded(
  args: Partial<TaskDetailPageArgs> = {},
  random?: () => number,
): Promise<TaskDetailPageState> {
  const state = page(args, random);
  state._mount();
  // `_mount()` does not send the request itself: it goes out during the first advance, and the
  // second gives the reply time to be applied.
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/**
 * The request bodies without `source` and `e`, so that the tests can compare the remaining fields
 * exactly.
 */
const sentBodies = () =>
  net.sent.map((s) => {
    const { source: _source, e: _e, ...body } = s.body as Record<string, unknown>;
    return body;
  });
const titles = (words: readonly WordItem[]) => words.map((w) => w.title);

beforeEach(() => {
  vi.useFakeTimers();
  net = useStubTransport();
  // This id returns as the string "1001" in the request bodies and as `shareId` in the invitation.
  User.loginInfo = new LoginInfo(1001, 'session');
  dictations = [];
  toasts = [];
  alerts = [];
  events = 0;
  pagers = [];
  recorders = [];
  settings = [];
  // Keeps text and duration together, because one test checks how long a choice is shown as well
  // as its wording.
  vi.spyOn(Loading, 'toast').mockImplementation(
    (text, options) => void toasts.push([text, options?.duration]),
  );
  vi.spyOn(CustomAlert, 'alert').mockImplementation(async (content) => void alerts.push(content));
  vi.spyOn(Analytics, 'onEvent').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const off = App.eventBus.on(UpdateTaskListEvent, () => (events += 1));
  // The function that removes the listener poses as a page's `_unmount`, so `afterEach` takes it
  // off with the real pages. Left on the shared bus, it would go on counting in later tests.
  states.push({ _unmount: off } as unknown as TaskDetailPageState);
});
afterEach(() => {
  // `splice(0)` empties the list while returning its contents, so no page is unmounted twice. It
  // runs while the fake timers and mocks are still in place.
  states.splice(0).forEach((s) => s._unmount());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** right, ignore and is_remove of each word, and the sections and hand-over they give. */
const WORDS = [
  word('a', { right: 1 }),
  word('b', { right: 0 }),
  word('c'),
  word('d', { ignore: 1 }),
  word('e', { right: 1, ignore: 1 }),
  word('f', { is_remove: true }),
  word('g', { is_remove: true, ignore: 1 }),
];

describe('choosing the words and handing them over', () => {
  // A word is checked unless it is ignored; with "wrong", a word with `right` 1 is unchecked as
  // well, while `b` (0) and `c` (no answer) stay. Removed words keep a check of their own but are
  // never chosen: `f` is checked, yet goes over in the ignored list.
  it.each([
    ['a normal detail', '', ['a', 'b', 'c', 'f'], ['a', 'b', 'c'], ['d', 'e', 'f', 'g']],
    ['"wrong"', 'wrong', ['b', 'c', 'f'], ['b', 'c'], ['a', 'd', 'e', 'f', 'g']],
  ])(
    '%s: checked words, sections and the lists handed over',
    async (_name, source, checked, chosen, unchosen) => {
      net.reply(task(WORDS, { is_disturb: 1, is_close: 0 }));
      const state = await loaded({ source });
      expect(titles(state.paramsWordsList.filter((w) => w.checked))).toEqual(checked);
      const sections = state.wordSections();
      expect(titles(sections.chosen)).toEqual(chosen);
      // The page's own unchosen section leaves out the removed `f` and `g`, although both are in
      // the ignored list handed to the dictation.
      expect(titles(sections.unchosen)).toEqual(['a', 'b', 'c', 'd', 'e'].filter((t) => !chosen.includes(t)));
      expect(state.checkedCount).toBe(chosen.length);
      // With "wrong" the dictation has already started from the load, so a call here would record
      // a second one.
      if (source === '') state.startAction();
      expect(dictations).toEqual([
        { ignore: unchosen, qid: '42', words: chosen, options: { isDisturb: true, isClose: false } },
      ]);
      // Each hand-over gets lists of its own: the dictation shuffles its words in place.
      state.showAnserWayDialog();
      expect(dictations[1]).toEqual(dictations[0]);
    },
  );

  // The load itself tries to start the dictation. Both words have `right` 1, so none is left to
  // dictate and the alert takes the place of the start.
  it('with "wrong" and every word answered right, shows the reminder instead of starting', async () => {
    net.reply(task([word('a', { right: 1 }), word('b', { right: 1 })]));
    await loaded({ source: 'wrong' });
    expect(dictations).toEqual([]);
    expect(alerts).toEqual(['Please select at least one Word!']);
  });

  // `position` is 0-based and counts removed words; `index` is 1-based and skips them. So `x`
  // takes position 1 but no number, and `b`, though ignored, is still number 2.
  it("numbers the shown words without gaps and keeps each word's place in the whole list", async () => {
    net.reply(task([word('a'), word('x', { is_remove: true }), word('b', { ignore: 1 }), word('c')]));
    const state = await loaded();
    state.wordSections();
    expect(state.paramsWordsList.map((w) => [w.title, w.position, w.index])).toEqual([
      ['a', 0, 1],
      ['x', 1, undefined],
      ['b', 2, 2],
      ['c', 3, 3],
    ]);
  });

  it('one choice toasts for 200 ms; the bulk choices leave removed words as they are', async () => {
    net.reply(task(WORDS));
    const state = await loaded();
    const [a, , , d] = state.paramsWordsList;
    state.setIngore(a, false);
    state.setIngore(d, true);
    expect(toasts).toEqual([
      ['Ignore "a"', CHOICE_TOAST_MS],
      ['Dictate "d"', CHOICE_TOAST_MS],
    ]);
    // The checks of `f` and `g`, which start as true and false and must read the same after the
    // bulk choices.
    const removed = () => state.paramsWordsList.filter((w) => w.isRemove).map((w) => w.checked);
    expect(removed()).toEqual([true, false]);
    // Before this, `b`, `c` and `d` are chosen and `a` and `e` are not, so inverting leaves
    // exactly `a` and `e`.
    state.invertSelectItems();
    expect(titles(state.wordSections().chosen)).toEqual(['a', 'e']);
    state.unselectAllItems();
    expect(state.wordSections().chosen).toEqual([]);
    // With nothing chosen, starting brings up an alert and hands nothing over, which the last
    // expectation of this test confirms.
    state.startAction();
    expect(alerts).toHaveLength(1);
    state.selectAllIngoreItems();
    expect(titles(state.wordSections().chosen)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(removed()).toEqual([true, false]);
    expect(dictations).toEqual([]);
  });
});

describe('loading', () => {
  it('sends "is_reset" 1 with the first load only, and "get_users" 0 always', async () => {
    // The first load has to fail so that the retry sends a second request; the reset flag must be
    // gone from it even though the first one did not succeed.
    net.reply({ message: 'down' }, 500);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = await loaded({ reset: 1 });
    expect(state.abnormalType).toBeDefined();
    net.reply(task([word('a')]));
    state.onAbnormalFirstButtonPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentBodies()).toEqual([
      { qid: 42, language: 3, get_users: 0, is_reset: 1, user_id: '1001' },
      { qid: 42, language: 3, get_users: 0, user_id: '1001' },
    ]);
    expect(state.abnormalType).toBeUndefined();
    expect(titles(state.paramsWordsList)).toEqual(['a']);
  });

  it('a success without data ends the spinner and shows the no-data view, whose "重试" loads again', async () => {
    net.reply({ code: 1, message: '', data: null });
    const state = await loaded();
    expect(state.isLoading).toBe(false);
    expect(state.abnormalType).toBe(AbnormalType.noData);
    // A reply without data does not count as a successful load, so the task list is not told to
    // update.
    expect(events).toBe(0);
    net.reply(task([word('a')]));
    state.onAbnormalFirstButtonPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.abnormalType).toBeUndefined();
    expect(titles(state.paramsWordsList)).toEqual(['a']);
  });

  it('fires one list event per successful load and resets the choices to the rule', async () => {
    net.reply(task([word('a'), word('b', { ignore: 1 })]));
    const state = await loaded();
    // Chooses `b` by hand against its `ignore` 1. The reload builds the choices from the reply
    // again, so only `a` is left chosen.
    state.setIngore(state.paramsWordsList[1], true);
    await state.getQuestionsItem();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toBe(2);
    expect(titles(state.wordSections().chosen)).toEqual(['a']);
    expect(Analytics.onEvent).toHaveBeenCalledWith('Task', { step: 'start' });
  });

  it('a reply after leaving applies nothing, fires nothing and starts nothing', async () => {
    let answer!: () => void;
    // Holds the reply back until the test calls `answer()`, which makes it possible to leave the
    // page while the request is under way.
    net.answer = () =>
      new Promise((resolve) => (answer = () => resolve({ status: 200, body: task([word('a')]) })));
    // With "wrong" a load starts the dictation by itself, so a late reply that was still applied
    // would show up in `dictations`.
    const state = page({ source: 'wrong' });
    state._mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(net.sent).toHaveLength(1);
    state._unmount();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.model, state.paramsWordsList.length, events, dictations.length]).toEqual([
      undefined,
      0,
      0,
      0,
    ]);
  });

  // The load is put off until after `_mount()` returns, and unmounting in between must cancel it.
  it('left before the first load, sends nothing', async () => {
    const state = page();
    state._mount();
    state._unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(net.sent).toEqual([]);
  });

  it('a reply without "user_count" keeps the challengers badge at 0', async () => {
    net.reply(task([word('a')], { user_count: undefined }));
    expect((await loaded()).userCount).toBe(0);
  });
});

describe('owner and viewer', () => {
  // Only an explicit `user_self` of 0 makes a viewer; when the field is missing, the user is
  // treated as the owner. A viewer has two tips to draw from, an owner three.
  it.each([
    ['the owner', 1, true, 3],
    ['a viewer the server names', 0, false, 2],
    ['a viewer it does not name', undefined, true, 3],
  ])('%s: custom audio and the tips drawn from', async (_name, userSelf, mayRecord, tipCount) => {
    net.reply(
      task([word('a', { custom_play: 'http://s/own.wav', play: 'http://s/a.wav' })], { user_self: userSelf }),
    );
    const drawn = new Set<string>();
    let r = 0;
    const state = await loaded({}, () => r);
    // The state reads `r` afresh at each draw. Steps of 0.05 across the range from 0 to 1 are fine
    // enough to reach each of the two or three tips.
    for (r = 0; r < 1; r += 0.05) drawn.add(state.drawTip());
    expect(drawn.size).toBe(tipCount);
    state.customAudio(state.paramsWordsList[0]);
    expect(recorders.length === 1).toBe(mayRecord);
    if (!mayRecord) expect(toasts).toEqual([['Only tasks you created support custom audio.', 1000]]);
  });

  it('the recorder gets the word and its sounds; a removed sound brings the plain speaker back', async () => {
    net.reply(
      task([word('apple', { custom_play: 'http://s/own.wav', play: 'http://s/a.wav', phonetic: 'æpl' })]),
    );
    const state = await loaded();
    const apple = state.paramsWordsList[0];
    state.customAudio(apple);
    const [request] = recorders;
    // `itemId` is 5 because the `word` helper uses the title's length as the id. The phonetic
    // spelling is passed in square brackets, after the title.
    expect(request).toMatchObject({
      customPlay: 'http://s/own.wav',
      itemId: 5,
      qid: 42,
      texts: ['apple', '[æpl]'],
      play: 'http://s/a.wav',
    });
    // Calling back with undefined reports that the recording was removed. The word in the list is
    // changed itself, its `customPlay` becoming an empty string.
    request.onChanged(undefined);
    expect(apple.customPlay).toBe('');
  });

  it('applies the settings result to the model; a dialog closed without one changes nothing', async () => {
    net.reply(
      task([word('a')], {
        title: 'Old',
        is_copy: 0,
        is_public: false,
        cover_url: null,
        img_url: 'http://s/p.png',
      }),
    );
    const state = await loaded();
    const done = state.editItemClick();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    // The dialog takes booleans, so `is_copy` 0 arrives as false. With no cover, the picture of
    // the words is used as the image.
    expect(settings[0].props).toMatchObject({
      qid: 42,
      title: 'Old',
      isCopy: false,
      isPublic: false,
      imgUrl: 'http://s/p.png',
    });
    expect(state.model?.title).toBe('Old');
    // From here on the dialog returns a result, so the same call now has something to apply.
    // `isCopy: true` goes back into the model as 1, the form the server's replies use.
    state['deps'].showSettings = async () =>
      new TaskEditResult({ title: 'New', isPublic: true, isCopy: true });
    await state.editItemClick();
    expect(state.model).toMatchObject({ title: 'New', isPublic: true, isCopy: 1, isClose: undefined });
  });

  it("invites with the task and the viewer in the card's path, once the task is loaded", async () => {
    const share = vi.spyOn(WechatTool, 'shareMiniApp').mockResolvedValue(true);
    // This page is never mounted and so has no model; inviting from it must share nothing.
    const early = page();
    await early.invite();
    expect(share).not.toHaveBeenCalled();
    net.reply(task([word('a')], { title: undefined, cover_url: undefined, img_url: 'http://s/words.png' }));
    const state = await loaded();
    await state.invite();
    expect(share).toHaveBeenCalledWith(
      expect.stringMatching(/^assets\/images\/icon_share_mini_[123]\.png$/),
      '/pages/question/item?qid=42&shareId=1001',
      {
        title: App.getRandomShareMsg(),
        url: 'http://s/words.png',
      },
    );
    expect(Analytics.onEvent).toHaveBeenCalledWith('Task', { click: 'Invite' });
  });

  it("the editor gets only the shown words, the statistics count only them, the avatar leads to the owner's tasks", async () => {
    const push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    // User 7 owns the task and the signed-in user 1001 is a viewer, so the last two routes must
    // carry 7.
    net.reply(task([word('a'), word('x', { is_remove: true })], { user_self: 0, user_id: 7 }));
    const state = await loaded();
    state.openWordInput();
    state.openStatistics();
    state.openOwnerTasks();
    // The removed `x` is missing from the editor's list and from the count of 1, unlike in a
    // dictation hand-over, where removed words go along as ignored.
    expect(push.mock.calls.map(([name, options]) => [name, options?.arguments])).toEqual([
      ['/word_input', { paramsWordsList: [state.paramsWordsList[0]], qid: 42 }],
      [
        '/task_statistics',
        { qid: 42, userId: 7, title: 'Fruit', imgUrl: null, createAt: null, avatar: null, count: 1 },
      ],
      ['/task_list', { isSelf: 0, userId: 7, userAvatar: undefined }],
    ]);
  });
});

describe('the word pager', () => {
  it("opens at the word's place over every word; swipes choose, scorings replace the score", async () => {
    net.reply(task([word('x', { is_remove: true }), word('a'), word('b')]));
    const state = await loaded();
    state.wordSections();
    state.showWordPager(state.paramsWordsList[2]);
    const [pager] = pagers;
    // The pager's index is the place in the whole list, removed `x` included, because its word
    // list contains `x` too.
    expect([pager.index, titles(pager.words()), pager.extraText, pager.evaluate, pager.showGuide]).toEqual([
      2,
      ['x', 'a', 'b'],
      'Fruit',
      true,
      false,
    ]);
    // The swipes first ignore `b` and then choose it again, while `a` stays chosen. Each choice is
    // toasted, and so are the hints on which way to swipe.
    pager.onSwipe!(2, 0);
    pager.onSwipe!(1, -1);
    expect(titles(state.wordSections().unchosen)).toEqual(['b']);
    pager.onSwipe!(2, 1);
    expect(state.wordSections().unchosen).toEqual([]);
    expect(toasts.map(([text]) => text)).toEqual([
      'Swipe left to ignore',
      'Ignore "b"',
      'Swipe right to select',
      'Dictate "b"',
    ]);
    // The toast mock reads this variable at each call, so a new array starts the record afresh.
    toasts = [];
    // A removed word's page is never dictated: a swipe there says and changes nothing.
    pager.onSwipe!(0, 1);
    pager.onSwipe!(0, 0);
    expect(toasts).toEqual([]);
    // Removed but not ignored, `x` was checked from the load on, and the swipes leave it so.
    expect(state.paramsWordsList[0].checked).toBe(true);
    const b = state.paramsWordsList[2];
    // The scoring arrives as JSON text with the score under `data`. The second, lower score
    // replaces the first: 40 stands, not the best of the two.
    pager.onEvaluate!(2, JSON.stringify({ data: { score: 70 } }));
    expect(b.evaluateScore).toBe(70);
    pager.onEvaluate!(2, JSON.stringify({ data: { score: 40 } }));
    expect(b.evaluateScore).toBe(40);
  });
});
