/*
 * Turns a server batch into typed words and back; decoding a batch decodes its words through
 * BattleWordModel, so one malformed word makes the whole batch fail with nothing partly built.
 */
import { JsonReader, type JsonMap } from '@/models/json_reader';
import { BattleWordModel } from './battle_word_model';

/** One batch of challenge words ("/arena/start" and "/arena/next"). */
export class BattleStartModel {
  constructor(
    /** The challenge's id. */
    public qid: number,
    public items: BattleWordModel[],
  ) {}

  static fromJson(json: JsonMap): BattleStartModel {
    const r = new JsonReader(json, 'BattleStartModel');
    return new BattleStartModel(r.requiredInt('qid'), r.requiredList('items', BattleWordModel.fromJson));
  }

  toJson(): JsonMap {
    return { qid: this.qid, items: this.items.map((item) => item.toJson()) };
  }
}
