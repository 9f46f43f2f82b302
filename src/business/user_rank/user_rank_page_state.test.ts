/*
 * Covers the ranking's time text, row model and page state against a stubbed transport. The `open`
 * helper sets the stub's answer by offset, mounts a state and waits for its first load; tests then
 * page, refresh or retry and check the rows, the footer status and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { AppRouter } from '@/app/app_router';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { LoadStatus } from '@/utils/refresh_controller';
import { UserRankListModel } from './models/user_rank_model';
import { rankingTimeText, UserRankPageState } from './user_rank_page_state';

const bodyJson = (config: InternalAxiosRequestConfig) =>
  JSON.parse(config.data as string) as Record<string, unknown>;
/**
 * Ids count up from `from`: `rows(31, 5)` gives users 31 to 35 with right counts 200 down to 196.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    user_id: from + i,
    username: `u${from + i}`,
    right_count: 200 - i,
  }));

describe('the ranking time', () => {
  it.each([
    ['2026-12-26 08:30:05', '2026/12/26 08:30:05'],
    [undefined, undefined],
    ['yesterday', undefined],
  ])('%s reads %s', (text, shown) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(rankingTimeText(text)).toBe(shown);
  });
});

describe('UserRankListModel', () => {
  it('counts a missing "is_authorize" as true and keeps the keys in order', () => {
    // Only two keys are given, yet all seven come back, since `toJson` writes absent fields as
    // null. The fractional id checks that whole numbers are cut, 3.7 to 3.
    const row = UserRankListModel.fromJson({ user_id: 3.7, right_count: 5 });
    expect(row.isAuthorize).toBe(true);
    expect(Object.keys(row.toJson())).toEqual([
      'user_id',
      'username',
      'avatar',
      'grade',
      'right_count',
      'public_count',
      'is_authorize',
    ]);
    expect(row.userId).toBe(3);
  });
});

describe('UserRankPageState', () => {
  let net: StubTransport;
  let state: UserRankPageState;
  const settled = () => vi.waitFor(() => expect(state.isLoading).toBe(false));
  const open = async (page: (offset: number) => unknown) => {
    net.answer = async (config) => ok(page(Number(bodyJson(config).offset)));
    state = new UserRankPageState(undefined);
    state._mount();
    // The first load starts from a zero timer, so `isLoading` can still be false here; waiting for
    // a request first keeps `settled` from passing too early.
    await vi.waitFor(() => expect(net.sent.length).toBeGreaterThan(0));
    await settled();
  };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    net = useSignedInStub();
  });
  afterEach(() => {
    // Unmounting disposes the state, which clears its start timer and refresh controller before
    // the next test.
    state._unmount();
    vi.restoreAllMocks();
  });

  it('asks for 24 hours, 100 a page; with 100 held a pull-up asks nothing and ends with no more data', async () => {
    await open(() => ({ curr_time: '2026-12-26 08:00:00', list: rows(1, 100) }));
    expect(bodyJson(net.sent[0].config)).toMatchObject({ hour: 24, offset: 0, limit: 100, new: 1 });
    expect(state.rows).toHaveLength(100);
    // An offset of 100 reaches the row limit, so the method returns before any await and the
    // result can be checked at once.
    state.onLoading();
    expect(net.sent).toHaveLength(1);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('appends a later page; an empty later page keeps the rows; an empty first page shows no data', async () => {
    // Offsets 0, 30 and 35 yield 30, 5 and 0 rows, because each pull-up asks from the number of
    // rows held.
    await open((offset) => ({ list: offset === 0 ? rows(1, 30) : offset === 30 ? rows(31, 5) : [] }));
    state.onLoading();
    await settled();
    expect(bodyJson(net.sent[1].config).offset).toBe(30);
    expect(state.rows).toHaveLength(35);
    state.onLoading();
    await settled();
    expect(state.rows).toHaveLength(35);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);
    net.answer = async () => ok({ list: [] });
    await state.refresh();
    expect(state.abnormalType).toBe(AbnormalType.noData);
  });

  it('a failure shows its view; "重试" loads from 0', async () => {
    await open(() => ({ list: rows(1, 2) }));
    net.answer = async () => ({ status: 500, body: 'down' });
    // The refresh resolves despite the 500, since the state catches the error after the abnormal
    // handler has set the type.
    await state.refresh();
    expect(state.abnormalType).toBe(AbnormalType.serverError);
    net.answer = async () => ok({ list: rows(1, 3) });
    state.onAbnormalFirstButtonPressed();
    // The retry button returns no promise, hence the polling. Three rows, not five, show that a
    // load from 0 replaces the list.
    await vi.waitFor(() => expect(state.rows).toHaveLength(3));
    expect(state.abnormalType).toBeUndefined();
  });

  it('a row opens its task list; a hidden user without the avatar', async () => {
    await open(() => ({ list: [] }));
    const push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    state.openUser(UserRankListModel.fromJson({ user_id: 5, avatar: 'a.png' }));
    state.openUser(UserRankListModel.fromJson({ user_id: 6, avatar: 'b.png', is_authorize: false }));
    expect(push.mock.calls).toEqual([
      ['/task_list', { arguments: { userId: 5, userAvatar: 'a.png' } }],
      ['/task_list', { arguments: { userId: 6 } }],
    ]);
  });
});
