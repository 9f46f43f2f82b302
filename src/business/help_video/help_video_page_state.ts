import { AppRouter } from '@/app/app_router';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { LoadingState } from '@/components/loading/loading_state';
import { OpenAppTool } from '@/components/open_app_tool';
import { NetworkUtil } from '@/utils/network_util';
import { ReqOL } from '@/utils/request/req_ol';
import { HelpVideoBannerModel, HelpVideoModel } from './models/help_video_model';

/** "/help_video": the help videos in a grid under an optional banner carousel. */
export class HelpVideoPageState extends LoadingState<undefined> {
  videos: HelpVideoModel[] = [];
  banners: HelpVideoBannerModel[] = [];
  private startTimer?: ReturnType<typeof setTimeout>;

  override initState(): void {
    this.startTimer = setTimeout(() => {
      void this.getVideos();
      void this.getVideosBanner();
    }, 0);
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
  }

  override onAbnormalFirstButtonPressed(): void {
    void this.getVideos();
  }

  override onAbnormalSecondButtonPressed(): void {
    void AppRouter.pop();
  }

  async getVideos(): Promise<void> {
    this.showLoadingState({ title: null });
    try {
      const res = await ReqOL.getHelpVideo().requestList({
        jsonDecode: HelpVideoModel.listFromJson,
        abnormalHandler: (type) => {
          if (!this.mounted) return;
          this.showAbnormalState(type);
          this.hiddenLoadingState();
        },
      });
      const list = res.data ?? [];
      this.hiddenLoadingAndAbnormal();
      this.setState(() => {
        if (list.length > 0) this.videos = list;
      });
    } catch {
      // Shown by the abnormal handler, or left alone.
    }
  }

  async getVideosBanner(): Promise<void> {
    try {
      const res = await ReqOL.getHelpVideoBanner().requestList({
        jsonDecode: HelpVideoBannerModel.listFromJson,
      });
      this.setState(() => (this.banners = res.data ?? []));
    } catch {
      // No carousel.
    }
  }

  /** The Taobao item first, else the JD product, else the link; each falls back to the link. */
  async onBannerTap(banner: HelpVideoBannerModel): Promise<void> {
    if (banner.tbSku != null) {
      if (!(await OpenAppTool.openTaoBaoItemDetail(banner.tbSku))) await this.openWebview(banner);
    } else if (banner.jdSku != null) {
      if (!(await OpenAppTool.openJDItemDetail(banner.jdSku))) await this.openWebview(banner);
    } else {
      await this.openWebview(banner);
    }
  }

  /** A shop coupon link in the shop's app, else the address in the app's web page (http and https only). */
  async openWebview(banner: HelpVideoBannerModel): Promise<void> {
    if (await OpenAppTool.openTaoBaoOrJDCoupon(banner.url)) return;
    void AppRouter.pushNamed('/h5_page', { arguments: { title: '', url: banner.url } });
  }

  /** Plays a video in the player screen; without a connection the no-internet dialog offers a retry. */
  async goPlay(url: string, title: string): Promise<void> {
    if ((await NetworkUtil.netWorkType()) === 'none') {
      await showAbnormalDialog(AbnormalType.noInternet, {
        canClose: true,
        onFirstButtonPressed: () => void this.goPlay(url, title),
      });
      return;
    }
    void AppRouter.pushNamed('/common_videoPlay', { arguments: { url, title } });
  }
}
