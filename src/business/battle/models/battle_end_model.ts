import { JsonReader, type JsonMap } from '@/models/json_reader';

/** The end of a challenge ("/arena/end"). */
export class BattleEndModel {
  constructor(
    /** The challenge's id. */
    public qid: number,
    /** The words answered right. */
    public rightCount: number,
    /** The time the challenge took, in seconds. */
    public timeUse: number,
    /** The server's comment; empty lets the result screen say its own. */
    public comment: string,
    /** The words counted when the level is finished (and in the invite). */
    public wordCount: number,
    /** Not 0: the whole level is finished. */
    public levelFinish: number,
  ) {}

  static fromJson(json: JsonMap): BattleEndModel {
    const r = new JsonReader(json, 'BattleEndModel');
    return new BattleEndModel(
      r.requiredInt('qid'),
      r.requiredInt('right_count'),
      r.requiredInt('time_use'),
      r.requiredText('comment'),
      r.requiredInt('word_count'),
      r.requiredInt('level_finish'),
    );
  }

  get isLevelFinished(): boolean {
    return this.levelFinish !== 0;
  }

  toJson(): JsonMap {
    return {
      qid: this.qid,
      right_count: this.rightCount,
      time_use: this.timeUse,
      comment: this.comment,
      word_count: this.wordCount,
      level_finish: this.levelFinish,
    };
  }
}
