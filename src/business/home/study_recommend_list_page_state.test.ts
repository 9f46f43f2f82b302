/*
 * Drives the study list's state against a stub transport and checks which view it asks for: the
 * cards, no data, no internet or a server error. Unlike a list that ignores its failures, this one
 * reports them through `listAbnormalType`, and a later successful load has to clear that again.
 * Each test prepares its replies first and then mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { Connectivity } from '@/platform/connectivity';
import { bodyOf, ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { LoadStatus } from '@/utils/refresh_controller';
import { UserProtocolManager } from '@/utils/user_protocol_manager';
import { StudyRecommendListPageState } from './study_recommend_list_page_state';

const tasks = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ qid: from + i, title: `T${i}` }));

describe('the study list', () => {
  let net: StubTransport;
  let state: StudyRecommendListPageState;
  const settled = () => vi.waitFor(() => expect(state.isLoading).toBe(false));
  // Mounting sends the first request, so the reply or the connectivity a test needs must be set
  // before this call. That is why it is not part of `beforeEach`.
  const open = async () => {
    state = new StudyRecommendListPageState(undefined);
    state._mount();
    await settled();
  };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    net = useSignedInStub();
  });
  afterEach(() => {
    state._unmount();
    // The connectivity source is static; without the reset, "none" would carry over into the
    // following tests.
    Connectivity.resetForTest();
    vi.restoreAllMocks();
  });

  it('a page of 10 then an empty page: 10 cards and the no-more footer', async () => {
    net.answer = async (config) => {
      const { offset } = JSON.parse(config.data as string) as { offset: number };
      return ok(offset === 0 ? tasks(1, 10) : []);
    };
    await open();
    expect(bodyOf(net.sent[0])).toMatchObject({ limit: 10, offset: 0, key: '', user_id: '1001' });
    state.onLoading();
    await settled();
    // The next offset is the number of rows held, here 10.
    expect(bodyOf(net.sent[1]).offset).toBe(10);
    expect(state.list).toHaveLength(10);
    expect(state.listAbnormalType).toBeUndefined();
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('a search without results shows the no-data view; a later search with results the list', async () => {
    net.reply({ code: 1, message: '', data: tasks(1, 10) });
    await open();
    net.reply({ code: 1, message: '', data: [] });
    state.onSearchChanged('zebra');
    state.onSearchSubmitted();
    await settled();
    expect(state.listAbnormalType).toBe(AbnormalType.noData);
    expect(state.list).toEqual([]);
    // Set only after the no-data view has been seen, so the next search is the one that must
    // remove it.
    net.reply({ code: 1, message: '', data: tasks(5, 2) });
    state.onSearchChanged('T');
    state.onSearchSubmitted();
    await settled();
    expect(state.listAbnormalType).toBeUndefined();
    expect(state.list.map((t) => t.qid)).toEqual([5, 6]);
  });

  it('without internet shows the no-internet view; "重试" loads offset 0 again and the list comes back', async () => {
    UserProtocolManager.shared.agree();
    Connectivity.source = async () => ['none'];
    await open();
    expect(state.listAbnormalType).toBe(AbnormalType.noInternet);
    // Nothing was sent while offline, so the retry's request below is `sent[0]`.
    expect(net.sent).toHaveLength(0);
    Connectivity.source = async () => ['wifi'];
    net.reply({ code: 1, message: '', data: tasks(1, 10) });
    state.onRetry();
    await settled();
    expect(bodyOf(net.sent[0]).offset).toBe(0);
    expect(state.listAbnormalType).toBeUndefined();
    expect(state.list).toHaveLength(10);
  });

  it('a server error replaces the list by its view; a late reply after leaving changes nothing', async () => {
    net.reply({ code: 1 }, 500);
    await open();
    expect(state.listAbnormalType).toBe(AbnormalType.serverError);
    let answer!: () => void;
    // Holds the retry's reply back until the test calls `answer`, which gets its value only when
    // the request reaches the transport.
    net.answer = () => new Promise((resolve) => (answer = () => resolve(ok(tasks(1, 10)))));
    state.onRetry();
    // Waits for the retry to be sent, after the failed first load; before that, `answer` is still
    // unset and calling it would throw.
    await vi.waitFor(() => expect(net.sent).toHaveLength(2));
    // `afterEach` unmounts this state a second time, so unmounting has to tolerate being repeated.
    state._unmount();
    answer();
    // A timer runs after the promise callbacks already queued, which gives the late reply its
    // chance to change the list before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.list).toEqual([]);
  });
});
