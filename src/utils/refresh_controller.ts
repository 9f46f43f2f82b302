import { ChangeNotifier } from '@/app/change_notifier';

/** The pull-down header's states. */
export enum RefreshStatus {
  idle = 'idle',
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** The load-more footer's states. */
export enum LoadStatus {
  idle = 'idle',
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/** How long a finished load keeps its footer before it returns to idle. */
export const LOAD_COMPLETE_DELAY_MS = 300;

/** A refresh the page asked for, which the list carries out. */
export interface RefreshRequest {
  /** How long the list takes to bring its header into view before it refreshes, in milliseconds. */
  readonly duration: number;
  /** Whether the list calls its refresh handler at the end. */
  readonly needCallback: boolean;
}

/** Drives a refreshable list: the page reports how a refresh or a load ended. */
export class RefreshController extends ChangeNotifier {
  headerStatus = RefreshStatus.idle;
  footerStatus = LoadStatus.idle;
  private _idleTimer?: ReturnType<typeof setTimeout>;
  private _request?: RefreshRequest;

  get isRefresh(): boolean {
    return this.headerStatus === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this.footerStatus === LoadStatus.loading;
  }

  /** @internal the list starts a refresh. */
  _setHeader(status: RefreshStatus): void {
    this.headerStatus = status;
    this.notifyListeners();
  }

  /** @internal the list starts or offers a load. */
  _setFooter(status: LoadStatus): void {
    this.clearIdleTimer();
    this.footerStatus = status;
    this.notifyListeners();
  }

  /**
   * Starts a refresh as if the user had pulled down: the header shows at once, and the list shown
   * with this controller scrolls to its top over `duration` milliseconds and then calls its refresh
   * handler (unless `needCallback` is false). A later request replaces one not carried out yet.
   */
  requestRefresh({
    duration = 0,
    needCallback = true,
  }: { duration?: number; needCallback?: boolean } = {}): void {
    this._request = { duration, needCallback };
    this._setHeader(RefreshStatus.refreshing);
  }

  /** @internal the list takes the request it carries out. */
  _takeRequest(): RefreshRequest | undefined {
    const request = this._request;
    this._request = undefined;
    return request;
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this._setHeader(RefreshStatus.idle);
    if (options.resetFooterState) this._setFooter(LoadStatus.idle);
  }

  refreshFailed(): void {
    this._setHeader(RefreshStatus.idle);
  }

  /** A load finished; the footer returns to idle a moment later. */
  loadComplete(): void {
    this.clearIdleTimer();
    this._idleTimer = setTimeout(() => this._setFooter(LoadStatus.idle), LOAD_COMPLETE_DELAY_MS);
  }

  loadNoData(): void {
    this._setFooter(LoadStatus.noMore);
  }

  loadFailed(): void {
    this._setFooter(LoadStatus.failed);
  }

  resetNoData(): void {
    this._setFooter(LoadStatus.idle);
  }

  private clearIdleTimer(): void {
    if (this._idleTimer !== undefined) clearTimeout(this._idleTimer);
    this._idleTimer = undefined;
  }

  override dispose(): void {
    this.clearIdleTimer();
    super.dispose();
  }
}
