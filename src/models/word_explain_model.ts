import { SelectAccent } from '@/utils/select_accent';
import { User } from '@/utils/user';
import { ExplainItem } from './explain_item';
import { JsonReader, type JsonMap, type ModelFields } from './json_reader';
import { isChineseLanguage } from './language_model';
import { SingsoundAuth } from './singsound_auth';
import { VoiceItems } from './voice_items';
import { WordItem } from './word_item';

/** A word with its explanation, accents and speech-evaluation authorisation. */
export class WordExplainModel extends SelectAccent {
  word: string;
  /** The dictionary entry. */
  subId = 0;
  /** The user has liked the word. */
  isLike = false;
  /** The meaning as one text. */
  explain?: string;
  /** The meanings by part of speech. */
  explains?: ExplainItem[];
  voices?: VoiceItems;
  singsoundAuth?: SingsoundAuth;
  /** JSON text of the latest pronunciation scoring. */
  evaluate?: string;
  /** Audio address without accent (Chinese words, or the fallback). */
  play?: string;
  /** Address of the word's memory-aid picture. */
  photo?: string;
  /** Phonetic without accent (for Chinese words the pinyin). */
  phonetic?: string;

  constructor(word: string, init: ModelFields<WordExplainModel> = {}) {
    super();
    Object.assign(this, init);
    this.word = word;
  }

  static fromJson(json: JsonMap): WordExplainModel {
    const r = new JsonReader(json, 'WordExplainModel');
    return new WordExplainModel(r.requiredText('word'), {
      subId: r.intOr('sub_id', 0),
      isLike: r.boolOr('is_like', false),
      explain: r.text('explain'),
      explains: r.list('explains', ExplainItem.fromJson),
      voices: r.object('voices', VoiceItems.fromJson),
      singsoundAuth: r.object('singsound_auth', SingsoundAuth.fromJson),
      evaluate: r.text('evaluate'),
      play: r.text('play'),
      photo: r.text('photo'),
      phonetic: r.text('phonetic'),
    });
  }

  toJson(): JsonMap {
    return {
      word: this.word,
      sub_id: this.subId,
      is_like: this.isLike,
      explain: this.explain ?? null,
      explains: this.explains?.map((e) => e.toJson()) ?? null,
      voices: this.voices?.toJson() ?? null,
      singsound_auth: this.singsoundAuth?.toJson() ?? null,
      evaluate: this.evaluate ?? null,
      play: this.play ?? null,
      photo: this.photo ?? null,
      phonetic: this.phonetic ?? null,
    };
  }

  /** The phonetic of the chosen accent, without brackets; none for American without "voices". */
  get phoneticAccent(): string | undefined {
    const gb = this.voices ? this.voices.gb.utf8Phonetic : this.phonetic;
    const us = this.voices?.us.utf8Phonetic;
    return this.accent(us, gb);
  }

  /** The audio address of the chosen accent. */
  get playAccent(): string | undefined {
    const gb = this.voices?.gb.play ?? this.play;
    const us = this.voices?.us.play;
    return this.accent(us, gb);
  }

  /** A word of a word list made from this explanation, by the dictation language. */
  toWordItem(): WordItem {
    const item = new WordItem(this.word, { subId: this.subId });
    if (isChineseLanguage(User.dictationSetting.language)) {
      item.play = this.play;
      item.phonetic = this.phonetic;
      item.outline = this.explain;
    } else if (this.voices) {
      item.play = this.voices.gb.play;
      item.playUs = this.voices.us.play;
      item.phonetic = this.voices.gb.phonetic;
      item.phoneticUs = this.voices.us.phonetic;
    }
    return item;
  }
}
