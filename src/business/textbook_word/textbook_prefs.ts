import { App } from '@/app/app';

// The last chosen textbook level, edition and grade, shared by the textbook page and the editor's
// textbook panel (global, not per user); the page also keeps the last grade and chapter lists.

export const SELECT_VERSION_LEVEL_KEY = 'select_version_level';
export const SELECT_VERSION_ID_KEY = 'select_version_id';
export const GRADE_ID_KEY = 'gradeId';
export const BOOK_GRADES_KEY = 'bookGrades';
export const BOOK_CHAPTERS_KEY = 'bookChapters';

/** Stores the chosen level and edition. */
export function storeVersionChoice(level: number, versionId: number): void {
  void App.localStorage.setInt(SELECT_VERSION_LEVEL_KEY, level);
  void App.localStorage.setInt(SELECT_VERSION_ID_KEY, versionId);
}

export function storeGradeId(gradeId: number): void {
  void App.localStorage.setInt(GRADE_ID_KEY, gradeId);
}

/** The models stored as a JSON array under `key`; none when absent or when it does not decode. */
export function readStoredList<T>(key: string, listFromJson: (list: unknown) => T[]): T[] | undefined {
  const text = App.localStorage.getString(key);
  if (text === undefined) return undefined;
  try {
    return listFromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function storeList(key: string, list: readonly { toJson(): unknown }[]): void {
  void App.localStorage.setString(key, JSON.stringify(list.map((item) => item.toJson())));
}
