import { JsonReader, readList, type JsonMap } from '@/models/json_reader';

/** One challenger of a level ranking; every field may be missing. */
export class BattleRankingUserModel {
  constructor(
    public userId?: number,
    public username?: string,
    public avatar?: string,
    /** Words right (before the slash). */
    public rightCount?: number,
    /** Seconds used. */
    public timeUse?: number,
    /** Words asked (after the slash). */
    public wordsCount?: number,
    public grade?: number,
  ) {}

  static fromJson(json: JsonMap): BattleRankingUserModel {
    const r = new JsonReader(json, 'BattleRankingUserModel');
    return new BattleRankingUserModel(
      r.int('user_id'),
      r.text('username'),
      r.text('avatar'),
      r.int('right_count'),
      r.int('time_use'),
      r.int('words_count'),
      r.int('grade'),
    );
  }

  static listFromJson(list: unknown): BattleRankingUserModel[] {
    return readList(list, BattleRankingUserModel.fromJson, 'BattleRankingUserModel');
  }

  /** Every word asked was right. */
  get allRight(): boolean {
    return this.rightCount === this.wordsCount;
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      right_count: this.rightCount ?? null,
      time_use: this.timeUse ?? null,
      words_count: this.wordsCount ?? null,
      grade: this.grade ?? null,
    };
  }
}
