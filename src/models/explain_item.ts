import { JsonReader, type JsonMap } from './json_reader';

/** One meaning of a word, by part of speech. */
export class ExplainItem {
  constructor(
    /** The part of speech. */
    public pos: string,
    /** The meaning for it. */
    public explain: string,
  ) {}

  static fromJson(json: JsonMap): ExplainItem {
    const r = new JsonReader(json, 'ExplainItem');
    return new ExplainItem(r.requiredText('pos'), r.requiredText('explain'));
  }

  toJson(): JsonMap {
    return { pos: this.pos, explain: this.explain };
  }
}
