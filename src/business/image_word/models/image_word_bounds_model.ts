import { JsonFormatError, JsonReader, type JsonMap } from '@/models/json_reader';

/**
 * One corner of a word's box on a photographed page. In a reply either fractions of the picture's
 * width and height (0 to 1) or pixels of the picture; the photo-words page turns them into
 * coordinates of its picture view.
 */
export class ImageWordBoundsModel {
  constructor(
    public x: number,
    public y: number,
  ) {}

  static fromJson(json: JsonMap): ImageWordBoundsModel {
    const r = new JsonReader(json, 'ImageWordBoundsModel');
    return new ImageWordBoundsModel(requiredReal(r, 'x'), requiredReal(r, 'y'));
  }

  toJson(): JsonMap {
    return { x: this.x, y: this.y };
  }
}

function requiredReal(r: JsonReader, key: string): number {
  const value = r.double(key);
  if (value === undefined)
    throw new JsonFormatError(
      `${r.model}.${key}`,
      `expected a number, found ${r.has(key) ? 'null' : 'nothing'}`,
    );
  return value;
}
