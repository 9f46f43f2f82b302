import type { AbnormalType } from '@/components/abnormal/abnormal_type';
import { ReqOL } from '@/utils/request/req_ol';
import { BannerData } from './models/banner_data';
import { RecommendListState } from './recommend_list_state';

/**
 * The topic list ("/special_recommend_list"), 50 topics a page. It keeps what it shows when a page
 * comes back empty from offset 0 (a search without results shows an empty grid) and when a request
 * fails, and says nothing about failures.
 */
export class SpecialRecommendListPageState extends RecommendListState<BannerData> {
  protected readonly decode = BannerData.listFromJson;

  protected requestWith(key: string, offset: number): ReqOL {
    return ReqOL.searchFocus(key, offset);
  }

  protected override onEmptyFirstPage(): void {}

  protected override onAbnormal(_type: AbnormalType | undefined): void {
    this.setState();
  }

  protected onFailure(_error: unknown): void {}
}
