import { JsonReader, readList, type JsonMap } from '@/models/json_reader';

/** One row of the 24-hour ranking. */
export class UserRankListModel {
  userId?: number;
  username?: string;
  avatar?: string;
  grade?: number;
  rightCount?: number;
  publicCount?: number;
  /** The user lets others see their name and avatar; true when the reply leaves it out. */
  isAuthorize = true;

  static fromJson(json: JsonMap): UserRankListModel {
    const r = new JsonReader(json, 'UserRankListModel');
    const m = new UserRankListModel();
    m.userId = r.int('user_id');
    m.username = r.text('username');
    m.avatar = r.text('avatar');
    m.grade = r.int('grade');
    m.rightCount = r.int('right_count');
    m.publicCount = r.int('public_count');
    m.isAuthorize = r.bool('is_authorize') ?? true;
    return m;
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      grade: this.grade ?? null,
      right_count: this.rightCount ?? null,
      public_count: this.publicCount ?? null,
      is_authorize: this.isAuthorize,
    };
  }
}

/** The reply of "/answers/ranking": the time it was counted up to, its window's start and the rows. */
export class UserRankModel {
  constructor(
    readonly list: UserRankListModel[],
    readonly currTime?: string,
    readonly startTime?: string,
  ) {}

  static fromJson(json: JsonMap): UserRankModel {
    const r = new JsonReader(json, 'UserRankModel');
    return new UserRankModel(
      readList(json.list, UserRankListModel.fromJson, 'UserRankModel.list'),
      r.text('curr_time'),
      r.text('start_time'),
    );
  }

  toJson(): JsonMap {
    return {
      curr_time: this.currTime ?? null,
      start_time: this.startTime ?? null,
      list: this.list.map((row) => row.toJson()),
    };
  }
}
