/** One challenge level: the title that names it and the value sent and passed between the screens. */
export interface BattleLevel {
  readonly title: string;
  readonly level: number;
}

/** The five challenge levels, in the order of the entry screen's tabs (titles in Chinese only). */
export const BATTLE_LEVELS: readonly BattleLevel[] = [
  { title: '小学', level: 1 },
  { title: '初中', level: 2 },
  { title: '高中', level: 3 },
  { title: '四级', level: 4 },
  { title: '六级', level: 5 },
];

/** The title of the level with this value; empty when there is none. */
export function battleLevelTitle(level: number): string {
  return BATTLE_LEVELS.find((entry) => entry.level === level)?.title ?? '';
}
