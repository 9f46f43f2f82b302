import { JsonFormatError, JsonReader, type JsonMap } from '@/models/json_reader';

/** The counts of the records screens ("/subjects/list_info"): tasks, right words, mistakes and likes. */
export class RecordCountModel {
  constructor(
    readonly itemCount: number,
    readonly correctCount: number,
    readonly wrongCount: number,
    readonly likeCount: number,
  ) {}

  /** Every count must be a number (its fraction dropped); a missing one, a null or a text fails. */
  static fromJson(json: JsonMap): RecordCountModel {
    const r = new JsonReader(json, 'RecordCountModel');
    const count = (key: string) => {
      if (json[key] === null)
        throw new JsonFormatError(`RecordCountModel.${key}`, 'expected a number, found null');
      return r.requiredInt(key);
    };
    return new RecordCountModel(
      count('item_count'),
      count('correct_count'),
      count('wrong_count'),
      count('like_count'),
    );
  }

  toJson(): JsonMap {
    return {
      item_count: this.itemCount,
      correct_count: this.correctCount,
      wrong_count: this.wrongCount,
      like_count: this.likeCount,
    };
  }
}
