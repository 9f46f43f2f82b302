import { JsonReader, readList, type JsonMap, type ModelFields } from '@/models/json_reader';

/**
 * One entry of the home feed: a topic task (picture, task, how many took it) or a recent completion
 * (who finished, how many words right). Every field is optional; numbers are read as integers.
 */
export class BannerData {
  imgUrl?: string;
  qid?: number;
  updatedAt?: string;
  /** How many users took the task. */
  userCount?: number;
  url?: string;
  /** Avatar of the user a completion names. */
  avatar?: string;
  /** Whether that user lets the app show their name and avatar. */
  isAuthorize = true;
  /** Words answered right in the completion. */
  rightCount?: number;
  userId?: number;
  username?: string;

  constructor(init: ModelFields<BannerData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BannerData {
    const r = new JsonReader(json, 'BannerData');
    return new BannerData({
      imgUrl: r.text('img_url'),
      qid: r.int('qid'),
      updatedAt: r.text('updated_at'),
      userCount: r.int('user_count'),
      url: r.text('url'),
      avatar: r.text('avatar'),
      isAuthorize: r.boolOr('is_authorize', true),
      rightCount: r.int('right_count'),
      userId: r.int('user_id'),
      username: r.text('username'),
    });
  }

  static listFromJson(list: unknown): BannerData[] {
    return readList(list, BannerData.fromJson, 'BannerData');
  }

  toJson(): JsonMap {
    return {
      img_url: this.imgUrl ?? null,
      qid: this.qid ?? null,
      updated_at: this.updatedAt ?? null,
      user_count: this.userCount ?? null,
      url: this.url ?? null,
      avatar: this.avatar ?? null,
      is_authorize: this.isAuthorize,
      right_count: this.rightCount ?? null,
      user_id: this.userId ?? null,
      username: this.username ?? null,
    };
  }
}
