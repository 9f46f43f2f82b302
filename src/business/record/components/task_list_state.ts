import { App } from '@/app/app';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { TaskListModel } from '@/models/task_list_model';
import { UpdateTaskListEvent } from '@/utils/events/app_events';
import { Loading } from '@/utils/loading';
import { ReqOL } from '@/utils/request/req_ol';
import { RecordListState, type PageUse, type RecordListProps } from './record_list';
import { taskListTexts } from './task_list_texts';

export type TaskListProps = RecordListProps;

/**
 * The records Tasks tab: the user's task records, 20 a page, searched by name or word, merged on top
 * when a task detail loads anywhere, and a selection mode to delete several at once.
 */
export class TaskListState extends RecordListState<TaskListProps, TaskListModel> {
  /** Every row is chosen. */
  isSelectAll = false;
  /** The chosen rows, in the order they were chosen. */
  choice: TaskListModel[] = [];
  private updateListSubscription?: () => void;

  protected readonly decode = TaskListModel.listFromJson;

  protected identity(row: TaskListModel): string {
    return String(row.qid);
  }

  protected requestOf(offset: number, searchWord: string | undefined) {
    return ReqOL.getMyItems(offset, searchWord);
  }

  override initState(): void {
    super.initState();
    // The task list starts outside selection mode, whatever the host's flag says.
    if (this.rows.length === 0) void this.getMyItems();
    this.updateListSubscription = App.eventBus.on(UpdateTaskListEvent, () => {
      void this.getMyItems({ isUpdate: true });
    });
  }

  override dispose(): void {
    this.updateListSubscription?.();
    super.dispose();
  }

  getMyItems({ offset = 0, isUpdate = false }: { offset?: number; isUpdate?: boolean } = {}): Promise<void> {
    return this.load(offset, { merge: isUpdate });
  }

  protected override beforeLoad(): void {
    if (this.isSelect) this.removeAllcheck(true);
  }

  protected afterPage(use: PageUse, added: number): void {
    if (use === 'merge' && added === 0) return;
    void this.props.refreshCount?.();
  }

  /** A long press on a row: the host decides (it turns selection on), and the row is chosen. */
  onItemLongPress(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    this.props.onLongPress?.(index);
    this.checkItem(row, !row.checked);
  }

  checkItem(row: TaskListModel, value: boolean): void {
    this.setState(() => {
      row.checked = value;
      this.choice = this.choice.filter((c) => c !== row);
      if (value) this.choice.push(row);
      this.isSelectAll = this.choice.length === this.rows.length;
    });
  }

  selectAllItem(value: boolean): void {
    this.setState(() => {
      this.isSelectAll = value;
      for (const row of this.rows) row.checked = value;
      this.choice = value ? [...this.rows] : [];
    });
  }

  removeAllcheck(tellHost: boolean): void {
    this.setState(() => {
      this.isSelect = false;
      this.isSelectAll = false;
      this.choice = [];
      for (const row of this.rows) row.checked = false;
    });
    if (tellHost) this.props.onSelectChanged(false);
  }

  async deleteSelectItems(): Promise<void> {
    const texts = taskListTexts();
    if (this.choice.length === 0) {
      Loading.toast(texts.chooseToDelete);
      return;
    }
    const chosen = [...this.choice];
    const confirmed = await CustomAlert.confirm(texts.deleteQuestion(chosen.length), texts.prompt);
    if (!confirmed) return;
    this.showLoadingState();
    try {
      await ReqOL.deleteQustionsItems(chosen.map((row) => row.qid)).request();
    } catch (error) {
      Loading.toast(`${texts.deleteFailed}.${error instanceof Error ? error.message : String(error)}`);
      this.hiddenLoadingState();
      return;
    }
    this.hiddenLoadingState();
    const gone = new Set(chosen);
    this.removeRows((row) => gone.has(row));
    this.choice = [];
    this.isSelectAll = false;
    if (this.rows.length === 0) void this.getMyItems();
    if (!this.mounted) return;
    Loading.toast(texts.deleted);
    void this.props.refreshCount?.();
    this.setState();
  }
}
