/*
 * Reads and writes the statistics of a task, handing each entry of "items" to StatisticsItem in
 * both directions.
 */
import { JsonReader, type JsonMap } from './json_reader';
import { StatisticsItem } from './statistics_item';

/** The statistics of one task: participants, completions and one entry per word. */
export class TaskStatisticsModel {
  constructor(
    public userCount: number,
    public userComplete: number,
    public items: StatisticsItem[],
  ) {}

  static fromJson(json: JsonMap): TaskStatisticsModel {
    const r = new JsonReader(json, 'TaskStatisticsModel');
    // The three values are required, so a missing count or one unreadable word fails the whole
    // record; an empty list is still a list.
    return new TaskStatisticsModel(
      r.requiredInt('user_count'),
      r.requiredInt('user_complete'),
      r.requiredList('items', StatisticsItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      user_count: this.userCount,
      user_complete: this.userComplete,
      items: this.items.map((item) => item.toJson()),
    };
  }
}
