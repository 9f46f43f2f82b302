/*
 * Drives the topic list's state without a screen, against a stub transport that records each
 * request. Every test starts from a mounted state that has already loaded its first 50 topics, so
 * `sent[0]` is the request made by mounting. The tests then page, search, refresh or fail, and
 * compare the rows, the footer and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bodyOf, ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { LoadStatus } from '@/utils/refresh_controller';
import { SpecialRecommendListPageState } from './special_recommend_list_page_state';

/**
 * Consecutive qids make order and gaps visible: `topics(500, 3)` gives 500, 501 and 502.
 */
const topics = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ qid: from + i }));
/** Answers each request with its slice of 120 topics. */
const catalogue = (net: StubTransport, total = 120) => {
  net.answer = async (config) => {
    const { offset, limit } = JSON.parse(config.data as string) as { offset: number; limit: number };
    // With 120 topics, offset 100 gives min(50, 20) = 20 rows and offset 120 gives none.
    return ok(topics(offset, Math.max(0, Math.min(limit, total - offset))));
  };
};

describe('the topic list', () => {
  let net: StubTransport;
  let state: SpecialRecommendListPageState;
  // Call this after the step that starts a load; with nothing loading, the wait ends at once.
  const settled = () => vi.waitFor(() => expect(state.isLoading).toBe(false));

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    net = useSignedInStub();
    catalogue(net);
    state = new SpecialRecommendListPageState(undefined);
    state._mount();
    await settled();
  });
  afterEach(() => {
    state._unmount();
    vi.restoreAllMocks();
  });

  it('loads 50 at a time from the rows held and shows the no-more footer after an empty page', async () => {
    expect(bodyOf(net.sent[0])).toMatchObject({ limit: 50, offset: 0, key: '' });
    expect(state.list).toHaveLength(50);
    state.onLoading();
    await settled();
    state.onLoading();
    await settled();
    expect(net.sent.map((s) => bodyOf(s).offset)).toEqual([0, 50, 100]);
    expect(state.list.map((t) => t.qid)).toEqual(topics(0, 120).map((t) => t.qid));
    // All 120 rows are held by now, so this fourth request starts at 120 and gets the empty page
    // that sets the footer.
    state.onLoading();
    await settled();
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(state.list).toHaveLength(120);
  });

  it('a search without results leaves an empty grid and no footer; a pull-down with an empty page keeps the grid', async () => {
    // This empty reply serves both the pull-down and the later search.
    net.reply({ code: 1, message: '', data: [] });
    state.onRefresh();
    await settled();
    expect(state.list).toHaveLength(50);
    state.onSearchChanged('zebra');
    // The two requests are the mount and the pull-down; typing has sent nothing.
    expect(net.sent).toHaveLength(2);
    state.onSearchSubmitted();
    expect(state.list).toEqual([]);
    await settled();
    expect(bodyOf(net.sent[2])).toMatchObject({ key: 'zebra', offset: 0 });
    expect(state.list).toEqual([]);
    expect(state.abnormalType).toBeUndefined();
    expect(state.refreshController.footerStatus).not.toBe(LoadStatus.noMore);
  });

  it('a pull-down replaces the rows without emptying them first', async () => {
    net.reply({ code: 1, message: '', data: topics(500, 3) });
    state.onRefresh();
    // Checked before the reply arrives: unlike a submitted search, a refresh leaves the old rows
    // up while it loads.
    expect(state.list).toHaveLength(50);
    await settled();
    expect(state.list.map((t) => t.qid)).toEqual([500, 501, 502]);
  });

  it('a failed request keeps the grid, shows nothing and ends the pull-down', async () => {
    net.reply({ code: 1 }, 500);
    // Puts the controller into its refreshing state first, so that the last expectation can show
    // the failure ended it.
    state.refreshController.requestRefresh();
    state.onRefresh();
    await settled();
    expect(state.list).toHaveLength(50);
    expect(state.abnormalType).toBeUndefined();
    expect(state.refreshController.isRefresh).toBe(false);
  });
});
