import { JsonReader, type JsonMap } from './json_reader';
import { Phonetic } from './phonetic';

/** One accent of a word: its phonetic and audio address. */
export class VoiceItem {
  constructor(
    public phonetic?: string,
    /** The audio address. */
    public play?: string,
  ) {}

  static fromJson(json: JsonMap): VoiceItem {
    const r = new JsonReader(json, 'VoiceItem');
    return new VoiceItem(r.text('phonetic'), r.text('play'));
  }

  toJson(): JsonMap {
    return { phonetic: this.phonetic ?? null, play: this.play ?? null };
  }

  /** The decoded phonetic, "" when none. */
  get utf8Phonetic(): string {
    return this.phonetic == null ? '' : Phonetic.utf8Phonetic(this.phonetic);
  }
}
