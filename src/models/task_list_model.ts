import { DatetimeUtil } from '@/utils/datetime_util';
import { JsonReader, readList, type JsonMap, type ModelFields } from './json_reader';

/** One task in a list. */
export class TaskListModel {
  qid: number;
  title?: string;
  isComplete?: boolean;
  /** The user restarted the task after completing it. */
  isReset?: boolean;
  isPublic?: boolean;
  /** 1: random order. */
  isDisturb?: number;
  /** 1: others may copy it. */
  isCopy?: number;
  /** 1: closed book. */
  isClose?: number;
  /** 1: shown with its word image. */
  isPhoto?: number;
  rightCount?: number;
  imgUrl?: string;
  coverUrl?: string;
  userId?: number;
  userUrl?: string;
  userName?: string;
  userAvatar?: string;
  itemCount?: number;
  createdAt?: string;
  userCount?: number;
  /** The row is ticked while a task list is in selection mode (not in the JSON). */
  checked = false;

  constructor(qid: number, init: ModelFields<TaskListModel> = {}) {
    Object.assign(this, init);
    this.qid = qid;
  }

  static fromJson(json: JsonMap): TaskListModel {
    const r = new JsonReader(json, 'TaskListModel');
    return new TaskListModel(r.requiredInt('qid'), {
      title: r.text('title'),
      isComplete: r.lenientBool('is_complete'),
      isReset: r.lenientBool('is_reset'),
      isPublic: r.lenientBool('is_public'),
      isDisturb: r.flag('is_disturb'),
      isCopy: r.flag('is_copy'),
      isClose: r.flag('is_close'),
      isPhoto: r.flag('is_photo'),
      rightCount: r.int('right_count'),
      imgUrl: r.text('img_url'),
      coverUrl: r.text('cover_url'),
      userId: r.int('user_id'),
      userUrl: r.text('user_url'),
      userName: r.text('user_name'),
      userAvatar: r.text('user_avatar'),
      itemCount: r.int('item_count'),
      createdAt: r.text('created_at'),
      userCount: r.int('user_count'),
    });
  }

  static listFromJson(list: unknown): TaskListModel[] {
    return readList(list, TaskListModel.fromJson, 'TaskListModel');
  }

  toJson(): JsonMap {
    return {
      qid: this.qid,
      title: this.title ?? null,
      is_complete: this.isComplete ?? null,
      is_reset: this.isReset ?? null,
      is_public: this.isPublic ?? null,
      is_copy: this.isCopy ?? null,
      is_disturb: this.isDisturb ?? null,
      is_close: this.isClose ?? null,
      is_photo: this.isPhoto ?? null,
      right_count: this.rightCount ?? null,
      img_url: this.imgUrl ?? null,
      cover_url: this.coverUrl ?? null,
      user_id: this.userId ?? null,
      user_url: this.userUrl ?? null,
      user_name: this.userName ?? null,
      user_avatar: this.userAvatar ?? null,
      item_count: this.itemCount ?? null,
      created_at: this.createdAt ?? null,
      user_count: this.userCount ?? null,
    };
  }

  get createdAtStr(): string | undefined {
    return DatetimeUtil.formatTime(this.createdAt);
  }

  /** The picture of a task card: the word image when the task asks for it, else the cover, else "". */
  get getPhotoUrl(): string {
    if (this.isPhoto === 1 && this.imgUrl != null) return this.imgUrl;
    return this.coverUrl ?? this.imgUrl ?? '';
  }
}
