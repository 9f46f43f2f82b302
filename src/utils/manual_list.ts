import { App } from '@/app/app';
import { WordItem } from '@/models/word_item';
import { describeError } from './request/describe_error';
import { User } from './user';

/**
 * The readers of the local word list of the current dictation language (stored under
 * `User.getManualListKey` by the records word lists and the word-list editor). They live beside
 * `User` rather than on it because the word model itself reads `User`'s settings.
 */
export class ManualList {
  /**
   * The stored words, or none when nothing is stored. A stored text that is no JSON list of words
   * reads as an empty list, and is logged (by the kind of fault, not the text).
   */
  static getManualList(): WordItem[] | undefined {
    const text = App.localStorage.getString(User.getManualListKey);
    if (text === undefined) return undefined;
    try {
      return WordItem.listFromJson(JSON.parse(text));
    } catch (error) {
      console.warn(
        'ManualList: the stored word list cannot be read, reading it as empty:',
        describeError(error),
      );
      return [];
    }
  }

  static getManualListCount(): number {
    return ManualList.getManualList()?.length ?? 0;
  }
}
