/*
 * Maps a loaded task to the props that open its settings dialog, formatting the creation time and
 * turning flags into booleans: only 1 counts as set, and a missing `isPublic` means not public.
 */
import type { TaskDetailModel } from '@/models/task_detail_model';
import { DatetimeUtil } from '@/utils/datetime_util';
import type { TaskPublicItemProps } from './task_public_item_state';

/** What the task settings dialog is opened with for a loaded task. */
export function taskSettingsOf(task: TaskDetailModel): TaskPublicItemProps {
  return {
    qid: task.qid,
    title: task.title,
    username: task.username,
    avatar: task.avatar,
    createdText: DatetimeUtil.formatTime(task.createdAt),
    coverUrl: task.coverUrl,
    imgUrl: task.imgUrl,
    isPublic: task.isPublic ?? false,
    isCopy: task.isCopy === 1,
    isDisturb: task.isDisturb === 1,
    isClose: task.isClose === 1,
    isPhoto: task.isPhoto === 1,
  };
}
