import { JsonReader, readList, type JsonMap } from '@/models/json_reader';

/** One school level of the statistics: how many of its words there are and how many the user knows. */
export class StatisticsLevel {
  constructor(
    readonly level: number,
    readonly title: string,
    readonly count?: number,
    readonly progress?: number,
  ) {}

  static fromJson(json: JsonMap): StatisticsLevel {
    const r = new JsonReader(json, 'StatisticsLevel');
    return new StatisticsLevel(
      r.requiredInt('level'),
      r.text('title') ?? '',
      r.int('count'),
      r.int('progress'),
    );
  }

  static listFromJson(list: unknown): StatisticsLevel[] {
    return readList(list, StatisticsLevel.fromJson, 'StatisticsLevel');
  }

  /**
   * progress / count to four decimals, rounded half up; 0 without a count, with a count of 0, or
   * without progress.
   */
  get completeRate(): number {
    const count = this.count ?? 0;
    const progress = this.progress ?? 0;
    if (count === 0 || progress < 1) return 0;
    return Math.floor((progress / count) * 10000 + 0.5) / 10000;
  }
}

/** A rate as a percentage with at most two decimals and at least one: 0.25 "25.0", 0.12345 "12.35". */
export function percentText(rate: number): string {
  const hundredths = Math.floor(rate * 10000 + 0.5);
  return (hundredths / 100).toFixed(hundredths % 10 === 0 ? 1 : 2);
}

/** Right out of answered as a whole per cent, rounded half up; 0 with nothing right or answered. */
export function accuracyPercent(right: number, answered: number): number {
  if (right < 1 || answered === 0) return 0;
  return Math.floor((right / answered) * 100 + 0.5);
}
