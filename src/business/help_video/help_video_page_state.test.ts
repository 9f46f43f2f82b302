/*
 * Checks where taps on banners and videos lead and how the video list reacts to replies. Requests
 * go to a stub transport, and the app openers and the router are spies that append to one list, so
 * a test can compare the order of attempts across them. The state is mounted only where loading
 * matters; the tap tests call its methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/app_router';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { OpenAppTool } from '@/components/open_app_tool';
import { ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { NetworkUtil } from '@/utils/network_util';
import { HelpVideoPageState } from './help_video_page_state';
import { HelpVideoBannerModel } from './models/help_video_model';

vi.mock('@/components/abnormal/show_abnormal_dialog', () => ({ showAbnormalDialog: vi.fn(async () => {}) }));

/**
 * A banner without shop items; fields in "more" come last and so add to or replace the defaults.
 */
const banner = (more: Record<string, unknown>) =>
  HelpVideoBannerModel.fromJson({
    id: 1,
    title: 't',
    img_url: 'i',
    url: 'https://shop.example/x',
    updated_at: '',
    ...more,
  });
const video = (id: number) => ({
  id,
  img_url: 'i',
  title: `v${id}`,
  updated_at: '',
  video_url: `https://v/${id}.webm`,
});

describe('HelpVideoPageState', () => {
  let net: StubTransport;
  let state: HelpVideoPageState;
  let opened: string[];
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    net = useSignedInStub();
    state = new HelpVideoPageState(undefined);
    opened = [];
    // Answering false means the shop app did not open, so the action moves on to its next fallback
    // and the whole chain gets recorded.
    vi.spyOn(OpenAppTool, 'openTaoBaoItemDetail').mockImplementation(
      async (id) => (opened.push(`tb ${id}`), false),
    );
    vi.spyOn(OpenAppTool, 'openJDItemDetail').mockImplementation(
      async (id) => (opened.push(`jd ${id}`), false),
    );
    vi.spyOn(OpenAppTool, 'openTaoBaoOrJDCoupon').mockImplementation(
      async (url) => (opened.push(`coupon ${url}`), false),
    );
    vi.spyOn(AppRouter, 'pushNamed').mockImplementation(async (name) => void opened.push(String(name)));
  });
  afterEach(() => {
    state._unmount();
    vi.restoreAllMocks();
  });

  // With both items given, "tb 7" is tried and "jd 8" is not, because the JD branch is an else.
  // The coupon link and then the web page follow in all three cases.
  it.each([
    ['Taobao and JD: the Taobao item only, then the link', { tb_sku: '7', jd_sku: '8' }, ['tb 7']],
    ['JD alone', { jd_sku: '8' }, ['jd 8']],
    ['neither', {}, []],
  ])('%s', async (_name, skus, first) => {
    await state.onBannerTap(banner(skus));
    expect(opened).toEqual([...first, 'coupon https://shop.example/x', '/h5_page']);
    expect(vi.mocked(AppRouter.pushNamed).mock.calls[0][1]).toEqual({
      arguments: { title: '', url: 'https://shop.example/x' },
    });
  });

  it('an app that opens ends the action there', async () => {
    vi.mocked(OpenAppTool.openTaoBaoItemDetail).mockResolvedValue(true);
    await state.onBannerTap(banner({ tb_sku: '7' }));
    expect(AppRouter.pushNamed).not.toHaveBeenCalled();
  });

  it('offline asks with the no-internet dialog; its retry plays once online', async () => {
    // The first check reports no connection and later ones wifi, so the retry takes the other
    // branch of goPlay.
    const kind = vi.spyOn(NetworkUtil, 'netWorkType').mockResolvedValueOnce('none').mockResolvedValue('wifi');
    await state.goPlay('https://v/1.webm', 'v1');
    expect(AppRouter.pushNamed).not.toHaveBeenCalled();
    const [type, options] = vi.mocked(showAbnormalDialog).mock.calls[0];
    expect(type).toBe(AbnormalType.noInternet);
    // The callback starts goPlay without returning its promise, so the test has to wait for the
    // push.
    options!.onFirstButtonPressed!();
    await vi.waitFor(() =>
      expect(AppRouter.pushNamed).toHaveBeenCalledWith('/common_videoPlay', {
        arguments: { url: 'https://v/1.webm', title: 'v1' },
      }),
    );
    expect(kind).toHaveBeenCalledTimes(2);
  });

  it('takes the videos; an empty reply keeps them; a failure shows its view', async () => {
    net.answer = async () => ok([video(1), video(2)]);
    // Mounting starts the requests from a zero timer, so the list is still empty right after this
    // call.
    state._mount();
    await vi.waitFor(() => expect(state.videos).toHaveLength(2));
    net.answer = async () => ok([]);
    await state.getVideos();
    expect(state.videos).toHaveLength(2);
    // The failure handler returns early on an unmounted state, so this part needs the mount above.
    // getVideos swallows the error, so awaiting it does not throw.
    net.answer = async () => ({ status: 500, body: 'down' });
    await state.getVideos();
    expect(state.abnormalType).toBe(AbnormalType.serverError);
    expect(state.isLoading).toBe(false);
  });
});
