import { JsonFormatError, JsonReader, readList, type JsonMap } from './json_reader';

/**
 * One day's study figures: words answered, words right and their share; with the user's run of
 * check-in days (today's figures) or the day they belong to (an entry of the week's history).
 */
export class TodayStatusModel {
  constructor(
    public answerCount: number,
    public rightCount: number,
    /** 0 to 1. */
    public rightRate: number,
    public checkin?: number,
    public day?: string,
  ) {}

  static fromJson(json: JsonMap): TodayStatusModel {
    const r = new JsonReader(json, 'TodayStatusModel');
    const rate = r.double('right_rate');
    if (rate === undefined)
      throw new JsonFormatError('TodayStatusModel.right_rate', 'expected a number, found nothing');
    return new TodayStatusModel(
      r.requiredInt('answer_count'),
      r.requiredInt('right_count'),
      rate,
      r.int('checkin'),
      r.text('day'),
    );
  }

  static listFromJson(list: unknown): TodayStatusModel[] {
    return readList(list, TodayStatusModel.fromJson, 'TodayStatusModel');
  }

  toJson(): JsonMap {
    return {
      answer_count: this.answerCount,
      right_count: this.rightCount,
      right_rate: this.rightRate,
      checkin: this.checkin ?? null,
      day: this.day ?? null,
    };
  }
}
