import { JsonReader, type JsonMap, type ModelFields } from './json_reader';

/** One participant of a task. */
export class UserItem {
  userId?: number;
  username?: string;
  avatar?: string;
  /** Address of the participant's uploaded answer-sheet image. */
  userUrl?: string;
  rightCount?: number;
  /** Seconds needed. */
  timeUse?: number;
  isComplete?: boolean;
  completedAt?: string;
  updatedAt?: string;
  createdAt?: string;

  constructor(init: ModelFields<UserItem> = {}) {
    Object.assign(this, init);
  }

  /** "is_complete" must be a JSON boolean here (an integer fails, unlike in a task). */
  static fromJson(json: JsonMap): UserItem {
    return new UserItem(UserItem.readFields(new JsonReader(json, 'UserItem')));
  }

  /** The participant fields; participant rows of the statistics screens share them. */
  protected static readFields(r: JsonReader): ModelFields<UserItem> {
    return {
      userId: r.int('user_id'),
      username: r.text('username'),
      avatar: r.text('avatar'),
      userUrl: r.text('user_url'),
      rightCount: r.int('right_count'),
      timeUse: r.int('time_use'),
      isComplete: r.bool('is_complete'),
      completedAt: r.text('completed_at'),
      updatedAt: r.text('updated_at'),
      createdAt: r.text('created_at'),
    };
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      user_url: this.userUrl ?? null,
      right_count: this.rightCount ?? null,
      time_use: this.timeUse ?? null,
      is_complete: this.isComplete ?? null,
      completed_at: this.completedAt ?? null,
      updated_at: this.updatedAt ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}
