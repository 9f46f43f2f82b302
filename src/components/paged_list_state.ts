import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { LoadingState } from '@/components/loading/loading_state';
import type { ListDecoder } from '@/utils/request/response_decoder';
import type { VELHttpSession } from '@/utils/request/vel_http_session';
import { RefreshController } from '@/utils/refresh_controller';
import { ReplacingLoads } from './replacing_loads';

/**
 * The state of a screen with one server list in a refresher: the rows loaded so far and the refresh
 * controller. Each load shows the page's spinner until its reply; a pull-down loads offset 0 and
 * replaces the rows when the page is not empty; a pull-up loads from the number of rows held and
 * appends. An empty later page shows the no-more-data footer. By default an empty first page and a
 * failure show their abnormal view in place of the rows (`listAbnormalType`), keeping the rows, and
 * the next reply clears it; a list may keep quiet about them instead. A first-page load asked while
 * another is on its way is sent, and the replies of the loads begun before it are ignored. Nothing
 * is applied once the page is gone.
 */
export abstract class PagedListState<T, P = undefined> extends LoadingState<P> {
  list: T[] = [];
  readonly refreshController = new RefreshController();
  /** The abnormal view shown in place of the rows, if any. */
  listAbnormalType?: AbnormalType;
  private readonly loads = new ReplacingLoads();

  /** The request of the page starting at `offset`. */
  protected abstract requestOf(offset: number): VELHttpSession;
  protected abstract readonly decode: ListDecoder<T>;
  /** Any failure once it has been handled (or not) by `onAbnormal`. */
  protected abstract onFailure(error: unknown): void;

  /** An empty page at offset 0. */
  protected onEmptyFirstPage(): void {
    this.listAbnormalType = AbnormalType.noData;
  }

  /** A failed request, the page still shown, after the spinner is hidden and the refresher settled. */
  protected onAbnormal(type: AbnormalType | undefined): void {
    this.setState(() => {
      this.listAbnormalType = type;
    });
  }

  override dispose(): void {
    this.refreshController.dispose();
  }

  onRefresh(): void {
    void this.loadPage(0);
  }

  onLoading(): void {
    void this.loadPage(this.list.length);
  }

  /** "重试" of the list's abnormal view. */
  onRetry(): void {
    void this.loadPage(0);
  }

  /** Loads one page from `offset`. */
  async loadPage(offset: number): Promise<void> {
    const ticket = this.loads.begin(offset === 0);
    this.showLoadingState();
    let page: T[];
    try {
      const res = await this.requestOf(offset).requestList({
        jsonDecode: this.decode,
        abnormalHandler: (type) => {
          if (!this.mounted || !this.loads.isCurrent(ticket)) return;
          this.settle();
          this.onAbnormal(type);
        },
      });
      page = res.data ?? [];
    } catch (error) {
      this.onFailure(error);
      return;
    }
    if (!this.mounted || !this.loads.isCurrent(ticket)) return;
    this.settle();
    this.takePage(page, offset);
  }

  /** Hides the spinner and any abnormal view and ends the refresher's pull-down and load. */
  protected settle(): void {
    this.hiddenLoadingAndAbnormal();
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    this.listAbnormalType = undefined;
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
