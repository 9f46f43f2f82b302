import { JsonReader, type JsonMap, type ModelFields } from './json_reader';

/** The statistics of one word of a task. The server spells the ratio's key "precent". */
export class StatisticsItem {
  itemId?: number;
  subId?: number;
  title?: string;
  /** Participants who answered the word right. */
  rightCount?: number;
  /** Ratio of right answers; the statistics screen replaces it with its own. */
  precent = 0.0;

  constructor(init: ModelFields<StatisticsItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): StatisticsItem {
    const r = new JsonReader(json, 'StatisticsItem');
    return new StatisticsItem({
      itemId: r.int('item_id'),
      subId: r.int('sub_id'),
      title: r.text('title'),
      rightCount: r.int('right_count'),
      precent: r.double('precent') ?? 0.0,
    });
  }

  toJson(): JsonMap {
    return {
      item_id: this.itemId ?? null,
      sub_id: this.subId ?? null,
      title: this.title ?? null,
      right_count: this.rightCount ?? null,
      precent: this.precent,
    };
  }
}
