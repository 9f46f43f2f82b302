/*
 * Converts a grade's id and name from snake_case JSON and back; the list reader applies the same
 * single-object conversion.
 */
import { JsonReader, readList, type JsonMap } from '@/models/json_reader';

/** One grade (volume) of an edition. */
export class TextbookGradeModel {
  constructor(
    public gradeId: number,
    public gradeName: string,
  ) {}

  static fromJson(json: JsonMap): TextbookGradeModel {
    const r = new JsonReader(json, 'TextbookGradeModel');
    // Both values use the required readers, so neither field is optional in the model.
    return new TextbookGradeModel(r.requiredInt('grade_id'), r.requiredText('grade_name'));
  }

  static listFromJson(list: unknown): TextbookGradeModel[] {
    return readList(list, TextbookGradeModel.fromJson, 'TextbookGradeModel');
  }

  toJson(): JsonMap {
    return { grade_id: this.gradeId, grade_name: this.gradeName };
  }
}
