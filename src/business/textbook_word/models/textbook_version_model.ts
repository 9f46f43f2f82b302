import { JsonReader, readList, type JsonMap } from '@/models/json_reader';

/** One textbook edition of a level. */
export class TextbookVersionModel {
  constructor(
    /** The level the edition belongs to. */
    public level: number,
    public versionId: number,
    public versionName: string,
    /** 3 English, 1 Chinese. */
    public language: number,
  ) {}

  static fromJson(json: JsonMap): TextbookVersionModel {
    const r = new JsonReader(json, 'TextbookVersionModel');
    return new TextbookVersionModel(
      r.requiredInt('level'),
      r.requiredInt('version_id'),
      r.requiredText('version_name'),
      r.requiredInt('language'),
    );
  }

  static listFromJson(list: unknown): TextbookVersionModel[] {
    return readList(list, TextbookVersionModel.fromJson, 'TextbookVersionModel');
  }

  toJson(): JsonMap {
    return {
      level: this.level,
      version_id: this.versionId,
      version_name: this.versionName,
      language: this.language,
    };
  }
}

/** Editions grouped by level: levels in first-seen order, editions in reply order. */
export function groupVersionsByLevel(
  versions: readonly TextbookVersionModel[],
): Map<number, TextbookVersionModel[]> {
  const map = new Map<number, TextbookVersionModel[]>();
  for (const version of versions) {
    const list = map.get(version.level);
    if (list) list.push(version);
    else map.set(version.level, [version]);
  }
  return map;
}
