import { SelectAccent } from '@/utils/select_accent';
import { isJsonMap, JsonFormatError, JsonReader, readList, type JsonMap } from './json_reader';
import { Phonetic } from './phonetic';

/** The fields a `WordItem` can be constructed with, besides its title. */
export interface WordItemInit {
  itemId?: number;
  subId?: number;
  answerId?: number;
  qid?: number;
  outline?: string;
  play?: string;
  playUs?: string;
  outlinePlay?: string;
  ignore?: number;
  waitTime?: number;
  phonetic?: string;
  phoneticUs?: string;
  right?: number;
  emend?: number;
  combo?: number;
  rightCount?: number;
  asCount?: number;
  subCount?: number;
  correctRatio?: number;
  evaluate?: string;
  isRemove?: boolean;
  isNot?: boolean;
  checked?: boolean;
  rightCountStr?: string;
  createdAt?: string;
  updatedAt?: string;
}

/** One word of a task, of a word list or of the local word list. */
export class WordItem extends SelectAccent {
  /** The word's item id within its task; the answer upload lists played and ignored items by it. */
  itemId: number;
  /** The dictionary entry of the word. */
  subId: number;
  answerId?: number;
  /** The task the word belongs to. */
  qid?: number;
  /** The word or phrase as written. */
  title: string;
  /** The word's meaning (for a Chinese word, its explanation). */
  outline?: string;
  /** Audio address, British (or the only) pronunciation. */
  play?: string;
  /** Audio address, American pronunciation. */
  playUs?: string;
  /** Audio address of the user's own recording of the word. */
  customPlay?: string;
  /** Audio address of the meaning. */
  outlinePlay?: string;
  /** 1: the word is left out of the dictation. */
  ignore: number;
  /** Seconds the server allows for the word. */
  waitTime: number;
  /** British (or the only) phonetic, possibly with code escapes. */
  phonetic?: string;
  phoneticUs?: string;
  /** 1 right, any other value wrong, none not answered. */
  right?: number;
  /** With `right` 1, a value of 1 marks the answer as corrected. */
  emend?: number;
  /** Number of consecutive right answers. */
  combo?: number;
  rightCount: number;
  asCount: number;
  subCount: number;
  correctRatio: number;
  /** JSON text of the latest pronunciation scoring. */
  evaluate?: string;
  /** The word was removed from the task; word lists skip it. */
  isRemove: boolean;
  createdAt?: string;
  updatedAt?: string;
  /** 1-based running number among the shown (not removed) words. */
  index?: number;
  /** 0-based position in the task's full word list, removed words included (not in the JSON). */
  position = 0;
  /** Placeholder: the text has no dictionary entry. */
  isNot: boolean;
  /** Chosen for the next dictation; none counts as not chosen. */
  checked?: boolean;
  /** Display text of `rightCount`. */
  rightCountStr: string;

  private _evaluateJson?: unknown;
  private _hasEvaluateJson = false;
  private _score?: number;

  constructor(title: string, init: WordItemInit = {}) {
    super();
    this.title = title;
    this.itemId = init.itemId ?? 0;
    this.subId = init.subId ?? 0;
    this.answerId = init.answerId ?? 0;
    this.qid = init.qid ?? 0;
    this.outline = init.outline;
    this.play = init.play;
    this.playUs = init.playUs;
    this.outlinePlay = init.outlinePlay;
    this.ignore = init.ignore ?? 0;
    this.waitTime = init.waitTime ?? 0;
    this.phonetic = init.phonetic;
    this.phoneticUs = init.phoneticUs;
    this.right = init.right;
    this.emend = init.emend;
    this.combo = init.combo;
    this.rightCount = init.rightCount ?? 0;
    this.asCount = init.asCount ?? 0;
    this.subCount = init.subCount ?? 0;
    this.correctRatio = init.correctRatio ?? 0;
    this.evaluate = init.evaluate;
    this.isRemove = init.isRemove ?? false;
    this.isNot = init.isNot ?? false;
    this.checked = init.checked ?? false;
    this.rightCountStr = init.rightCountStr ?? '';
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  static fromJson(json: JsonMap): WordItem {
    const r = new JsonReader(json, 'WordItem');
    const titleKey = r.has('title') ? 'title' : 'word';
    if (!r.has(titleKey))
      throw new JsonFormatError('WordItem.title', 'expected a text under "title" or "word", found nothing');
    const item = new WordItem(r.requiredText(titleKey), {
      qid: r.intOr('qid', 0),
      answerId: r.intOr('answer_id', 0),
      itemId: r.intOr('item_id', 0),
      subId: r.intOr('sub_id', 0),
      outline: r.text('outline'),
      play: r.text('play'),
      playUs: r.text('play_us'),
      outlinePlay: r.text('outline_play'),
      ignore: r.intOr('ignore', 0),
      waitTime: r.intOr('wait_time', 0),
      phonetic: r.text('phonetic'),
      phoneticUs: r.text('phonetic_us'),
      right: r.int('right'),
      emend: r.int('emend'),
      combo: r.int('combo'),
      rightCount: r.intOr('right_count', 0),
      asCount: r.intOr('as_count', 0),
      subCount: r.intOr('sub_count', 0),
      correctRatio: r.intOr('correct_ratio', 0),
      evaluate: r.text('evaluate'),
      isRemove: r.boolOr('is_remove', false),
      isNot: r.boolOr('is_not', false),
      checked: r.boolOr('checked', false),
      rightCountStr: r.text('rightCountStr') ?? '',
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
    item.customPlay = r.text('custom_play');
    item.index = r.int('index');
    return item;
  }

  /** The words of a JSON array of objects; fails at the first element that does not fit. */
  static listFromJson(list: unknown): WordItem[] {
    return readList(list, WordItem.fromJson, 'WordItem');
  }

  toJson(): JsonMap {
    return {
      qid: this.qid ?? null,
      answer_id: this.answerId ?? null,
      item_id: this.itemId,
      sub_id: this.subId,
      title: this.title,
      outline: this.outline ?? null,
      play: this.play ?? null,
      play_us: this.playUs ?? null,
      custom_play: this.customPlay ?? null,
      outline_play: this.outlinePlay ?? null,
      ignore: this.ignore,
      wait_time: this.waitTime,
      phonetic: this.phonetic ?? null,
      phonetic_us: this.phoneticUs ?? null,
      right: this.right ?? null,
      emend: this.emend ?? null,
      combo: this.combo ?? null,
      right_count: this.rightCount,
      as_count: this.asCount,
      sub_count: this.subCount,
      correct_ratio: this.correctRatio,
      evaluate: this.evaluate ?? null,
      is_remove: this.isRemove,
      is_not: this.isNot,
      index: this.index ?? null,
      checked: this.checked ?? null,
      rightCountStr: this.rightCountStr,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }

  /** The decoded British (or only) phonetic in square brackets, or "". */
  get utf8Phonetic(): string {
    return bracketed(this.phonetic);
  }

  /** The decoded American phonetic in square brackets, or "". */
  get utf8PhoneticUs(): string {
    return bracketed(this.phoneticUs);
  }

  /** The bracketed phonetic of the chosen accent. */
  get phoneticAccent(): string {
    return this.accent(this.utf8PhoneticUs, this.utf8Phonetic);
  }

  /** The audio address to play: the user's recording first, else the chosen accent. */
  get playAccent(): string | undefined {
    return this.custom(this.customPlay, this.playAccentNoCustom);
  }

  /** The audio address of the chosen accent, never the user's recording. */
  get playAccentNoCustom(): string | undefined {
    return this.accent(this.playUs, this.play);
  }

  /** The score of the latest pronunciation scoring, or none when there is none or it is malformed. */
  get evaluateScore(): number | undefined {
    if (this._score !== undefined) return this._score;
    if (this.evaluate == null) return undefined;
    if (!this._hasEvaluateJson) {
      try {
        this._evaluateJson = JSON.parse(this.evaluate);
      } catch {
        return undefined;
      }
      this._hasEvaluateJson = true;
    }
    const parsed = this._evaluateJson;
    if (!isJsonMap(parsed) || !isJsonMap(parsed.data)) return undefined;
    const score = parsed.data.score;
    if (typeof score !== 'number') return undefined;
    this._score = Math.trunc(score) + 0;
    return this._score;
  }

  /** Forgets the cached evaluation and score (a new scoring is about to be stored in `evaluate`). */
  cleanEvaluateScore(): void {
    this._evaluateJson = undefined;
    this._hasEvaluateJson = false;
    this._score = undefined;
  }
}

function bracketed(phonetic: string | undefined): string {
  if (phonetic == null) return '';
  const decoded = Phonetic.utf8Phonetic(phonetic);
  return decoded === '' ? '' : `[${decoded}]`;
}
