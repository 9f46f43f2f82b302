/*
 * Exercises the page state on its own, without rendering, against a stubbed transport that records
 * every request. Each test mounts a state through opened, which waits for the first load, and then
 * drives it as the page would. Switching tabs or retrying only leaves a refresh request in the
 * controller, so a test must call carryOutRefresh before it can expect new data. Replies come from
 * two module variables that tests reassign midway, and the hooks reset them and unmount the states
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { AppRouter } from '@/app/app_router';
import type { TaskStatisticsPageArgs } from '@/app/route_arguments';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { bodyOf, ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { LoadStatus, RefreshStatus } from '@/utils/refresh_controller';
import { TAB_REFRESH_MS, TaskStatisticsPageState } from './task_statistics_page_state';

/**
 * Builds n raw server rows with consecutive ids, so users(51, 5) covers 51 to 55. The extra fields
 * are spread last and override the defaults, for instance to remove a photo.
 */
const users = (from: number, n: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    user_id: from + i,
    username: `U${from + i}`,
    user_url: `/media/${from + i}/answer-${from + i}.png`,
    is_complete: true,
    right_count: 3,
    ...fields,
  }));
/**
 * The ratio of 0.2 matches none of the recomputed ones, so a test sees at once whether the
 * server's values were replaced. The last word has no right count and stands for the case that
 * counts as 0.
 */
const STATISTICS = {
  user_count: 5,
  user_complete: 4,
  items: [
    { item_id: 1, title: 'lion', right_count: 4, precent: 0.2 },
    { item_id: 2, title: 'bee', right_count: 2, precent: 0.2 },
    { item_id: 3, title: 'ant', precent: 0.2 },
  ],
};

let net: StubTransport;
/** Replies per path: challengers by offset, the statistics once. */
let challengers: Record<number, unknown[]>;
/**
 * A function rather than a value, so that each request gets whatever reply the test has set by the
 * time it is answered.
 */
let statisticsReply: () => { status: number; body: unknown };
const states: TaskStatisticsPageState[] = [];

const sentTo = (path: string) => net.sent.filter((s) => s.config.url === path);

/**
 * Every path other than the statistics one is answered as a challenger page. An offset with no
 * entry yields an empty list, which is how the tests reach the end of the data.
 */
function answer(config: InternalAxiosRequestConfig) {
  const body = JSON.parse(config.data as string) as { offset?: number };
  if (config.url === '/questions/item_statistics') return Promise.resolve(statisticsReply());
  return Promise.resolve(ok(challengers[body.offset ?? 0] ?? []));
}

/** Mounted, with its first load answered. */
async function opened(
  args: TaskStatisticsPageArgs = { qid: 4001, count: 8 },
): Promise<TaskStatisticsPageState> {
  const state = new TaskStatisticsPageState({ args });
  // Registered before mounting, so that the state is unmounted after the test even if the waiting
  // below fails.
  states.push(state);
  state._mount();
  // Requires exactly one request: mounting loads the opening tab and nothing else.
  await vi.waitFor(() => expect(net.sent).toHaveLength(1));
  await settled();
  return state;
}

/** Lets the replies in flight arrive. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => vi.waitFor(() => {}));

/** What the refresher does with a requested refresh: after its animation, its handler. */
async function carryOutRefresh(state: TaskStatisticsPageState): Promise<void> {
  // Taking the request stands in for the refresher, which would otherwise pick it up; the check
  // fails if the state asked for no refresh at all.
  const request = state.refreshController._takeRequest();
  expect(request).toEqual({ duration: TAB_REFRESH_MS, needCallback: true });
  // The count is allowed to stay the same, because going back to statistics that are already
  // loaded refreshes without sending anything.
  const before = net.sent.length;
  state.onRefresh();
  await vi.waitFor(() => expect(net.sent.length).toBeGreaterThanOrEqual(before));
  await settled();
}

beforeEach(() => {
  net = useSignedInStub(1001);
  // Two pages, 50 rows and then 5, so a complete load ends at 55.
  challengers = { 0: users(1, 50), 50: users(51, 5) };
  statisticsReply = () => ok(STATISTICS);
  net.answer = answer;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) empties the array while handing out its states, so the next test starts with none.
  states.splice(0).forEach((s) => s._unmount());
  vi.restoreAllMocks();
});

describe('the challenger tabs', () => {
  it('loads 50 from 0 on the photo tab, appends the next page, then ends with no more data', async () => {
    const state = await opened();
    expect(state.currentTab).toBe('picture');
    expect(bodyOf(net.sent[0])).toMatchObject({ qid: 4001, limit: 50, offset: 0, user_id: '1001' });
    expect(state.userList).toHaveLength(50);
    state.onLoading();
    await vi.waitFor(() => expect(state.userList).toHaveLength(55));
    expect(bodyOf(net.sent[1]).offset).toBe(50);
    expect(state.userList[50].userId).toBe(51);
    // The offset is the number of rows loaded so far, here 55. The short page of 5 did not end the
    // paging; only this empty reply does.
    state.onLoading();
    await vi.waitFor(() => expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore));
    expect(bodyOf(net.sent[2]).offset).toBe(55);
    expect(state.userList).toHaveLength(55);
  });

  it('nobody took the task: the no-data view, which a successful reload clears', async () => {
    challengers = {};
    const state = await opened();
    expect(state.abnormalType).toBe(AbnormalType.noData);
    challengers = { 0: users(1, 2) };
    // The retry sends nothing itself. It puts the header into refreshing, and the request goes out
    // when the refresh is carried out.
    state.onRetry();
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.refreshing);
    await carryOutRefresh(state);
    expect(state.abnormalType).toBeUndefined();
    expect(state.userList).toHaveLength(2);
  });

  it('a failure shows its type and ends both the pull-down and a pull-up', async () => {
    const state = await opened();
    net.reply({ code: 1 }, 500);
    state.onLoading();
    await vi.waitFor(() => expect(state.abnormalType).toBe(AbnormalType.serverError));
    expect(state.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(state.refreshController.isRefresh).toBe(false);
    // The rows already loaded survive the failed page.
    expect(state.userList).toHaveLength(50);
  });
});

describe('switching tabs', () => {
  it('reloads the challengers from 0 at each switch and asks for the statistics once', async () => {
    const state = await opened();
    // Loading the second page first makes the later count of 50 meaningful: had the reload
    // appended instead of replaced, the list would be longer.
    state.onLoading();
    await vi.waitFor(() => expect(state.userList).toHaveLength(55));

    state.switchTab('statistics');
    expect(state.currentTab).toBe('statistics');
    await carryOutRefresh(state);
    expect(sentTo('/questions/item_statistics')).toHaveLength(1);
    expect(bodyOf(sentTo('/questions/item_statistics')[0])).toMatchObject({ qid: 4001 });
    // Four completions and right counts of 4, 2 and none give 6 out of 4 × 3 = 12, so 50 percent,
    // and ratios of 1, 0.5 and 0.
    expect(state.average).toBe(50);
    expect(state.statistics!.items.map((i) => i.precent)).toEqual([1, 0.5, 0]);

    state.switchTab('users');
    await carryOutRefresh(state);
    expect(state.userList).toHaveLength(50);
    expect(bodyOf(net.sent.at(-1)!).offset).toBe(0);

    state.switchTab('statistics');
    await carryOutRefresh(state);
    // A pull-up there requests nothing either, and ends at once.
    const sent = net.sent.length;
    state.onLoading();
    await settled();
    expect(net.sent).toHaveLength(sent);
    expect(sentTo('/questions/item_statistics')).toHaveLength(1);
    expect(state.refreshController.isRefresh).toBe(false);
  });

  it('a tap on the shown tab does nothing', async () => {
    const state = await opened();
    state.switchTab('picture');
    expect(state.refreshController._takeRequest()).toBeUndefined();
  });

  it('the statistics tab after a challenger noData shows its data', async () => {
    // The flag selects the opening tab, so the single first request is the one for the statistics.
    const state = await opened({ qid: 4001, flag: 'statistics' });
    expect(state.statistics).toBeDefined();
    challengers = {};
    state.switchTab('picture');
    await carryOutRefresh(state);
    expect(state.abnormalType).toBe(AbnormalType.noData);
    // The refresh sends no request here, yet it must still clear the no-data view that the photo
    // tab left behind.
    state.switchTab('statistics');
    await carryOutRefresh(state);
    expect(state.abnormalType).toBeUndefined();
    expect(sentTo('/questions/item_statistics')).toHaveLength(1);
  });

  it('a failed statistics request shows its type; the retry asks again and keeps the sort order', async () => {
    statisticsReply = () => ({ status: 500, body: { code: 1 } });
    const state = await opened({ qid: 4001, flag: 'statistics' });
    expect(state.abnormalType).toBe(AbnormalType.serverError);
    expect(state.statistics).toBeUndefined();
    statisticsReply = () => ok(STATISTICS);
    state.onRetry();
    await carryOutRefresh(state);
    expect(sentTo('/questions/item_statistics')).toHaveLength(2);
    expect(state.abnormalType).toBeUndefined();
    // The first sort is ascending by right count (0, 2, 4) and the second descending. The ratios
    // move along with their words.
    state.sort();
    expect(state.statistics!.items.map((i) => i.title)).toEqual(['ant', 'bee', 'lion']);
    state.sort();
    expect(state.statistics!.items.map((i) => i.title)).toEqual(['lion', 'bee', 'ant']);
    expect(state.statistics!.items.map((i) => i.precent)).toEqual([1, 0.5, 0]);
    expect(state.average).toBe(50);
  });
});

describe('replies that come late or empty', () => {
  /** Holds every reply to `path` until the test lets it go. */
  const hold = (path: string) => {
    const held: (() => void)[] = [];
    // The answer is worked out on release, not when the request is made, so a test can still
    // change the reply while the request is being held. Requests to other paths are answered
    // straight away.
    net.answer = (config) =>
      config.url === path
        ? new Promise((resolve) => held.push(() => resolve(answer(config))))
        : answer(config);
    return held;
  };

  it('statistics answered without data: the pull-down ends and the no-data view offers "重试"', async () => {
    // A successful reply whose data is null is treated as no data, not as a failure, and it does
    // not count as loaded: each retry asks again.
    statisticsReply = () => ok(null);
    const state = await opened({ qid: 4001, flag: 'statistics' });
    expect(state.abnormalType).toBe(AbnormalType.noData);
    state.onRetry();
    await carryOutRefresh(state);
    expect(sentTo('/questions/item_statistics')).toHaveLength(2);
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.idle);
    statisticsReply = () => ok(STATISTICS);
    state.onRetry();
    await carryOutRefresh(state);
    expect(state.abnormalType).toBeUndefined();
    expect(state.average).toBe(50);
  });

  it('a statistics failure after the user went back to a loaded challenger tab leaves that tab shown', async () => {
    const state = await opened();
    const held = hold('/questions/item_statistics');
    state.switchTab('statistics');
    await carryOutRefresh(state);
    expect(held).toHaveLength(1);
    state.switchTab('picture');
    await carryOutRefresh(state);
    expect(state.userList).toHaveLength(50);
    // Set while the request is already in flight; the held reply picks it up when it is released
    // on the next line. By then the photo tab is showing, so the failure must not cover it.
    statisticsReply = () => ({ status: 500, body: { code: 1 } });
    held[0]();
    await settled();
    expect(state.abnormalType).toBeUndefined();
    expect(state.currentTab).toBe('picture');
  });

  it('an empty challenger page after the user went on to the statistics leaves them shown', async () => {
    const state = await opened({ qid: 4001, flag: 'statistics' });
    const held = hold('/questions/item_users');
    challengers = {};
    state.switchTab('users');
    await carryOutRefresh(state);
    state.switchTab('statistics');
    await carryOutRefresh(state);
    // The empty page arrives while the statistics are showing. On the challenger tab it would have
    // meant no data; here it must leave the view alone.
    held[0]();
    await settled();
    expect(state.abnormalType).toBeUndefined();
    expect(state.statistics).toBeDefined();
  });
});

describe('leaving the screen', () => {
  let push: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Navigation is replaced by a resolved promise, so the tests check only the route and its
    // arguments. The outer afterEach restores the real method.
    push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
  });

  it('a challenger with a photo opens the gallery with the whole list; one without opens nothing', async () => {
    // The middle challenger has no photo. The gallery still receives the full list, and index 2
    // counts that challenger too.
    challengers = { 0: [...users(1, 1), ...users(2, 1, { user_url: null }), ...users(3, 1)] };
    const state = await opened();
    state.openGallery(1);
    expect(push).not.toHaveBeenCalled();
    state.openGallery(2);
    expect(push).toHaveBeenCalledWith('/task_gallery', {
      arguments: { qid: 4001, index: 2, userList: state.userList },
    });
  });

  it.each<[string, TaskStatisticsPageArgs, unknown]>([
    ['the author', { qid: 1, userId: 1401, avatar: 'a.png' }, { userId: 1401, userAvatar: 'a.png' }],
    ['an author without avatar', { qid: 1, userId: 1401 }, { userId: 1401, userAvatar: '' }],
    ['no author', { qid: 1, userId: 0 }, undefined],
    ['an absent author', { qid: 1 }, undefined],
  ])('the header avatar of %s', async (_name, args, list) => {
    // An author id of 0 is treated like a missing one, and neither navigates.
    const state = await opened(args);
    state.openAuthorList();
    if (list === undefined) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith('/task_list', { arguments: list });
  });
});
