import { format } from 'date-fns';
import { AppRouter } from '@/app/app_router';
import type { TaskListPageArgs } from '@/app/route_arguments';
import { LoadingState } from '@/components/loading/loading_state';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { DatetimeUtil } from '@/utils/datetime_util';
import { RefreshController } from '@/utils/refresh_controller';
import { ReqOL } from '@/utils/request/req_ol';
import { UserRankModel, type UserRankListModel } from './models/user_rank_model';

/** The window the screen ranks, in hours. */
export const RANKING_HOURS = 24;
/** The most rows the screen holds; a page holds as many. */
export const RANKING_ROWS = 100;

/** "截止至 …": the ranking time as local time "yyyy/MM/dd HH:mm:ss", or none when it does not parse. */
export function rankingTimeText(currTime: string | undefined): string | undefined {
  if (currTime === undefined) return undefined;
  const date = DatetimeUtil.convertToLocalTime(currTime);
  return date ? format(date, 'yyyy/MM/dd HH:mm:ss') : undefined;
}

/** "/user_rank": the users who wrote the most words right in the last 24 hours. */
export class UserRankPageState extends LoadingState<undefined> {
  rows: UserRankListModel[] = [];
  rankingTime: string | undefined = undefined;
  readonly refreshController = new RefreshController();
  private startTimer?: ReturnType<typeof setTimeout>;

  override initState(): void {
    this.abnormalFirstButtonTitle = '重试';
    this.abnormalSecondButtonTitle = '';
    this.startTimer = setTimeout(() => void this.refresh(), 0);
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    this.refreshController.dispose();
  }

  override onAbnormalFirstButtonPressed(): void {
    void this.refresh();
  }

  refresh(): Promise<void> {
    return this.getAnswersRanking(RANKING_HOURS, 0);
  }

  onLoading(): void {
    void this.getAnswersRanking(RANKING_HOURS, this.rows.length);
  }

  private settle(): void {
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  async getAnswersRanking(hour: number, offset: number): Promise<void> {
    if (offset >= RANKING_ROWS) {
      this.settle();
      this.refreshController.loadNoData();
      return;
    }
    this.setState(() => (this.isLoading = true));
    let model: UserRankModel | undefined;
    try {
      const res = await ReqOL.getAnswersRanking(hour, offset).request({
        jsonDecode: UserRankModel.fromJson,
        abnormalHandler: (type) => {
          this.settle();
          this.setState(() => {
            this.isLoading = false;
            this.abnormalType = type;
          });
        },
      });
      model = res.data;
    } catch {
      // The abnormal handler has shown the failure.
      return;
    }
    this.settle();
    const list = model?.list ?? [];
    if (offset > 0 && list.length === 0) this.refreshController.loadNoData();
    this.setState(() => {
      this.isLoading = false;
      this.abnormalType = undefined;
      this.rankingTime = model?.currTime;
      if (list.length > 0) this.rows = offset === 0 ? list : [...this.rows, ...list];
      else if (offset === 0) this.abnormalType = AbnormalType.noData;
    });
  }

  /** A row opens that user's task list; a user who hides their avatar is opened without it. */
  openUser(row: UserRankListModel): void {
    const args: TaskListPageArgs = { userId: row.userId };
    if (row.isAuthorize) args.userAvatar = row.avatar;
    void AppRouter.pushNamed('/task_list', { arguments: args });
  }
}
