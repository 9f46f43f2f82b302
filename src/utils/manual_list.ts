import { App } from '@/app/app';
import { WordItem } from '@/models/word_item';
import { User } from './user';

/**
 * The readers of the local word list of the current dictation language (stored under
 * `User.getManualListKey` by the records word lists and the word-list editor). They live beside
 * `User` rather than on it because the word model itself reads `User`'s settings.
 */
export class ManualList {
  /** The stored words, or none when nothing is stored; a text that is no JSON array of words fails. */
  static getManualList(): WordItem[] | undefined {
    const text = App.localStorage.getString(User.getManualListKey);
    if (text === undefined) return undefined;
    return WordItem.listFromJson(JSON.parse(text));
  }

  static getManualListCount(): number {
    return ManualList.getManualList()?.length ?? 0;
  }
}
