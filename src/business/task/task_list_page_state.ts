import type { Size } from '@/app/app';
import type { TaskListPageArgs } from '@/app/route_arguments';
import { showsTaskGrid } from '@/app/use_screen_size';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { PagedListState } from '@/components/paged_list_state';
import { TaskListModel } from '@/models/task_list_model';
import { Loading } from '@/utils/loading';
import { NetworkUtil } from '@/utils/network_util';
import { describeError } from '@/utils/request/describe_error';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';
import type { TaskEditResult } from './components/task_edit_result';
import { showTaskPublicItem } from './components/task_public_item';
import { settingsFlagsOf, type TaskPublicItemProps } from './components/task_public_item_state';
import { taskListTexts } from './task_list_texts';

export interface TaskListPageProps {
  /** Without arguments the signed-in user's own list. */
  args?: TaskListPageArgs;
  deps?: TaskListPageDeps;
}

/** Tasks one page holds. */
export const TASK_LIST_PAGE_SIZE = 20;

export interface TaskListPageDeps {
  /** Opens the task settings dialog; answers its result. */
  showSettings?: (props: TaskPublicItemProps) => Promise<TaskEditResult | undefined>;
}

/** How the task view lays its cards out on a screen. */
export interface TaskListLayout {
  /** Two columns instead of one. */
  grid: boolean;
  /** The width handed to each card. */
  cardWidth: number;
}

/**
 * The cards of a screen S wide and H high: the own list gives a tenth of the width to its actions;
 * a card is that width less 30, or in two columns (landscape, or 800 and wider) half of that less
 * a further 30. On the own list the actions keep at least `actionsWidth` (their labels' width) of
 * the row, the row being the screen's width or a grid cell's less its padding of 15 a side: in two
 * columns a tenth of the screen is far less than half a row's share, and the labels would break.
 */
export function taskListLayout(screen: Size, isSelf: boolean, actionsWidth = 0): TaskListLayout {
  const s = screen.width;
  const width = isSelf ? s - 0.1 * s : s;
  const card = width - 30;
  const grid = showsTaskGrid(screen);
  const cardWidth = grid ? (card - 30) * 0.5 : card;
  if (!isSelf) return { grid, cardWidth };
  const row = (grid ? (s - 20) / 2 : s) - 30;
  return { grid, cardWidth: Math.min(cardWidth, row - actionsWidth) };
}

/** A failure's own text, for a toast. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : describeError(error);
}

/**
 * A user's task list ("/task_list"): the tasks of one user, 20 a page, in the server's order. On the
 * viewer's own list each task can be set up (the task settings dialog, its result written into the
 * row at once) and deleted. Which user and whether the list is the viewer's own are settled once at
 * set-up. Replies and dialog results that come after the page was closed are not applied.
 */
export class TaskListPageState extends PagedListState<TaskListModel, TaskListPageProps> {
  /** 1 on the viewer's own list, else 0. */
  isSelf = 0;
  selectUserId = 0;
  /** The header's avatar address. */
  userAvatar = '';
  protected readonly decode = TaskListModel.listFromJson;

  private readonly deps: TaskListPageDeps;

  constructor(props: TaskListPageProps, deps: TaskListPageDeps = {}) {
    super(props);
    this.deps = deps;
  }

  get isOwnList(): boolean {
    return this.isSelf === 1;
  }

  override initState(): void {
    const args = this.props.args;
    const viewer = User.loginInfo?.userId ?? 0;
    const ownAvatar = () => User.userInfo?.avatar ?? '';
    if (!args) {
      this.isSelf = 1;
      this.selectUserId = viewer;
      this.userAvatar = ownAvatar();
    } else {
      this.selectUserId = args.userId ?? 0;
      // The task detail passes its `user_self` as it is: null counts as not given.
      if (args.isSelf != null) this.isSelf = args.isSelf === 1 ? 1 : 0;
      else this.isSelf = this.selectUserId >= 1 && this.selectUserId === viewer ? 1 : 0;
      this.userAvatar = args.userAvatar ?? (this.isOwnList ? ownAvatar() : '');
    }
    this.later(0, () => {
      if (this.mounted) void this.getTaskList(0);
    });
  }

  protected requestOf(offset: number): ReqOL {
    return ReqOL.getUserTaskList(offset, String(this.selectUserId));
  }

  protected onFailure(error: unknown): void {
    console.log('TaskListPage:', describeError(error));
  }

  /** Loads one page of tasks from `offset`. */
  getTaskList(offset: number): Promise<void> {
    return this.loadPage(offset);
  }

  /** Delete: asks, then deletes the task on the server and removes its row. */
  async deleteItems(model: TaskListModel): Promise<void> {
    const t = taskListTexts();
    if (!(await CustomAlert.confirm(t.deleteAsk, t.prompt))) return;
    this.showLoadingState();
    try {
      await ReqOL.deleteQustionsItem(model.qid).request();
    } catch (error) {
      Loading.toast(`${t.deleteFailed}. ${failureText(error)}`);
      this.hiddenLoadingState();
      return;
    }
    this.hiddenLoadingState();
    this.list = this.list.filter((row) => row !== model);
    if (!this.mounted) return;
    Loading.toast(t.deleted);
    this.setState();
  }

  /**
   * Settings: without a connection the no-internet dialog, whose "重试" tries again; else the task
   * settings dialog, whose result is written into the row.
   */
  async publicItem(model: TaskListModel): Promise<void> {
    if ((await NetworkUtil.netWorkType()) === 'none') {
      void showAbnormalDialog(AbnormalType.noInternet, {
        onFirstButtonPressed: () => void this.publicItem(model),
      });
      return;
    }
    if (!this.mounted) return;
    const result = await (this.deps.showSettings ?? showTaskPublicItem)({
      qid: model.qid,
      title: model.title,
      username: model.userName,
      avatar: model.userAvatar,
      createdText: model.createdAtStr,
      coverUrl: model.coverUrl,
      imgUrl: model.imgUrl,
      ...settingsFlagsOf(model),
    });
    if (!result || !this.mounted) return;
    // The row is drawn again from a copy with the changes: its card redraws only for a new model.
    const edited = Object.assign(new TaskListModel(model.qid), model);
    result.applyTo(edited);
    this.setState(() => {
      this.list = this.list.map((row) => (row === model ? edited : row));
    });
  }
}
