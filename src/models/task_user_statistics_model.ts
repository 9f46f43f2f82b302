import { DatetimeUtil } from '@/utils/datetime_util';
import { JsonReader, readList, type JsonMap } from './json_reader';
import type { TaskDetailModel } from './task_detail_model';
import { UserItem } from './user_item';

/**
 * One participant row of the task statistics and answer-gallery screens: the fields and JSON of a
 * task participant, with the texts the rows show.
 */
export class TaskUserStatisticsModel extends UserItem {
  static override fromJson(json: JsonMap): TaskUserStatisticsModel {
    return new TaskUserStatisticsModel(UserItem.readFields(new JsonReader(json, 'TaskUserStatisticsModel')));
  }

  static listFromJson(list: unknown): TaskUserStatisticsModel[] {
    return readList(list, TaskUserStatisticsModel.fromJson, 'TaskUserStatisticsModel');
  }

  /** The signed-in user's row, built from a task detail (no update time). */
  static fromTaskDetail(task: TaskDetailModel): TaskUserStatisticsModel {
    return new TaskUserStatisticsModel({
      userId: task.userId,
      username: task.username,
      avatar: task.avatar,
      userUrl: task.userUrl,
      rightCount: task.rightCount,
      timeUse: task.timeUse,
      isComplete: task.isComplete,
      completedAt: task.completedAt,
      createdAt: task.createdAt,
    });
  }

  get timeUseStr(): string | undefined {
    return DatetimeUtil.formatUseTime(this.timeUse ?? 0);
  }

  get completedAtStr(): string | undefined {
    return DatetimeUtil.formatTime(this.completedAt);
  }

  get updateAtStr(): string | undefined {
    return DatetimeUtil.formatTime(this.updatedAt);
  }
}
