import { App } from '@/app/app';
import { WordItem } from '@/models/word_item';
import { ManualWord } from './events/app_events';
import { describeError } from './request/describe_error';
import { User } from './user';

/** The most words a task is made of; the records lists never let the local list grow past it. */
export const MANUAL_LIST_LIMIT = 120;

/** What an addition to the local word list came to: stored, its title there already, or the list full. */
export type ManualListAddition = 'added' | 'present' | 'full';

/**
 * The stored word lists: the local word list of the current dictation language (under
 * `User.getManualListKey`, written by the records word lists and the word-list editor) and the
 * editor's temporary list of a task (the same key followed by "_" and the task's qid). A list is a
 * JSON array of words in row order. This lives beside `User` rather than on it because the word model
 * itself reads `User`'s settings.
 *
 * A change of a stored list reads it, changes it and writes it in one step, so that a copy held by a
 * screen never writes over a change made elsewhere meanwhile (a word the editor replaced).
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
    return App.localStorage.setString(key, ManualList.stored(words));
  }

  /**
   * Stores the words in this order once the page has drawn its next frame: the editor's save on
   * every change, which would otherwise cost every edit of a long list the writing of all of it.
   * Every read of the list (here or anywhere in the store) finds them already, and the page going
   * to the background or closing writes them (`KeyValueStore.setStringLater`).
   */
  static saveManualListLater(words: readonly WordItem[], key: string = User.getManualListKey): void {
    const list = [...words];
    App.localStorage.setStringLater(key, () => ManualList.stored(list));
  }

  static removeManualList(key: string = User.getManualListKey): Promise<boolean> {
    return App.localStorage.remove(key);
  }

  /**
   * Appends the word to the local word list as stored now, unless a word of its title is there or
   * the list holds `MANUAL_LIST_LIMIT` words; a change is announced with `ManualWord` at once.
   */
  static addWord(word: WordItem, key: string = User.getManualListKey): ManualListAddition {
    const list = ManualList.getManualList(key) ?? [];
    if (list.some((entry) => entry.title === word.title)) return 'present';
    if (list.length >= MANUAL_LIST_LIMIT) return 'full';
    ManualList.storeAndAnnounce([...list, word], key);
    return 'added';
  }

  /** Takes the first word of this title out of the local word list as stored now; answers whether one was there. */
  static removeWord(title: string, key: string = User.getManualListKey): boolean {
    const list = ManualList.getManualList(key) ?? [];
    const index = list.findIndex((entry) => entry.title === title);
    if (index === -1) return false;
    ManualList.storeAndAnnounce(
      list.filter((_, i) => i !== index),
      key,
    );
    return true;
  }

  /**
   * Takes the words of these titles out of the list as stored now, every other entry kept in its
   * place (an emptied list is removed), and answers how many are left. It needs no screen: a task
   * made from the list trims it even when its editor closed before the reply.
   */
  static removeTitles(titles: Iterable<string>, key: string = User.getManualListKey): number {
    const gone = new Set(titles);
    const list = ManualList.getManualList(key) ?? [];
    const left = list.filter((entry) => !gone.has(entry.title));
    if (left.length === 0) void ManualList.removeManualList(key);
    else if (left.length !== list.length) void ManualList.saveManualList(left, key);
    return left.length;
  }

  /** The stored form of a list: a JSON array of the words in row order. */
  private static stored(words: readonly WordItem[]): string {
    return JSON.stringify(words.map((word) => word.toJson()));
  }

  /** Stores the list and tells every listener its new count at once (the store answers reads made right after). */
  private static storeAndAnnounce(words: readonly WordItem[], key: string): void {
    void ManualList.saveManualList(words, key);
    App.eventBus.fire(new ManualWord(words.length));
  }
}
