import type { TaskGalleryPageArgs } from '@/app/route_arguments';
import { ViewState } from '@/app/view_state';
import { TaskUserStatisticsModel } from '@/models/task_user_statistics_model';
import { ReqOL } from '@/utils/request/req_ol';

export interface TaskGalleryPageProps {
  args: TaskGalleryPageArgs;
}

/**
 * The answer-photo gallery ("/task_gallery"): one page per challenger with an answer photo, in the
 * challenger list's order, and a bar naming the owner of the photo on screen. A challenger's position
 * in the list and its photo's page differ whenever challengers without a photo stand before it;
 * `photoOwners` maps pages to positions. The list is the caller's, or the first 50 challengers loaded
 * here; it never changes afterwards.
 */
export class TaskGalleryPageState extends ViewState<TaskGalleryPageProps> {
  qid = 0;
  /** The chosen challenger's position in the challenger list. */
  index = 0;
  userList: TaskUserStatisticsModel[] = [];
  /** The answer-photo addresses; page k shows entry k. */
  photoList: string[] = [];
  /** For each page, the position in the challenger list of the photo's owner. */
  photoOwners: number[] = [];
  /** The owner of the photo on the current page; none until loaded, or for an empty list. */
  currentUser?: TaskUserStatisticsModel;
  currentPage = 0;
  /** The page the pager opens on. */
  initialPage = 0;
  /** 1 while the information bar shows, 0 while it is hidden. */
  barOpacity = 1;
  loaded = false;

  override initState(): void {
    const args = this.props.args;
    this.qid = args.qid;
    this.index = args.index;
    const list = args.userList ?? [];
    if (list.length > 0) this.refreshItemUsers(list);
    else
      this.later(0, () => {
        if (this.mounted) void this.getItemUsers();
      });
  }

  /** The current challenger's rank: its position in the list + 1. */
  get rank(): number {
    return this.currentUser ? this.userList.indexOf(this.currentUser) + 1 : 0;
  }

  /** Whether the bar shows a rank badge: only among more than one challenger. */
  get showsRank(): boolean {
    return this.userList.length > 1 && this.currentUser !== undefined;
  }

  /**
   * Makes `list` the gallery's: the pager opens on the chosen challenger's photo, the page after the
   * photos of those before it, and the bar names that photo's owner. A chosen challenger without a
   * photo opens on the next one (the last photo when none follows); a position outside the list on
   * the first. Without any photo nobody is named.
   */
  refreshItemUsers(list: TaskUserStatisticsModel[]): void {
    this.setState(() => {
      if (list.length > 0) {
        this.userList = list;
        list.forEach((user, position) => {
          if (!user.userUrl) return;
          this.photoList.push(user.userUrl);
          this.photoOwners.push(position);
        });
        const inList = this.index >= 0 && this.index < list.length;
        const before = inList ? this.photoOwners.filter((position) => position < this.index).length : 0;
        // A chosen challenger without a photo opens on the next photo (the last when none follows).
        const page = Math.max(0, Math.min(before, this.photoList.length - 1));
        const owner = this.photoOwners[page];
        this.initialPage = page;
        this.currentPage = page;
        this.currentUser = owner === undefined ? undefined : list[owner];
      }
      this.loaded = true;
    });
  }

  /** Loads the first 50 challengers; a failure leaves the gallery empty. */
  async getItemUsers(): Promise<void> {
    let list: TaskUserStatisticsModel[];
    try {
      const res = await ReqOL.getItemUsers(this.qid).requestList({
        jsonDecode: TaskUserStatisticsModel.listFromJson,
      });
      list = res.data ?? [];
    } catch {
      return;
    }
    if (this.mounted) this.refreshItemUsers(list);
  }

  /** The pager moved to `position` (in pages, fractional while it moves). */
  onPageChanged(position: number | undefined): void {
    if (position === undefined || Number.isNaN(position)) return;
    const page = Math.round(position);
    if (page !== this.currentPage) this.setUser(page);
  }

  /** Makes `page` current, and the owner of its photo the current challenger. */
  setUser(page: number): void {
    const owner = this.photoOwners[page];
    if (owner === undefined) return;
    this.setState(() => {
      this.currentPage = page;
      this.currentUser = this.userList[owner];
    });
  }

  /** A tap on the pager shows or hides the information bar. */
  toggleBar(): void {
    this.setState(() => {
      this.barOpacity = this.barOpacity === 1 ? 0 : 1;
    });
  }
}
