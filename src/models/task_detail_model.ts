import { DatetimeUtil } from '@/utils/datetime_util';
import { JsonReader, type JsonMap, type ModelFields } from './json_reader';
import { UserItem } from './user_item';
import { WordItem } from './word_item';

/** One task with its words and participants: the answer of the task-item request. */
export class TaskDetailModel {
  qid: number;
  title?: string;
  /** The owner's avatar address. */
  avatar?: string;
  /** The owner's name. */
  username?: string;
  /** The user's right answers in this task. */
  rightCount?: number;
  /** The task's word image. */
  imgUrl?: string;
  coverUrl?: string;
  completedAt?: string;
  createdAt?: string;
  userCount?: number;
  /** Address of the user's uploaded answer-sheet image of this task. */
  userUrl?: string;
  /** 1: the task belongs to the signed-in user. */
  userSelf?: number;
  /** The owner's user id. */
  userId?: number;
  /** Seconds the user needed. */
  timeUse?: number;
  isComplete?: boolean;
  isPublic?: boolean;
  /** 1: others may copy the task. */
  isCopy?: number;
  /** 1: the task is dictated in random order. */
  isDisturb?: number;
  /** 1: closed-book task. */
  isClose?: number;
  /** 1: shown with its word image rather than its cover. */
  isPhoto?: number;
  /** The task's words in task order. */
  items: WordItem[];
  /** Participants, when the request asked for them. */
  users?: UserItem[];

  constructor(qid: number, items: WordItem[], init: ModelFields<TaskDetailModel> = {}) {
    Object.assign(this, init);
    this.qid = qid;
    this.items = items;
  }

  static fromJson(json: JsonMap): TaskDetailModel {
    const r = new JsonReader(json, 'TaskDetailModel');
    return new TaskDetailModel(r.requiredInt('qid'), r.requiredList('items', WordItem.fromJson), {
      title: r.text('title'),
      avatar: r.text('avatar'),
      username: r.text('username'),
      rightCount: r.int('right_count'),
      imgUrl: r.text('img_url'),
      coverUrl: r.text('cover_url'),
      completedAt: r.text('completed_at'),
      createdAt: r.text('created_at'),
      userCount: r.int('user_count'),
      userUrl: r.text('user_url'),
      userSelf: r.flag('user_self'),
      userId: r.int('user_id'),
      timeUse: r.int('time_use'),
      isComplete: r.lenientBool('is_complete'),
      isPublic: r.lenientBool('is_public'),
      isCopy: r.flag('is_copy'),
      isDisturb: r.flag('is_disturb'),
      isClose: r.flag('is_close'),
      isPhoto: r.flag('is_photo'),
      users: r.list('users', UserItem.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      qid: this.qid,
      title: this.title ?? null,
      avatar: this.avatar ?? null,
      username: this.username ?? null,
      right_count: this.rightCount ?? null,
      img_url: this.imgUrl ?? null,
      cover_url: this.coverUrl ?? null,
      completed_at: this.completedAt ?? null,
      created_at: this.createdAt ?? null,
      user_count: this.userCount ?? null,
      user_url: this.userUrl ?? null,
      user_self: this.userSelf ?? null,
      user_id: this.userId ?? null,
      time_use: this.timeUse ?? null,
      is_complete: this.isComplete ?? null,
      is_public: this.isPublic ?? null,
      is_copy: this.isCopy ?? null,
      is_disturb: this.isDisturb ?? null,
      is_close: this.isClose ?? null,
      is_photo: this.isPhoto ?? null,
      items: this.items.map((item) => item.toJson()),
      users: this.users?.map((user) => user.toJson()) ?? null,
    };
  }

  get createdAtStr(): string | undefined {
    return DatetimeUtil.formatTime(this.createdAt);
  }

  get completedAtStr(): string | undefined {
    return DatetimeUtil.formatTime(this.completedAt);
  }

  get timeUseStr(): string | undefined {
    return DatetimeUtil.formatUseTime(this.timeUse ?? 0);
  }
}
