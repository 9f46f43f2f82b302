import { JsonReader, readList, type JsonMap } from '@/models/json_reader';

/** One linked account of "/users/relates"; the signed-in user's own row has their id as "public_id". */
export class UserRelateModel {
  constructor(
    /** The account of the row, sent as "related_user" to unlink it. */
    readonly userId: number,
    readonly publicId: number,
    readonly username?: string,
    readonly avatar?: string,
    /** Seconds since the link was made. */
    readonly time: number = 0,
    readonly createdAt?: string,
  ) {}

  static fromJson(json: JsonMap): UserRelateModel {
    const r = new JsonReader(json, 'UserRelateModel');
    return new UserRelateModel(
      r.requiredInt('user_id'),
      r.requiredInt('public_id'),
      r.text('username'),
      r.text('avatar'),
      r.intOr('time', 0),
      r.text('created_at'),
    );
  }

  static listFromJson(list: unknown): UserRelateModel[] {
    return readList(list, UserRelateModel.fromJson, 'UserRelateModel');
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId,
      public_id: this.publicId,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      time: this.time,
      created_at: this.createdAt ?? null,
    };
  }
}
