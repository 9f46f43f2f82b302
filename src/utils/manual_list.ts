import { App } from '@/app/app';
import { WordItem } from '@/models/word_item';
import { describeError } from './request/describe_error';
import { User } from './user';

/** The most words a task is made of; the records lists never let the local list grow past it. */
export const MANUAL_LIST_LIMIT = 120;

/**
 * The stored word lists: the local word list of the current dictation language (under
 * `User.getManualListKey`, written by the records word lists and the word-list editor) and the
 * editor's temporary list of a task (the same key followed by "_" and the task's qid). A list is a
 * JSON array of words in row order. This lives beside `User` rather than on it because the word model
 * itself reads `User`'s settings.
 */
export class ManualList {
  /**
   * The stored words, or none when nothing is stored. A stored text that is no JSON list of words
   * reads as an empty list, and is logged (by the kind of fault, not the text).
   */
  static getManualList(key: string = User.getManualListKey): WordItem[] | undefined {
    const text = App.localStorage.getString(key);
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

  static getManualListCount(key: string = User.getManualListKey): number {
    return ManualList.getManualList(key)?.length ?? 0;
  }

  /** Stores the words in this order; answers whether the store took them. */
  static saveManualList(words: readonly WordItem[], key: string = User.getManualListKey): Promise<boolean> {
    return App.localStorage.setString(key, JSON.stringify(words.map((word) => word.toJson())));
  }

  static removeManualList(key: string = User.getManualListKey): Promise<boolean> {
    return App.localStorage.remove(key);
  }
}
