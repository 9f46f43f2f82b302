import { JsonReader, readList, type JsonMap } from '@/models/json_reader';

/** One suggestion of the word search: a dictionary word with one of its meanings. */
export class WordSearchModel {
  constructor(
    /** The dictionary entry. */
    public id: number,
    public word: string,
    /** Part of speech. */
    public pos?: string,
    /** Short meaning. */
    public explain?: string,
  ) {}

  static fromJson(json: JsonMap): WordSearchModel {
    const r = new JsonReader(json, 'WordSearchModel');
    return new WordSearchModel(r.requiredInt('id'), r.requiredText('word'), r.text('pos'), r.text('explain'));
  }

  /** A reply: a JSON list of suggestions. */
  static listFromJson(list: unknown): WordSearchModel[] {
    return readList(list, WordSearchModel.fromJson, 'WordSearchModel');
  }

  toJson(): JsonMap {
    return { id: this.id, word: this.word, pos: this.pos ?? null, explain: this.explain ?? null };
  }
}
