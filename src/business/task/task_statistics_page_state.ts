import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import type { TaskStatisticsPageArgs } from '@/app/route_arguments';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { LoadingState } from '@/components/loading/loading_state';
import { TaskStatisticsModel } from '@/models/task_statistics_model';
import { TaskUserStatisticsModel } from '@/models/task_user_statistics_model';
import { describeError } from '@/utils/request/describe_error';
import { ReqOL } from '@/utils/request/req_ol';
import { RefreshController } from '@/utils/refresh_controller';
import { User } from '@/utils/user';
import { WechatTool } from '@/utils/wechat_tool';
import { recomputeAccuracy, sortByRightCount } from './task_statistics_accuracy';

export interface TaskStatisticsPageProps {
  args?: TaskStatisticsPageArgs;
}

/** The three tabs: the photo grid, the ranking and the accuracy. */
export const STATISTICS_TABS = ['picture', 'users', 'statistics'] as const;
export type StatisticsTab = (typeof STATISTICS_TABS)[number];

/** How long a requested refresh animates before it loads, in milliseconds. */
export const TAB_REFRESH_MS = 300;

/**
 * A task's statistics ("/task_statistics"): the challengers as a photo grid and as a ranking, 50 a
 * page in the server's order, and the accuracy per word, loaded once per screen and recomputed from
 * the counts. A tab switch and the abnormal view's "重试" ask the refresher for a refresh that ends
 * in loading the current tab from offset 0. The abnormal type is shown in the content area, under
 * the header and the tabs. A reply for the other kind of tab than the one shown (the user switched
 * meanwhile) neither covers nor clears the tab shown. Nothing is applied once the page is gone.
 */
export class TaskStatisticsPageState extends LoadingState<TaskStatisticsPageProps> {
  qid = 0;
  userId?: number;
  title?: string;
  imgUrl?: string;
  avatar?: string;
  createAt?: string;
  count = 0;
  /** The key of the tab shown. */
  currentTab: string = 'picture';
  /** The challengers loaded so far, in the server's order. */
  userList: TaskUserStatisticsModel[] = [];
  /** The accuracy tab's data, once loaded; its ratios are the recomputed ones. */
  statistics?: TaskStatisticsModel;
  /** The average accuracy in percent. */
  average = 0;
  /** True after an odd number of taps on Sort: the weakest words first. */
  sortFlag = false;
  readonly refreshController = new RefreshController();

  override initState(): void {
    const args = this.props.args ?? {};
    if (args.qid != null) this.qid = args.qid;
    if (args.userId != null) this.userId = args.userId;
    if (args.title != null) this.title = args.title;
    if (args.imgUrl != null) this.imgUrl = args.imgUrl;
    if (args.avatar != null) this.avatar = args.avatar;
    if (args.createAt != null) this.createAt = args.createAt;
    if (args.count != null) this.count = args.count;
    if (args.flag != null) this.currentTab = args.flag;
    this.later(0, () => {
      if (this.mounted) void this.loadData();
    });
  }

  override dispose(): void {
    this.refreshController.dispose();
  }

  get isChallengerTab(): boolean {
    return this.currentTab === 'picture' || this.currentTab === 'users';
  }

  /** Whether replies of this kind are for the tab shown: the challengers for the first two tabs. */
  private shows(kind: 'challengers' | 'statistics'): boolean {
    return this.isChallengerTab === (kind === 'challengers');
  }

  /** Loads what the current tab needs: challengers from `offset`, or the statistics while none are held. */
  async loadData({ offset = 0 }: { offset?: number } = {}): Promise<void> {
    if (this.isChallengerTab) return this.getItemUsers(offset);
    if (!this.statistics) return this.getItemStatistics();
    // Held once per screen: the pull ends, and a challenger tab's abnormal view gives way to the data.
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    this.showAbnormalState(undefined);
  }

  /** Pull-down and requested refreshes. */
  onRefresh(): void {
    void this.loadData();
  }

  /** Pull-up: the next challengers (the statistics tab requests nothing once loaded). */
  onLoading(): void {
    void this.loadData({ offset: this.userList.length });
  }

  /** "重试" of the content area's abnormal view. */
  onRetry(): void {
    this.refreshController.requestRefresh({ duration: TAB_REFRESH_MS });
  }

  /** A tap on a tab: another tab is shown and refreshed from the start. */
  switchTab(key: string): void {
    if (key === this.currentTab) return;
    this.setState(() => {
      this.currentTab = key;
    });
    this.refreshController.requestRefresh({ duration: TAB_REFRESH_MS });
  }

  /** Loads one page of challengers from `offset`. */
  async getItemUsers(offset: number): Promise<void> {
    let page: TaskUserStatisticsModel[];
    try {
      const res = await ReqOL.getItemUsers(this.qid, { offset }).requestList({
        jsonDecode: TaskUserStatisticsModel.listFromJson,
        abnormalHandler: (type) => this.onFailed(type, 'challengers'),
      });
      page = res.data ?? [];
    } catch {
      return;
    }
    // Gone to the statistics meanwhile: the next switch back loads the challengers from the start.
    if (!this.mounted || !this.shows('challengers')) return;
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    this.appendItemUsers(offset, page);
  }

  /** Merges a page of challengers loaded from `offset` into the list. */
  appendItemUsers(offset: number, page: TaskUserStatisticsModel[]): void {
    if (offset === 0 && page.length === 0) {
      this.showAbnormalState(AbnormalType.noData);
      return;
    }
    if (page.length === 0) this.refreshController.loadNoData();
    this.setState(() => {
      this.userList = offset !== 0 ? [...this.userList, ...page] : page;
      this.abnormalType = undefined;
    });
  }

  /** Loads the statistics and recomputes the accuracies from the counts. */
  async getItemStatistics(): Promise<void> {
    let model: TaskStatisticsModel | undefined;
    try {
      const res = await ReqOL.getItemStatistics(this.qid).request({
        jsonDecode: TaskStatisticsModel.fromJson,
        abnormalHandler: (type) => this.onFailed(type, 'statistics'),
      });
      model = res.data ?? undefined;
    } catch (error) {
      console.log('TaskStatisticsPage:', describeError(error));
      return;
    }
    if (!this.mounted) return;
    if (!model) {
      // A success without statistics is no statistics: the pull ends and "重试" asks again.
      this.onFailed(AbnormalType.noData, 'statistics');
      return;
    }
    const loaded = model;
    const shown = this.shows('statistics');
    if (shown) {
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
    }
    this.setState(() => {
      if (shown) this.abnormalType = undefined;
      this.statistics = loaded;
      this.average = recomputeAccuracy(loaded);
    });
  }

  /**
   * A failed request: its abnormal view in the content area and the pull ended, unless the user
   * has switched to a tab that the request was not for.
   */
  private onFailed(type: AbnormalType | undefined, kind: 'challengers' | 'statistics'): void {
    if (!this.mounted || !this.shows(kind)) return;
    this.setState(() => {
      this.abnormalType = type;
    });
    this.refreshController.refreshFailed();
    this.refreshController.loadFailed();
  }

  /** Sort: flips the order, ascending by right count first, then descending; in place. */
  sort(): void {
    const items = this.statistics?.items;
    if (!items) return;
    this.setState(() => {
      this.sortFlag = !this.sortFlag;
      sortByRightCount(items, this.sortFlag);
    });
  }

  /** The header's avatar: the author's task list, when the author is known. */
  openAuthorList(): void {
    const userId = this.userId ?? 0;
    if (!(userId > 0)) return;
    void AppRouter.pushNamed('/task_list', { arguments: { userId, userAvatar: this.avatar ?? '' } });
  }

  /** A grid cell or a ranking row at `index`: the gallery on that challenger's photo, when there is one. */
  openGallery(index: number): void {
    const challenger = this.userList[index];
    if (!challenger?.userUrl) return;
    void AppRouter.pushNamed('/task_gallery', {
      arguments: { qid: this.qid, index, userList: this.userList },
    });
  }

  /** Invite: a mini-program card of the task. */
  async invite(): Promise<void> {
    await WechatTool.shareMiniApp(
      App.getRandomShareImg(),
      `/pages/question/item?qid=${this.qid}&shareId=${User.loginInfo?.userId ?? ''}`,
      { title: this.title ?? App.getRandomShareMsg(), url: this.imgUrl },
    );
  }
}
