/*
 * Exercises the result page's state and its pure helpers without rendering the page. A test first
 * sets the server's answer with `reply`, then calls `resultPage`, which mounts a state and lets
 * its load finish, and finally checks counts, texts or recorded calls. The order matters, since
 * mounting starts the load. Toasts, routes, saved pictures and opened pagers land in shared arrays
 * that are emptied before each test, and the clock is faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { AppRouter } from '@/app/app_router';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { LoginInfo } from '@/models/login_info';
import { UserInfoModel } from '@/models/user_info_model';
import { DeviceInfo } from '@/platform/device_info';
import { permissionSide } from '@/platform/native/permission_side';
import { Permission, PermissionStatus } from '@/platform/permission_handler';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { Analytics } from '@/utils/analytics';
import { Loading } from '@/utils/loading';
import { ScreenshotTool } from '@/utils/screenshot_tool';
import { ShareImageMakeTool } from '@/utils/share_image_make_tool';
import { User } from '@/utils/user';
import { WechatTool } from '@/utils/wechat_tool';
import { MemoryImage } from 'painter';
import { TaskEditResult } from './components/task_edit_result';
import type { WordPagerProps } from '@/components/word_pager/word_pager';
import {
  headerMetrics,
  taskProgress,
  TaskResultPageState,
  userBadge,
  wrongBadge,
  type TaskResultPageDeps,
} from './task_result_page_state';
import { PRAISES } from './task_result_texts';

vi.mock('@/utils/compress_image', () => ({
  imageComporessList: async (bytes: Uint8Array, quality: number) => new Uint8Array([...bytes, quality]),
}));

let net: StubTransport;
let toasts: string[];
let pushes: [string, unknown][];
let saved: [Uint8Array, string][];
let pagers: WordPagerProps[];
/**
 * Holds the states still mounted; the teardown empties it. A state built by hand has to be added
 * here too, or it stays mounted into the next test.
 */
const states: TaskResultPageState[] = [];

/** A word of the reply: its title, whether it was dictated and whether it is right. */
function word(title: string, dictated: boolean, right: boolean | undefined, extra: object = {}) {
  // The id is the title's length, so "a" and "b" share id 1 and tests must tell words apart by
  // title or position. An undefined `right` is sent as null, meaning no verdict. `extra` is spread
  // last and can override any field.
  return {
    item_id: title.length,
    sub_id: 1,
    title,
    ignore: dictated ? 0 : 1,
    right: right === undefined ? null : right ? 1 : 0,
    ...extra,
  };
}

/**
 * Wraps the task in a successful envelope. The given fields are spread over the defaults, so a
 * test names only what it cares about.
 */
function reply(task: object) {
  net.reply({
    code: 1,
    message: '',
    data: { qid: 42, title: 'Fruit', user_self: 1, user_count: 2, items: [], users: [], ...task },
  });
}

async function resultPage(
  deps: TaskResultPageDeps = {},
  qid: number | null = 42,
): Promise<TaskResultPageState> {
  // The caller's `deps` are spread last and replace single defaults, as the failing album saver
  // does further down.
  const state = new TaskResultPageState(
    { qid },
    {
      // A fixed random value makes the praise predictable; with 0.5 it is `PRAISES[3]`.
      random: () => 0.5,
      // The header's height and the pinning threshold depend on the screen, so the expected
      // numbers below hold for this height of 800.
      screenSize: () => ({ width: 400, height: 800 }),
      saveToAlbum: async (bytes, name) => {
        saved.push([bytes, name]);
        return { isSuccess: true };
      },
      // `void` drops the array length that `push` returns, so the promise resolves to nothing.
      showWordPager: async (props) => void pagers.push(props),
      ...deps,
    },
  );
  state._mount();
  states.push(state);
  // Advancing by zero runs due timers and pending promise steps without moving the clock. The
  // second pass picks up what the first one queued.
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/** 12 words: 10 dictated of which 7 right, and 2 of the others right from earlier answers. */
const TWELVE = [
  ...Array.from({ length: 7 }, (_, i) => word(`right${i}`, true, true)),
  ...Array.from({ length: 3 }, (_, i) => word(`wrong${i}`, true, i === 0 ? undefined : false)),
  word('before1', false, true),
  word('before2', false, true),
];

beforeEach(() => {
  // Comes first, so that whatever the later setup or a test schedules already runs on the faked
  // clock.
  vi.useFakeTimers();
  net = useStubTransport();
  systemLocaleCtrl.setLocale('zh');
  // The id 1001 comes back as the request's `user_id`, as `shareId` in the shared path and as
  // `userId` in the statistics route.
  User.loginInfo = new LoginInfo(1001, 'session');
  User.userInfo = new UserInfoModel(1001, 'http://s/ann.png', 'Ann');
  toasts = [];
  pushes = [];
  saved = [];
  pagers = [];
  permissionSide.reset();
  // At level 34 saving needs no storage permission. The tests of the permission path lower it to
  // 33 themselves.
  DeviceInfo.androidSdkLevel = 34;
  vi.spyOn(Loading, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  vi.spyOn(Analytics, 'onEvent').mockImplementation(() => {});
  // Resolves to undefined, as if the opened page had been left without a result, and records the
  // name with its options.
  vi.spyOn(AppRouter, 'pushNamed').mockImplementation(async (name, options) => {
    pushes.push([name, options]);
    return undefined;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no state is unmounted a second
  // time after a later test.
  states.splice(0).forEach((s) => s._unmount());
  systemLocaleCtrl.setLocale(undefined);
  DeviceInfo.androidSdkLevel = 34;
  // Real timers return only after the states are unmounted, so their cleanup still meets the faked
  // clock they were started on.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Dictated, right, wrong, all and all right words, as counted. */
const counts = (state: TaskResultPageState) => [
  state.dictatedCount,
  state.rightCount,
  state.wrongCount,
  state.wordCount,
  state.taskRightCount,
];

describe('counting a result', () => {
  // One of the three wrong words has no verdict at all, yet it counts as wrong: 10 dictated minus
  // 7 right gives 3. The 2 words right from before raise only the task's own total, 7 + 2 = 9.
  it('12 words, 10 dictated, 7 right, 2 right before', async () => {
    reply({ items: TWELVE });
    const state = await resultPage();
    expect(net.sent[0].body).toMatchObject({ qid: 42, get_users: 1, user_id: '1001' });
    expect(counts(state)).toEqual([10, 7, 3, 12, 9]);
    expect(state.comment).toBe('本次听写10组单词，正确7个！');
    // The percentage carries a trailing space that separates it from the fraction when the header
    // prints the two side by side.
    expect(taskProgress(state.taskRightCount, state.wordCount)).toEqual({
      percent: '75% ',
      fraction: '(9/12)',
      complete: false,
    });
    expect(wrongBadge(state.wrongCount)).toEqual({ text: '3', fontSize: 8 });
    expect(state.words.filter((w) => w.checked)).toHaveLength(10);
    expect(state.shareTitle).toBe('我用Velmora了10个单词，批改正确7个。太神奇了！一起来玩吧~');
  });

  it('all right: the all-right comment with a praise, 100 % without a fraction', async () => {
    reply({ items: [word('a', true, true), word('b', true, true)] });
    const state = await resultPage();
    expect(state.wrongCount).toBe(0);
    expect(state.comment).toBe(`本次听写2组单词全部正确。${PRAISES[3]}`);
    // `toEqual` treats a missing key and an undefined one alike, so this checks only that no
    // fraction is given.
    expect(taskProgress(state.taskRightCount, state.wordCount)).toEqual({ percent: '100% ', complete: true });
    expect(state.shareTitle).toBe('我用Velmora了2个单词，全部正确。太神奇了！一起来玩吧~');
  });

  it('nothing dictated: n 0 and the smallest header', async () => {
    reply({ items: [word('a', false, undefined), word('b', false, undefined)] });
    const state = await resultPage();
    expect(state.dictatedCount).toBe(0);
    // With no dictated words there are no wrong ones either, so the all-right wording applies.
    // Only the start is compared because a praise follows it.
    expect(state.comment.startsWith('本次听写0组单词全部正确。')).toBe(true);
    expect(state.headerHeight).toBe(240);
    expect(state.headerTop).toBe(100);
  });

  // 23 of 40 is exactly 57.5 when multiplied before dividing. Computed as 23 / 40 * 100 in
  // floating point it falls just under that and would round to 57.
  it('23 of 40 right is 58 %, rounded half up on the counts', () => {
    expect(taskProgress(23, 40)).toEqual({ percent: '58% ', fraction: '(23/40)', complete: false });
  });

  // "gone2" is wrong as well as removed. Were it counted, the wrong count would be 1 and the
  // all-right comment would not appear.
  it('removed words count nowhere: not in the progress, the comment nor the statistics count', async () => {
    reply({
      items: [
        word('a', true, true),
        word('gone', true, true, { is_remove: true }),
        word('gone2', true, false, { is_remove: true }),
        word('b', true, true),
      ],
    });
    const state = await resultPage();
    expect(counts(state)).toEqual([2, 2, 0, 2, 2]);
    expect(taskProgress(state.taskRightCount, state.wordCount)).toEqual({ percent: '100% ', complete: true });
    expect(state.comment.startsWith('本次听写2组单词全部正确。')).toBe(true);
    expect(state.statisticsArgs().count).toBe(2);
    // Removed words leave the counts but stay in the list, since the pager addresses words by
    // their place in it.
    expect(state.words).toHaveLength(4);
  });

  // Guards the division by zero: no words give 0 %, not NaN. Zero right of zero words still counts
  // as complete, which is why there is no fraction.
  it('a task without words shows 0 % and no fraction', () => {
    expect(taskProgress(0, 0)).toEqual({ percent: '0% ', complete: true });
  });

  // Between 3 and 6 words the header grows by 50. With none dictated it depends on the screen, 240
  // at a height of 800 and 200 at 600. At 60 words it is held to 724, below the screen's height;
  // the top offset then drops to 0 and the swipe hint appears.
  it.each([
    [0, 800, { headerHeight: 240, headerTop: 100, showSwipeHint: false }],
    [0, 600, { headerHeight: 200, headerTop: 100, showSwipeHint: false }],
    [3, 800, { headerHeight: 250, headerTop: 100, showSwipeHint: false }],
    [6, 800, { headerHeight: 300, headerTop: 100, showSwipeHint: false }],
    [60, 800, { headerHeight: 724, headerTop: 0, showSwipeHint: true }],
  ])('header for %i dictated words on a screen %i high', (dictated, height, metrics) => {
    expect(headerMetrics(dictated, height)).toEqual(metrics);
  });

  it('badges', () => {
    // Three digits get the smaller font, and counts above 999 are cut to "999" instead of being
    // shortened with a "k".
    expect(wrongBadge(150)).toEqual({ text: '150', fontSize: 6 });
    expect(wrongBadge(1500)).toEqual({ text: '999', fontSize: 6 });
    // Zero and undefined give no badge. From a thousand on, only whole thousands are shown, so
    // 1200 becomes "1k+", and the figure stops at 9, so 25,000 also reads "9k+".
    expect([0, undefined, 5, 999, 1200, 9999, 25_000].map((n) => userBadge(n)?.text)).toEqual([
      undefined,
      undefined,
      '5',
      '999',
      '1k+',
      '9k+',
      '9k+',
    ]);
  });

  // The answers are functions because the table is built before `beforeEach` has assigned `net`;
  // calling them inside the test reaches the current transport.
  it.each<[string, () => void, AbnormalType]>([
    ['a failed load', () => net.reply('down', 500), AbnormalType.serverError],
    [
      'a reply with code 1 and no task',
      () => net.reply({ code: 1, message: '', data: null }),
      AbnormalType.noData,
    ],
  ])('%s shows the abnormal view without the spinner; its retry loads again', async (_name, answer, type) => {
    answer();
    const state = await resultPage();
    expect(state.abnormalType).toBe(type);
    expect(state.isLoading).toBe(false);
    expect(state.isLoaded).toBe(false);
    // The good answer has to be in place before the button is pressed, since pressing it starts
    // the new load.
    reply({ items: TWELVE });
    state.onAbnormalFirstButtonPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.abnormalType).toBeUndefined();
    expect(state.wordCount).toBe(12);
  });
});

describe('titles and routes', () => {
  // The reply's `username` differs from the signed-in user's on purpose: the expected titles
  // contain "Ann", so a fallback built from "Owner" would fail.
  it.each([
    ['zh', '测试小结', 'Ann的任务单'],
    ['zh_Hant_TW', '測試小結', 'Ann的任務清單'],
    ['zh_Hant_HK', '測試小結', 'Ann的任務單'],
    ['en', 'Test Summary', "Ann's Tasks"],
  ])('the title fallbacks in %s name the signed-in user', async (locale, before, after) => {
    systemLocaleCtrl.setLocale(locale);
    reply({ title: null, username: 'Owner' });
    // Built by hand instead of through `resultPage`, because the first title must be read before
    // mounting starts the load.
    const state = new TaskResultPageState({ qid: 42 }, { screenSize: () => ({ width: 400, height: 800 }) });
    expect(state.getCurrTitle()).toBe(before);
    state._mount();
    states.push(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getCurrTitle()).toBe(after);
  });

  // An empty title falls back just as a null one does in the test above.
  it('without a user name the fallback is the anonymous name', async () => {
    User.userInfo = undefined;
    reply({ title: '' });
    const state = await resultPage();
    expect(state.getCurrTitle()).toBe('神秘人的任务单');
  });

  it('the statistics route gets its map in key order', async () => {
    reply({
      items: TWELVE,
      title: '',
      cover_url: '',
      img_url: 'http://s/words.png',
      created_at: '2026-01-05 10:00:00',
    });
    const state = await resultPage();
    state.openStatistics();
    const args = (pushes[0][1] as { arguments: Record<string, unknown> }).arguments;
    expect(pushes[0][0]).toBe('/task_statistics');
    // Compared as entries because `toEqual` on objects ignores key order. The values also show two
    // conversions: an empty `cover_url` gives way to `img_url`, and the creation time is cut to
    // its date.
    expect(Object.entries(args)).toEqual([
      ['qid', 42],
      ['userId', 1001],
      ['title', 'Ann的任务单'],
      ['imgUrl', 'http://s/words.png'],
      ['createAt', '2026-01-05'],
      ['avatar', 'http://s/ann.png'],
      ['count', 12],
    ]);
  });

  it('retry and restart replace the page with the task detail', async () => {
    reply({ items: TWELVE });
    const state = await resultPage();
    state.reWrong();
    state.restart();
    // Both routes replace the result page, so going back does not return to an outdated result.
    // They differ only in their arguments: `source` limits the retry to wrong words, `reset`
    // starts over.
    expect(pushes).toEqual([
      ['/task_detail', { arguments: { qid: 42, source: 'wrong' }, isReplace: true }],
      ['/task_detail', { arguments: { qid: 42, reset: 1 }, isReplace: true }],
    ]);
  });

  it('a challenger with a photo opens the gallery at its row; one without does nothing', async () => {
    reply({
      users: [
        { username: 'Mia', is_complete: true, user_url: 'http://s/mia.png' },
        { username: 'Leo', is_complete: false },
      ],
    });
    const state = await resultPage();
    // Row 1 has no photo and is tried first, so the single recorded route must stem from row 0.
    state.openUserPhoto(1);
    state.openUserPhoto(0);
    expect(pushes).toEqual([['/task_gallery', { arguments: { qid: 42, index: 0 } }]]);
  });

  it('share: the mini-program path and title, and nothing for a task without a proper qid', async () => {
    const share = vi.spyOn(WechatTool, 'shareViewToMiniApp').mockResolvedValue(true);
    reply({ items: TWELVE });
    const state = await resultPage();
    await state.share();
    expect(share).toHaveBeenCalledWith(
      '/pages/question/item?qid=42&shareId=1001',
      '我用Velmora了10个单词，批改正确7个。太神奇了！一起来玩吧~',
      state.headerKey,
    );
    // The qid is 0 both in the reply and in the page's argument, so neither source can supply a
    // usable one. The call count staying at 1 shows that nothing was shared.
    reply({ qid: 0 });
    const zero = await resultPage({}, 0);
    await zero.share();
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('edit applies the dialog result to the settings only', async () => {
    reply({ items: TWELVE, is_public: 0 });
    const shown: unknown[] = [];
    const state = await resultPage({
      showSettings: async (props) => {
        shown.push(props);
        return new TaskEditResult({ title: 'New', isPublic: true, isPhoto: false });
      },
    });
    await state.editItemClick();
    expect(shown[0]).toMatchObject({ qid: 42, username: 'Ann', isPublic: false });
    // The dialog answers with booleans, but `isPhoto` is kept on the task as a number, so false
    // arrives as 0 while `isPublic` stays a boolean.
    expect(state.task).toMatchObject({ title: 'New', isPublic: true, isPhoto: 0 });
    expect(state.wordCount).toBe(12);
  });
});

describe('the words tab', () => {
  it('pins the tab row past the threshold in physical pixels; a scroll leaves the lists as built', async () => {
    reply({ items: [word('a', true, true), word('b', true, false), word('c', true, true)] });
    const state = await resultPage();
    // Taken after loading, because only the change from here on matters, not how often the list
    // was rebuilt before.
    const built = state.listVersion;
    // 800 + 250 + 568 at a pixel ratio of 1.
    state.onScroll(1618);
    // The comparison is strict: exactly 1618 leaves the row in place and one pixel more pins it.
    expect(state.isTabPinned).toBe(false);
    state.onScroll(1619);
    expect(state.isTabPinned).toBe(true);
    // The page redraws its list only when this number changes, so a scroll that pins the row must
    // not raise it, while a tab switch must.
    expect(state.listVersion).toBe(built);
    state.selectTab(2);
    expect(state.listVersion).toBe(built + 1);
  });

  it('a removed word keeps its pager position; not-dictated rows are numbered in task order', async () => {
    reply({
      items: [
        word('a', true, true),
        word('gone', true, true, { is_remove: true }),
        word('b', false, undefined),
        word('c', true, false),
      ],
    });
    const state = await resultPage();
    const { dictated, notDictated } = state.wordSections();
    // `index` is the number shown, counted from 1 over both groups without removed words: a 1, b
    // 2, c 3. `position` counts from 0 in the full list with them: a 0, gone 1, b 2, c 3.
    expect(dictated.map((w) => [w.title, w.index, w.position])).toEqual([
      ['a', 1, 0],
      ['c', 3, 3],
    ]);
    expect(notDictated.map((w) => [w.title, w.index, w.position])).toEqual([['b', 2, 2]]);
    state.openWordPager(dictated[1]);
    expect(pagers[0]).toMatchObject({ index: 3, extraText: 'Fruit', evaluate: true, showGuide: false });
    // The pager gets the removed word too; leaving it out would shift every later position by one
    // and open the wrong card.
    expect(pagers[0].words()).toHaveLength(4);
  });

  it("a scoring on the pager's card shows as the row's new score", async () => {
    reply({ items: [word('a', true, true, { evaluate: '{"data":{"score":40}}' })] });
    const state = await resultPage();
    const row = state.words[0];
    expect(row.evaluateScore).toBe(40);
    state.openWordPager(row);
    const built = state.listVersion;
    // The first argument is the word's position in the pager, the second the raw evaluation as
    // JSON text, in the same form as the task's reply.
    pagers[0].onEvaluate!(0, '{"data":{"score":88}}');
    expect(row.evaluateScore).toBe(88);
    // The row object is changed in place, so only a raised version makes the page's memoized list
    // draw the new score.
    expect(state.listVersion).toBe(built + 1);
  });
});

describe('saving the picture', () => {
  beforeEach(() => {
    // The captured bytes and the composed ones differ, [1, 2] against [9], so the saved bytes tell
    // which of the two pictures was stored.
    vi.spyOn(ScreenshotTool, 'screenshotView').mockResolvedValue(new Uint8Array([1, 2]));
    vi.spyOn(ShareImageMakeTool, 'make').mockResolvedValue(new MemoryImage(new Uint8Array([9])));
  });

  async function loaded(): Promise<TaskResultPageState> {
    reply({ items: TWELVE, time_use: 125, completed_at: '2026-01-05 10:00:00' });
    const state = await resultPage();
    // No page is rendered here, so the ref that the share card would fill is set by hand; the
    // capture needs an element to work on.
    (state.shareCardKey as { current: HTMLDivElement | null }).current = document.createElement('div');
    return state;
  }

  it('at SDK level 34 asks nothing and saves the composed picture as a JPEG of quality 80', async () => {
    const alert = vi.spyOn(App, 'alertDialog');
    const state = await loaded();
    await state.saveImage();
    expect(alert).not.toHaveBeenCalled();
    expect(permissionSide.requests).toEqual([]);
    // The composer gets finished texts. The 125 seconds read as 2 minutes 05 with the seconds
    // padded to two digits, and the completion time loses its seconds.
    expect(ShareImageMakeTool.make).toHaveBeenCalledWith(
      expect.any(MemoryImage),
      '本次听写10组单词，正确7个！',
      '用时2分05秒',
      'Fruit',
      '完成于 2026-01-05 10:00',
    );
    expect(saved).toEqual([[new Uint8Array([9, 80]), 'velmora-42.jpg']]);
    expect(toasts).toEqual(['已保存至相册，记得分享哦~']);
  });

  it('at SDK level 33 a refused storage permission toasts and saves nothing', async () => {
    DeviceInfo.androidSdkLevel = 33;
    // Two settings are needed: the status is what a check finds beforehand, the answer is what the
    // permission request then returns.
    permissionSide.setStatus(Permission.storage, PermissionStatus.denied);
    permissionSide.setAnswer(Permission.storage, PermissionStatus.denied);
    const alert = vi.spyOn(App, 'alertDialog').mockResolvedValue(false);
    const state = await loaded();
    await state.saveImage();
    // The empty last label leaves the dialog with a single button, so it only explains. The
    // request follows even though the dialog resolves to false here.
    expect(alert).toHaveBeenCalledWith(null, '存储权限使用说明：', expect.any(String), '好的', '');
    expect(permissionSide.requests).toEqual([[Permission.storage]]);
    expect(toasts).toEqual(['请开启存储权限后才可以使用']);
    expect(saved).toEqual([]);
    // Permission is settled before any drawing starts, so a refusal costs no capture.
    expect(ScreenshotTool.screenshotView).not.toHaveBeenCalled();
  });

  it('at SDK level 33 with storage granted goes straight on', async () => {
    DeviceInfo.androidSdkLevel = 33;
    permissionSide.setStatus(Permission.storage, PermissionStatus.granted);
    const alert = vi.spyOn(App, 'alertDialog');
    const state = await loaded();
    await state.saveImage();
    // A permission already granted skips the explanation as well as the request.
    expect(alert).not.toHaveBeenCalled();
    expect(saved).toHaveLength(1);
  });

  it("the saver's failure toasts its message; a failed capture saves nothing silently", async () => {
    const state = await loaded();
    const failing = await resultPage({
      saveToAlbum: async () => ({ isSuccess: false, errorMessage: 'disk full' }),
    });
    (failing.shareCardKey as { current: HTMLDivElement | null }).current = document.createElement('div');
    await failing.saveImage();
    expect(toasts).toEqual(['保存失败:disk full']);
    // Applies to the next capture only, and is set after the first save has finished so that it
    // hits the second one.
    vi.mocked(ScreenshotTool.screenshotView).mockResolvedValueOnce(undefined);
    await state.saveImage();
    // The count is still the one toast from the failed saver, so the failed capture added none.
    expect(toasts).toHaveLength(1);
    expect(saved).toEqual([]);
    expect(Loading.dismiss).toHaveBeenCalled();
  });
});
