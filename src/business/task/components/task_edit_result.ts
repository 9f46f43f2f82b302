/** The settings a task model carries, as the detail's and the task list's models name them. */
export interface EditableTask {
  title?: string;
  isPublic?: boolean;
  isCopy?: number;
  isDisturb?: number;
  isClose?: number;
  isPhoto?: number;
}

/**
 * What the task settings dialog changed on the server: each field none when it was left unchanged.
 * A new cover picture is not part of it; screens show it after their next load.
 */
export class TaskEditResult {
  title?: string;
  isPublic?: boolean;
  isCopy?: boolean;
  isDisturb?: boolean;
  isClose?: boolean;
  isPhoto?: boolean;

  constructor(fields: Omit<TaskEditResult, 'applyTo'> = {}) {
    Object.assign(this, fields);
  }

  /** Writes the changed fields into the caller's copy of the task; unchanged ones stay. */
  applyTo(task: EditableTask): void {
    const flag = (value: boolean) => (value ? 1 : 0);
    if (this.title != null) task.title = this.title;
    if (this.isPublic != null) task.isPublic = this.isPublic;
    if (this.isCopy != null) task.isCopy = flag(this.isCopy);
    if (this.isDisturb != null) task.isDisturb = flag(this.isDisturb);
    if (this.isClose != null) task.isClose = flag(this.isClose);
    if (this.isPhoto != null) task.isPhoto = flag(this.isPhoto);
  }
}
