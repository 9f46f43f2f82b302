import { ViewState } from '@/app/view_state';
import type { AbnormalType } from '@/components/abnormal/abnormal_type';
import { RequestCacheReadAction } from '@/utils/request/request_cache';
import { ReqOL } from '@/utils/request/req_ol';
import { RefreshController } from '@/utils/refresh_controller';
import { User } from '@/utils/user';
import { levelRankingCacheConfiguration } from './level_ranking_cache';
import { BattleRankingUserModel } from './models/battle_ranking_user_model';

/** The ranking of one challenge level. */
export interface BattleListProps {
  level: number;
}

/**
 * One level's ranking: it loads when first shown and on every pull-down. While it shows no rows
 * the last stored ranking of the level is shown at once and then replaced by the fresh one; an
 * empty reply keeps the rows it has.
 */
export class BattleListState extends ViewState<BattleListProps> {
  readonly refreshController = new RefreshController();
  rows: BattleRankingUserModel[] = [];
  abnormalType: AbnormalType | undefined = undefined;
  loaded = false;

  override initState(): void {
    this.refreshController.requestRefresh({ needCallback: false });
    void this.getArenaRankingUser();
  }

  override dispose(): void {
    this.refreshController.dispose();
  }

  async getArenaRankingUser(): Promise<void> {
    const level = this.props.level;
    const cacheConfiguration =
      this.rows.length === 0
        ? levelRankingCacheConfiguration(level, User.loginInfo?.userId, {
            readAction: RequestCacheReadAction.readAndRequest,
            onCache: (data) => {
              if (!this.mounted || !Array.isArray(data)) return;
              if (!data.every((row) => row instanceof BattleRankingUserModel)) return;
              this.setState(() => (this.rows = data as BattleRankingUserModel[]));
            },
          })
        : undefined;
    try {
      const res = await ReqOL.getArenaRankingUser(level).requestList({
        jsonDecode: BattleRankingUserModel.listFromJson,
        cacheConfiguration,
        abnormalHandler: (type) => {
          if (!this.mounted) return;
          this.refreshController.refreshFailed();
          this.refreshController.loadFailed();
          this.setState(() => (this.abnormalType = type));
        },
      });
      if (!this.mounted) return;
      const list = res.data ?? [];
      this.loaded = true;
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      this.setState(() => {
        this.abnormalType = undefined;
        if (list.length === 0) this.refreshController.loadNoData();
        else this.rows = list;
      });
    } catch (error) {
      console.debug('BattleList:', String(error));
    }
  }

  /** The abnormal view's retry: a refresh as if pulled down. */
  retry(): void {
    this.refreshController.requestRefresh({ needCallback: false });
    void this.getArenaRankingUser();
  }
}
