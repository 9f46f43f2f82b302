import { createRef } from 'react';
import { LoadingState } from '@/components/loading/loading_state';
import type { AbnormalType } from '@/components/abnormal/abnormal_type';
import type { ListDecoder } from '@/utils/request/response_decoder';
import type { VELHttpSession } from '@/utils/request/vel_http_session';
import { RefreshController } from '@/utils/refresh_controller';

/**
 * The state both recommendation lists share: a search key typed into a field, the rows loaded so far
 * and the refresher. A search empties the list and loads from offset 0; a pull-down loads offset 0
 * and replaces the rows when the page is not empty; a pull-up loads from the number of rows held
 * and appends. An empty later page shows the no-more-data footer; what an empty first page and a
 * failure show is each list's own.
 */
export abstract class RecommendListState<T> extends LoadingState<undefined> {
  searchKey = '';
  list: T[] = [];
  readonly refreshController = new RefreshController();
  /** The search field, whose keyboard focus the screen takes away on a tap beside it. */
  readonly searchField = createRef<HTMLInputElement>();

  /** The request of one page. */
  protected abstract requestOf(key: string, offset: number): VELHttpSession;
  protected abstract readonly decode: ListDecoder<T>;
  /** An empty page at offset 0. */
  protected abstract onEmptyFirstPage(): void;
  /** A failed request, the page still shown, after the spinner is hidden and the refresher settled. */
  protected abstract onAbnormal(type: AbnormalType | undefined): void;
  /** Any failure once it has been handled (or not) by `onAbnormal`. */
  protected abstract onFailure(error: unknown): void;

  override initState(): void {
    void this.getRecommendList(0);
  }

  override dispose(): void {
    this.refreshController.dispose();
  }

  /** Typing only keeps the key. */
  onSearchChanged(text: string): void {
    this.setState(() => {
      this.searchKey = text;
    });
  }

  /** The keyboard's search action: the field lets go of the focus, the list empties and loads anew. */
  onSearchSubmitted(): void {
    this.searchField.current?.blur();
    this.setState(() => {
      this.list = [];
    });
    void this.getRecommendList(0);
  }

  onRefresh(): void {
    void this.getRecommendList(0);
  }

  onLoading(): void {
    void this.getRecommendList(this.list.length);
  }

  /** Loads one page from `offset` with the current key. */
  async getRecommendList(offset: number): Promise<void> {
    this.showLoadingState();
    let page: T[];
    try {
      const res = await this.requestOf(this.searchKey, offset).requestList({
        jsonDecode: this.decode,
        abnormalHandler: (type) => {
          if (!this.mounted) return;
          this.settle();
          this.onAbnormal(type);
        },
      });
      page = res.data ?? [];
    } catch (error) {
      this.onFailure(error);
      return;
    }
    if (!this.mounted) return;
    this.settle();
    this.takePage(page, offset);
  }

  /** Hides the spinner and any abnormal view and ends the refresher's pull-down and load. */
  protected settle(): void {
    this.hiddenLoadingAndAbnormal();
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  private takePage(page: T[], offset: number): void {
    if (page.length === 0) {
      if (offset === 0) this.onEmptyFirstPage();
      else this.refreshController.loadNoData();
      this.setState();
      return;
    }
    this.setState(() => {
      this.list = offset > 0 ? [...this.list, ...page] : page;
    });
  }
}
