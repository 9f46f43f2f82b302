import { LoadingState } from '@/components/loading/loading_state';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { tr } from '@/l10n/app_localizations';
import { describeError } from '@/utils/request/describe_error';
import type { ListDecoder } from '@/utils/request/response_decoder';
import type { VELHttpSession } from '@/utils/request/vel_http_session';
import { RefreshController } from '@/utils/refresh_controller';
import { ReplacingLoads } from '@/components/replacing_loads';
import type { RecordListController } from './record_list_controller';

/** What a host hands each of its records lists. */
export interface RecordListProps {
  controller: RecordListController;
  /** The host's selection flag for this list. */
  isSelect: boolean;
  /** The number of rows the host knows the list holds (from its counts). */
  total?: number;
  /** A row was long-pressed outside selection mode. */
  onLongPress?: (index: number) => void;
  /** The list left selection mode by its own action (always with false). */
  onSelectChanged: (value: boolean) => void;
  /** The host's counts refresh. */
  refreshCount?: () => void | Promise<void>;
}

/** How a page of a records list is applied: replacing the rows, appending, or merging new rows on top. */
export type PageUse = 'replace' | 'append' | 'merge';

/**
 * The state both records lists share: the rows, the search, the refresher and the selection flag as
 * the host's flag drives it. Loads may overlap (a pull-up during a merge, a pager asking twice): a
 * row is held at most once (by `identity`), a page or merge already in flight is not sent again, and
 * a first-page load is always sent and voids the replies of the loads started before it.
 */
export abstract class RecordListState<P extends RecordListProps, T> extends LoadingState<P> {
  rows: T[] = [];
  /** The active search; none while no search is on. */
  searchWord: string | undefined = undefined;
  /** The text being typed into the search field. */
  searchText = '';
  /** The list is in selection mode. */
  isSelect = false;
  readonly refreshController = new RefreshController();
  private held = new Set<string>();
  private inFlight = new Set<string>();
  private readonly loads = new ReplacingLoads();

  protected abstract identity(row: T): string;
  protected abstract requestOf(offset: number, searchWord: string | undefined): VELHttpSession;
  protected abstract readonly decode: ListDecoder<T>;
  /** Runs first in every load (the task list leaves selection mode). */
  protected beforeLoad(): void {}
  /** After a page was applied, before the rebuild; `added` rows became new. */
  protected abstract afterPage(use: PageUse, added: number): void;
  /** Leaves selection mode; `tellHost` calls the host's `onSelectChanged` with false. */
  abstract removeAllcheck(tellHost: boolean): void;

  override initState(): void {
    this.abnormalFirstButtonTitle = tr('刷新', '重新整理', '重新整理', 'Refresh');
    this.abnormalSecondButtonTitle = '';
    this.attach();
  }

  override dispose(): void {
    this.refreshController.dispose();
  }

  override onAbnormalFirstButtonPressed(): void {
    void this.load(0);
  }

  /** Points the host's controller at this list's first-page load. */
  protected attach(): void {
    this.props.controller.reload = () => this.load(0);
  }

  /**
   * The host rebuilt the list with new fields: the controller is attached again, and the selection
   * flag follows the host's (a flag turned off ends selection mode without telling the host).
   */
  didUpdateWidget(props: P): void {
    if (props === this.props) return;
    this.props = props;
    this.attach();
    if (!this.isSelect) {
      if (props.isSelect) this.setState(() => (this.isSelect = true));
    } else if (!props.isSelect) {
      this.removeAllcheck(false);
    }
  }

  /** The row count held; the pull-up loads from here. */
  get heldCount(): number {
    return this.rows.length;
  }

  /** Whether the row is held already. */
  holds(row: T): boolean {
    return this.held.has(this.identity(row));
  }

  /** Loads the page at `offset` (0 replaces the rows) or, with `merge`, the first page merged on top. */
  async load(offset: number, { merge = false }: { merge?: boolean } = {}): Promise<void> {
    this.beforeLoad();
    const use: PageUse = merge ? 'merge' : offset > 0 ? 'append' : 'replace';
    const key = `${use}\u0000${offset}\u0000${this.searchWord ?? ''}`;
    // A first page asked again may be meant for a new language or a new like: it replaces the one on its way.
    if (use !== 'replace' && this.inFlight.has(key)) return;
    const ticket = this.loads.begin(use === 'replace');
    this.inFlight.add(key);
    this.showLoadingState();
    let page: T[];
    try {
      const res = await this.requestOf(merge ? 0 : offset, this.searchWord).requestList({
        jsonDecode: this.decode,
        abnormalHandler: (type) => {
          if (!this.mounted || !this.loads.isCurrent(ticket)) return;
          this.hiddenLoadingState();
          this.settleRefresher();
          this.showAbnormalState(type);
        },
      });
      page = res.data ?? [];
    } catch (error) {
      console.log(`${this.constructor.name}: the page at ${offset} failed:`, describeError(error));
      return;
    } finally {
      this.inFlight.delete(key);
    }
    if (!this.mounted || !this.loads.isCurrent(ticket)) return;
    this.hiddenLoadingAndAbnormal();
    this.applyPage(use, page);
  }

  private settleRefresher(): void {
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  private applyPage(use: PageUse, page: T[]): void {
    this.settleRefresher();
    if (use === 'merge') {
      const fresh = page.filter((row) => !this.holds(row));
      if (fresh.length === 0) return;
      for (const row of fresh) this.held.add(this.identity(row));
      this.rows = [...fresh, ...this.rows];
      this.afterPage(use, fresh.length);
      this.setState();
      return;
    }
    if (page.length === 0) {
      if (use === 'replace') {
        this.showAbnormalState(AbnormalType.noData);
        return;
      }
      this.refreshController.loadNoData();
    }
    if (use === 'replace') {
      this.held = new Set();
      this.rows = [];
    }
    const fresh = page.filter((row) => {
      const id = this.identity(row);
      if (this.held.has(id)) return false;
      this.held.add(id);
      return true;
    });
    this.rows = use === 'replace' ? fresh : [...this.rows, ...fresh];
    this.afterPage(use, fresh.length);
    this.setState();
  }

  /** Takes rows out of the list (after a delete). */
  protected removeRows(gone: (row: T) => boolean): void {
    this.rows = this.rows.filter((row) => {
      if (!gone(row)) return true;
      this.held.delete(this.identity(row));
      return false;
    });
  }

  // ---- the search row

  onSearchChanged(text: string): void {
    this.setState(() => (this.searchText = text));
  }

  /** The keyboard's search action: a non-empty text becomes the search and the first page loads. */
  onSearchSubmitted(): void {
    const text = this.searchText;
    if (text === '') return;
    this.setState(() => {
      this.searchText = '';
      this.searchWord = text;
    });
    void this.load(0);
  }

  /** The close icon of an active search. */
  clearSearch(): void {
    this.setState(() => (this.searchWord = undefined));
    void this.load(0);
  }

  onRefresh(): void {
    void this.load(0);
  }

  onLoading(): void {
    void this.load(this.heldCount);
  }
}
