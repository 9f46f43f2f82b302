import { JsonReader, type JsonMap } from '@/models/json_reader';
import { ImageWordBoundsModel } from './image_word_bounds_model';

/** One word found on a photographed page: its text and the four corners of its box. */
export class ImageWordAreasModel {
  /** The word as found on the picture. */
  text: string;
  /** Top-left, top-right, bottom-right, bottom-left. */
  bounds: ImageWordBoundsModel[];
  /** Recognition confidence; the word is written beside its box only when it is above 0. */
  score?: number;
  /** The box is drawn. */
  show?: boolean;
  /** The word is ticked. */
  checked?: boolean;

  constructor(
    text: string,
    bounds: ImageWordBoundsModel[],
    init: { score?: number; show?: boolean; checked?: boolean } = {},
  ) {
    this.text = text;
    this.bounds = bounds;
    this.score = init.score;
    this.show = init.show;
    this.checked = init.checked;
  }

  static fromJson(json: JsonMap): ImageWordAreasModel {
    const r = new JsonReader(json, 'ImageWordAreasModel');
    return new ImageWordAreasModel(
      r.requiredText('text'),
      r.requiredList('bounds', ImageWordBoundsModel.fromJson),
      {
        score: r.double('score'),
        show: r.bool('show'),
        checked: r.bool('checked'),
      },
    );
  }

  toJson(): JsonMap {
    return {
      text: this.text,
      bounds: this.bounds.map((b) => b.toJson()),
      score: this.score ?? null,
      show: this.show ?? null,
      checked: this.checked ?? null,
    };
  }
}
