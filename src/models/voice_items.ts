/*
 * Pairs a word's American and British records, delegating each half to VoiceItem. A missing half
 * fails the read, while an empty object passes because VoiceItem's own texts are optional.
 */
import { JsonReader, type JsonMap } from './json_reader';
import { VoiceItem } from './voice_item';

/** A word's two accents; both are required. */
export class VoiceItems {
  constructor(
    /** American. */
    public us: VoiceItem,
    /** British. */
    public gb: VoiceItem,
  ) {}

  static fromJson(json: JsonMap): VoiceItems {
    const r = new JsonReader(json, 'VoiceItems');
    return new VoiceItems(
      r.requiredObject('us', VoiceItem.fromJson),
      r.requiredObject('gb', VoiceItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return { us: this.us.toJson(), gb: this.gb.toJson() };
  }
}
