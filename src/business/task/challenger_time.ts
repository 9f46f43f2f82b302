import type { TaskUserStatisticsModel } from '@/models/task_user_statistics_model';
import { DatetimeUtil } from '@/utils/datetime_util';

/**
 * The date shown for a challenger: when the challenger completed the task, else when the challenger
 * took it, else nothing.
 */
export function challengerTime(user: TaskUserStatisticsModel): string {
  return DatetimeUtil.formatTime(user.completedAt ?? user.createdAt) ?? '';
}
