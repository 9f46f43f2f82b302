import { roundedShare } from '@/extension/rounded_share';
import { JsonReader, readList, type JsonMap } from '@/models/json_reader';

/** One school level (1 Primary, 2 Junior, 3 Senior, 5 CET-4, 6 CET-6, 7 KET, 8 PET) with the user's figures. */
export class TextbookLevelModel {
  constructor(
    public level = 0,
    public title = '',
    /** Words of the level; none for the built-in list. */
    public count?: number,
    /** Those of them the user has mastered. */
    public progress?: number,
  ) {}

  static fromJson(json: JsonMap): TextbookLevelModel {
    const r = new JsonReader(json, 'TextbookLevelModel');
    return new TextbookLevelModel(
      r.requiredInt('level'),
      r.requiredText('title'),
      r.int('count'),
      r.int('progress'),
    );
  }

  static listFromJson(list: unknown): TextbookLevelModel[] {
    return readList(list, TextbookLevelModel.fromJson, 'TextbookLevelModel');
  }

  toJson(): JsonMap {
    return {
      level: this.level,
      title: this.title,
      count: this.count ?? null,
      progress: this.progress ?? null,
    };
  }

  /** progress ÷ count with at most four decimals (not capped at 1); 0 without words or progress. */
  get completeRate(): number {
    const count = this.count ?? 0;
    const progress = this.progress ?? 0;
    if (count === 0 || progress <= 0) return 0;
    return roundedShare(progress, count, 10000) / 10000;
  }
}
