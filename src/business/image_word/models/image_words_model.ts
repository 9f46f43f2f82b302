import { JsonFormatError, JsonReader, type JsonMap } from '@/models/json_reader';
import { WordItem } from '@/models/word_item';
import { ImageWordAreasModel } from './image_word_areas_model';

/**
 * Words found on a photographed page, or looked up for typed text: the dictionary words among them,
 * the words' boxes on the picture, and the texts without a dictionary entry.
 */
export class ImageWordsModel {
  /** The dictionary entries of the words, each titled with the word; none when the reply has none. */
  words?: WordItem[];
  /** The words found on the picture, one box each, in the server's order. */
  areas?: ImageWordAreasModel[];
  /** The texts that have no dictionary entry. */
  notWords: string[];

  constructor(notWords: string[], init: { words?: WordItem[]; areas?: ImageWordAreasModel[] } = {}) {
    this.notWords = notWords;
    this.words = init.words;
    this.areas = init.areas;
  }

  /** Fails when "not_words" is missing or not a list of texts. */
  static fromJson(json: JsonMap): ImageWordsModel {
    const r = new JsonReader(json, 'ImageWordsModel');
    return new ImageWordsModel(readTexts(r.json.not_words, 'ImageWordsModel.not_words'), {
      words: r.list('words', WordItem.fromJson),
      areas: r.list('areas', ImageWordAreasModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      words: this.words?.map((w) => w.toJson()) ?? null,
      areas: this.areas?.map((a) => a.toJson()) ?? null,
      not_words: [...this.notWords],
    };
  }
}

function readTexts(value: unknown, path: string): string[] {
  if (!Array.isArray(value)) throw new JsonFormatError(path, 'expected an array of texts');
  return value.map((text, i) => {
    if (typeof text !== 'string') throw new JsonFormatError(`${path}[${i}]`, 'expected a text');
    return text;
  });
}
