/*
 * Drives HomePageState without drawing anything, against a stubbed transport and a fake clock.
 * Before each test the stub, the default feed and the recorders are set up afresh; `open` then
 * mounts a state and runs its first load. Since that load starts on mounting, a test must change
 * the feed, the cache, the storage or the login before it calls `open`. Results are read from the
 * state's fields, the local storage, the list of sent requests and the recorded pop-ups and page
 * pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { OpenAppTool } from '@/components/open_app_tool';
import { LanguageModel } from '@/models/language_model';
import { TodayStatusModel } from '@/models/today_status_model';
import { UserInfoModel } from '@/models/user_info_model';
import { analyticsSide } from '@/platform/native/analytics_side';
import { bodyOf, ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { ReqOL } from '@/utils/request/req_ol';
import { RequestCacheConfiguration, RequestCacheReadAction } from '@/utils/request/request_cache';
import { RefreshStatus } from '@/utils/refresh_controller';
import { User } from '@/utils/user';
import { UserProtocolManager } from '@/utils/user_protocol_manager';
import { HomeAdDialog } from './components/home_ad_dialog';
import {
  ACCURACY_GREEN,
  ACCURACY_ORANGE,
  ACCURACY_RED,
  HomePageState,
  IS_TODAY_FIRST_KEY,
  LAST_FEEDBACK_AT_KEY,
  todayFirstText,
} from './home_page_state';
import { HowDictateBannerData } from './models/how_dictate_banner_data';

/**
 * Months count from 0 in a Date, so this is 15 March, stored by the state as "2024-3-15".
 */
const OPENED = new Date(2024, 2, 15, 9, 30);
/**
 * `more` is spread last, so a test can add fields or replace the defaults.
 */
const banner = (name: string, more: Record<string, string> = {}) => ({
  img_url: `https://pictures.example/${name}.png`,
  url: `https://pages.example/${name}`,
  updated_at: '2024-03-15 08:00:00',
  ...more,
});
/**
 * Two top banners, one hot entry and one topic, and by default an empty alert list. The list has
 * to be there even when empty, because a missing one makes the state reject the whole answer.
 */
const feed = (alerts: string[] = []) => ({
  top: [banner('top1'), banner('top2')],
  hot: [{ user_id: 1203, username: 'Lily', right_count: 6, is_authorize: true }],
  focus: [{ qid: 2201, img_url: 'https://pictures.example/t.png' }],
  alert: alerts.map((name) => banner(name)),
});

let net: StubTransport;
/** The feed each banner request answers, and what the state held when the request went out. */
let answerFeed: unknown;
let heldWhenSent: string[][];
/**
 * Still holds the previous test's instance until a test assigns a new one, so a request made by
 * `cacheFeed` may see an old state.
 */
let state: HomePageState;
/**
 * Entries passed to the pop-up, in call order.
 */
let shown: HowDictateBannerData[];

/**
 * Reads `answerFeed` when the request arrives, so a test can change the next answer at any time.
 * Other paths succeed with null, so that they cause no failure of their own.
 */
function answerBy(path: string): { status: number; body: unknown } {
  if (path === '/index/banner') return ok(answerFeed);
  if (path === '/statistics/today') return ok({ answer_count: 10, right_count: 8, right_rate: 0.8 });
  return ok(null);
}

/** Sets the state up as the tab frame does, and lets its zero-delay load and the replies run. */
async function open(openedAt = OPENED): Promise<void> {
  state = new HomePageState({}, openedAt);
  state._mount();
  // The state starts its load from a zero-delay timer, which fires only when the fake clock is
  // moved.
  await vi.advanceTimersByTimeAsync(0);
  // Today's figures are requested only after the user record has been refreshed, so this request
  // shows that the first load got that far.
  await vi.waitFor(() => expect(net.sent.some((s) => s.config.url === '/statistics/today')).toBe(true));
  await vi.advanceTimersByTimeAsync(0);
}

/** Stores a banner answer in the response cache, as an earlier start would have. */
async function cacheFeed(payload: unknown): Promise<void> {
  // `answerFeed` keeps this payload afterwards, so a test that wants a different fresh answer must
  // set it again before `open`.
  answerFeed = payload;
  // `notRead` skips any stored answer, so the payload really passes through the transport.
  await ReqOL.getAdBanners().request({
    cacheConfiguration: new RequestCacheConfiguration({ readAction: RequestCacheReadAction.notRead }),
  });
  // Forgets the request just made, so the tests count only those of the state. Both arrays are
  // emptied in place.
  net.sent.length = 0;
  heldWhenSent.length = 0;
}

beforeEach(() => {
  // Only these timer functions are faked. Dates stay real, which is why the state is given its
  // opening time as an argument.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Besides keeping the output quiet, this spy is evidence: the tests on bad answers wait for a
  // logged message.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  net = useSignedInStub();
  answerFeed = feed(['alert1', 'alert2']);
  heldWhenSent = [];
  // Runs as a request goes out, so it records what the screen held at that moment; this is how the
  // order of cache and request is checked.
  net.answer = async (config) => {
    if (config.url === '/index/banner') heldWhenSent.push(state?.topList.map((b) => b.imgUrl) ?? []);
    return answerBy(config.url ?? '');
  };
  // A plain assignment, which `restoreAllMocks` does not undo, so each test sets it anew. The
  // feedback time here is the one the dot tests start from.
  User.fetchUserInfo = async () => ({ user_id: 1001, checkin: 12, feedback_at: '2024-03-14 10:00:00' });
  shown = [];
  // Records the entry and never taps it, so no banner link is followed unless a test calls the
  // callback itself.
  vi.spyOn(HomeAdDialog, 'show').mockImplementation((entry) => void shown.push(entry));
  analyticsSide.reset();
});

afterEach(() => {
  // Done while the fake clock is still installed, since the state's pending timers belong to it.
  // An old state left mounted could also react to a later test's language event.
  state?._unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('stores the first start of the day as "Y-M-D" without leading zeros', async () => {
    expect(todayFirstText(new Date(2024, 2, 5))).toBe('2024-3-5');
    await open();
    expect(App.localStorage.getString(IS_TODAY_FIRST_KEY)).toBe('2024-3-15');
    expect(state.isTodayFirst).toBe(true);
  });

  // `toMatchObject` allows further fields in the body. Note the types: limit and user id are sent
  // as text, the offset as a number.
  it('sends the feed request as the Part says and reads the four lists in order', async () => {
    await open();
    const sent = net.sent.find((s) => s.config.url === '/index/banner')!;
    expect(bodyOf(sent)).toMatchObject({
      limit: '50',
      offset: 0,
      close_hot: 0,
      language: 3,
      user_id: '1001',
    });
    expect(state.topList.map((b) => b.imgUrl)).toEqual([
      'https://pictures.example/top1.png',
      'https://pictures.example/top2.png',
    ]);
    expect([state.hotList[0].username, state.focusList[0].qid, state.alertList.length]).toEqual([
      'Lily',
      2201,
      2,
    ]);
    expect(state.todayStatus?.answerCount).toBe(10);
  });

  // The cached feed has one top banner and the fresh one has two, so the two stages can be told
  // apart. The single entry in `heldWhenSent` proves that there was one request and that the
  // cached banner was already in the state when it left.
  it('hands the cached answer to the screen before the request is sent, then the fresh one', async () => {
    await cacheFeed({ ...feed(), top: [banner('cached')] });
    answerFeed = feed();
    await open();
    expect(heldWhenSent).toEqual([['https://pictures.example/cached.png']]);
    expect(state.topList).toHaveLength(2);
  });

  it('loads nothing while logged out, but still follows the dictation language', async () => {
    // Must come before mounting, because the login is checked there to decide whether the timers
    // are set at all.
    User.loginInfo = undefined;
    state = new HomePageState({}, OPENED);
    state._mount();
    // Goes past both the zero-delay load and the analytics start at 2000 ms, so a timer set by
    // mistake would have fired.
    await vi.advanceTimersByTimeAsync(3000);
    expect(net.sent).toEqual([]);
    expect(App.localStorage.getString(IS_TODAY_FIRST_KEY)).toBeUndefined();
    // The language listener is registered outside the login check. It updates the name, and the
    // reload it asks for stops at the login check, so no request follows.
    App.eventBus.fire(new LanguageModel(1, 'Chinese'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.languageName).toBe('Chinese');
    expect(net.sent).toEqual([]);
  });

  // Each case breaks at a different point. The first fails at "alert", the last list read, after
  // three good lists; the second at "hot", after "top" has been read; the third inside a single
  // banner. None may leave part of its answer in the state.
  const malformed = [
    ['a missing list', { top: [banner('a')], hot: [], focus: [] }],
    ['an entry that is not a map', { ...feed(['a']), hot: [5] }],
    ['a banner without its link', { ...feed(['a']), top: [{ img_url: 'p', updated_at: 't' }] }],
  ] as const;

  it.each(malformed)('%s: no redraw, no pop-up attempt, and nothing of it shows', async (_name, answer) => {
    answerFeed = answer;
    // Only the feed is handled: the user record (and so today's figures) never arrives.
    User.fetchUserInfo = () => new Promise(() => {});
    // `open` cannot be used here: it waits for today's figures, which are never requested while
    // the user record is pending.
    state = new HomePageState({}, OPENED);
    let redraws = 0;
    // Added before mounting, so that no redraw is missed.
    state.changes.addListener(() => (redraws += 1));
    state._mount();
    await vi.advanceTimersByTimeAsync(0);
    // The logged message shows that the bad answer was really handled. Without this wait, the
    // checks for empty lists could pass before any answer came.
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('HomePage refreshHomepage:', expect.any(String)),
    );
    expect(state.topList).toEqual([]);
    expect(state.hotList).toEqual([]);
    expect(state.adAttempted).toBe(false);
    expect(shown).toEqual([]);
    expect(redraws).toBe(0);
  });

  // The cached feed fills the lists first, then the bad answer fails and leaves them alone. The
  // header is idle all the same, because the pull-down is ended before the lists are read.
  it.each(malformed)('%s after a cached feed: the cached lists stay shown', async (_name, answer) => {
    await cacheFeed({ ...feed(['cached']), top: [banner('cached')] });
    answerFeed = answer;
    await open();
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('HomePage refreshHomepage:', expect.any(String)),
    );
    expect(state.topList.map((b) => b.imgUrl)).toEqual(['https://pictures.example/cached.png']);
    expect([state.hotList.length, state.focusList.length, state.alertList.length]).toEqual([1, 1, 1]);
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.idle);
  });

  it('a failed feed request ends the pull-down and keeps what was shown', async () => {
    await open();
    // Only the feed fails; other requests are answered as before.
    net.answer = async (config) =>
      config.url === '/index/banner' ? { status: 500, body: {} } : answerBy(config.url!);
    // Puts the header into its refreshing state, so the idle status checked below has to come from
    // the handling of the feed.
    state.refreshController.requestRefresh();
    await state.getAdBanner();
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.idle);
    expect(state.topList).toHaveLength(2);
  });
});

describe('the pop-up', () => {
  it('shows the first alert once on the first start of the day; a pull-down does not show it again', async () => {
    await open();
    // The feed holds two alerts and only the first is shown. The later reload meets `adAttempted`
    // already set and stops there.
    expect(shown.map((b) => b.imgUrl)).toEqual(['https://pictures.example/alert1.png']);
    await state.refreshHomeData({ isRefreshUser: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveLength(1);
  });

  it('never shows on a second start of the same day', async () => {
    // Stored before mounting, when the state compares it with its own opening day.
    await App.localStorage.setString(IS_TODAY_FIRST_KEY, '2024-3-15');
    await open();
    expect(state.isTodayFirst).toBe(false);
    expect(shown).toEqual([]);
  });

  // The cached answer is handled first, finds no alert and sets `adAttempted`. The fresh answer
  // then puts alert1 into the list, but the pop-up is not tried again.
  it("a cached answer without an alert uses up the day's attempt", async () => {
    await cacheFeed(feed());
    answerFeed = feed(['alert1']);
    await open();
    expect(state.alertList).toHaveLength(1);
    expect(state.adAttempted).toBe(true);
    expect(shown).toEqual([]);
  });

  it('a tap on the picture follows the link rule with the entry it was opened for', async () => {
    const push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    let tap!: () => void;
    // Keeps the tap callback instead of showing anything, so the tap can be made later.
    vi.mocked(HomeAdDialog.show).mockImplementation((_entry, onTap) => (tap = onTap));
    await open();
    // By the time of the tap the state's first alert is "other". The expected link is still that
    // of alert1, because the callback holds the entry it was created with.
    answerFeed = feed(['other']);
    await state.getAdBanner();
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(push).toHaveBeenCalledWith('/h5_page', {
      arguments: { title: '', url: 'https://pages.example/alert1' },
    });
  });
});

describe('the banner link rule', () => {
  // One log for shop calls and page pushes together, so that their order can be compared as well.
  const tried: string[] = [];
  beforeEach(() => {
    tried.length = 0;
    vi.spyOn(AppRouter, 'pushNamed').mockImplementation(async (name) => void tried.push(`page ${name}`));
  });
  // A shop that is not named in `opens` answers false, meaning that its app did not open and the
  // next step is due.
  const stubShops = (opens: { taobao?: boolean; coupon?: boolean; jd?: boolean }) => {
    vi.spyOn(OpenAppTool, 'openTaoBaoItemDetail').mockImplementation(async (id) => {
      tried.push(`taobao ${id}`);
      return opens.taobao ?? false;
    });
    vi.spyOn(OpenAppTool, 'openTaoBaoOrJDCoupon').mockImplementation(async (url) => {
      tried.push(`coupon ${url}`);
      return opens.coupon ?? false;
    });
    vi.spyOn(OpenAppTool, 'openJDItemDetail').mockImplementation(async (id) => {
      tried.push(`jd ${id}`);
      return opens.jd ?? false;
    });
  };
  // The helper takes the Taobao sku first, while the constructor expects the JD sku before it.
  const entry = (tb?: string, jd?: string) => new HowDictateBannerData('p', 'L', 't', jd, tb);

  it.each([
    [
      'both skus, nothing opens: Taobao, coupon, web page, never JD',
      entry('T', 'J'),
      {},
      ['taobao T', 'coupon L', 'page /h5_page'],
    ],
    ['both skus, the Taobao app opens', entry('T', 'J'), { taobao: true }, ['taobao T']],
    [
      'a JD sku: the JD app, then the coupon, then the page',
      entry(undefined, 'J'),
      {},
      ['jd J', 'coupon L', 'page /h5_page'],
    ],
    ['a JD sku that opens', entry(undefined, 'J'), { jd: true }, ['jd J']],
    ['no sku: the coupon link opens in the shop', entry(), { coupon: true }, ['coupon L']],
    ['no sku: the web page', entry(), {}, ['coupon L', 'page /h5_page']],
  ])('%s', async (_name, banner, opens, expected) => {
    stubShops(opens);
    // Not mounted, since the link rule needs nothing but the entry. Taking both skus with nothing
    // opening: `tbSku` is tested first, the item call gives false, the coupon call gives false,
    // and the page is pushed; `jdSku` is never looked at.
    state = new HomePageState({}, OPENED);
    await state.onBannerTap(banner);
    expect(tried).toEqual(expected);
  });
});

describe('the feedback dot', () => {
  // Stands in for the end of a user-record refresh: it sets the record and runs the feedback
  // check, without any request.
  const refresh = async (feedbackAt?: string) => {
    User.userInfo = new UserInfoModel(1001, undefined, undefined, 0, undefined, feedbackAt);
    state.initFeedbackStatus();
  };

  beforeEach(async () => {
    await open();
  });

  it('the first refresh stores the time without a dot; one a day newer shows the dot; the button hides it', async () => {
    // `open` refreshed once with "2024-03-14 10:00:00".
    expect(App.localStorage.getString(LAST_FEEDBACK_AT_KEY)).toBe('2024-03-14 10:00:00');
    // Nothing was stored before, so the first time seen is only written down as the starting
    // point.
    expect(state.newFeedbackAt).toBeUndefined();
    await refresh('2024-03-15 10:00:00');
    expect(state.newFeedbackAt).toBe('2024-03-15 10:00:00');
    state.updateFeedbackStatus();
    expect(state.newFeedbackAt).toBeUndefined();
    expect(App.localStorage.getString(LAST_FEEDBACK_AT_KEY)).toBe('2024-03-15 10:00:00');
    // The same time again compares as equal, and only a strictly newer one shows the dot.
    await refresh('2024-03-15 10:00:00');
    expect(state.newFeedbackAt).toBeUndefined();
  });

  // The older time loses the comparison, the missing and empty ones return before the storage is
  // read, and the unreadable one must neither throw out of the check nor set the dot.
  it.each([
    ['an older time', '2024-03-13 10:00:00'],
    ['no time', undefined],
    ['an empty time', ''],
    ['a time that cannot be read', 'soon'],
  ])('%s shows no dot and keeps what was stored', async (_name, feedbackAt) => {
    await refresh(feedbackAt);
    expect(state.newFeedbackAt).toBeUndefined();
    expect(App.localStorage.getString(LAST_FEEDBACK_AT_KEY)).toBe('2024-03-14 10:00:00');
  });
});

describe('the today panel', () => {
  beforeEach(() => {
    state = new HomePageState({}, OPENED);
  });

  // The colour follows the rounded percent, not the raw rate: 0.395 becomes 40 and is orange,
  // 0.394 becomes 39 and is red. The rate 0.575 guards the rounding, as 0.575 * 100 is slightly
  // under 57.5 in floating point and would plainly round to 57. With no words answered there is no
  // accuracy, whatever the rate.
  it.each([
    [0.795, 3, { percent: 80, color: ACCURACY_GREEN }],
    [0.575, 3, { percent: 58, color: ACCURACY_ORANGE }],
    [0.395, 3, { percent: 40, color: ACCURACY_ORANGE }],
    [0.394, 3, { percent: 39, color: ACCURACY_RED }],
    [1.0, 0, undefined],
  ])('rate %s over %s words: %o', (rate, answers, accuracy) => {
    state.todayStatus = new TodayStatusModel(answers, 0, rate);
    expect(state.accuracy).toEqual(accuracy);
  });

  // Each step removes the source used before it: first the check-in count of today's figures, then
  // the whole user record, which leaves the default of 1.
  it("check-in days: today's, else the user record's, else 1", () => {
    state.todayStatus = new TodayStatusModel(1, 1, 1, 5);
    expect(state.checkinDays).toBe(5);
    state.todayStatus = new TodayStatusModel(1, 1, 1);
    User.userInfo = new UserInfoModel(1001, undefined, undefined, 12);
    expect(state.checkinDays).toBe(12);
    User.userInfo = undefined;
    expect(state.checkinDays).toBe(1);
    expect(state.studyCount).toBe(1);
  });
});

describe('language and analytics', () => {
  it('reports "info" with the version 2 s after set-up, after the data-gathering options and the start', async () => {
    UserProtocolManager.shared.agree();
    await open();
    // Stops short of the 2000 ms delay with some room, because `vi.waitFor` inside `open` also
    // moves the fake clock while it polls.
    await vi.advanceTimersByTimeAsync(1900);
    expect(analyticsSide.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // The event follows the start only after the version has been fetched asynchronously, so it
    // may come a little after the timer.
    await vi.waitFor(() =>
      expect(analyticsSide.events).toEqual([{ name: 'info', params: { version: '1.0.0' } }]),
    );
    expect(analyticsSide.dataGathering).toEqual({
      deviceIds: true,
      macAddress: true,
      appList: false,
      location: true,
    });
    expect(analyticsSide.startCount).toBe(1);
  });

  it('a choice in the drop-down stores the language and reloads the feed in it; the same name does nothing', async () => {
    await open();
    const feeds = () => net.sent.filter((s) => s.config.url === '/index/banner');
    // The name already in use returns early, so the only feed request is still the one from
    // `open`.
    state.onLanguageChosen(User.languageName);
    expect(feeds()).toHaveLength(1);
    const chinese = App.languageList[1].name;
    state.onLanguageChosen(chinese);
    await vi.advanceTimersByTimeAsync(0);
    expect(User.dictationSetting.language).toBe(1);
    expect(state.languageName).toBe(chinese);
    // Once by the choice, once by the language event the setting fires.
    await vi.waitFor(() => expect(feeds()).toHaveLength(3));
    // Leaves out the request from `open`, which went out in the earlier language; both reloads
    // must carry the new one.
    expect(
      feeds()
        .slice(1)
        .map((s) => bodyOf(s).language),
    ).toEqual([1, 1]);
  });
});
