/*
 * Converts one feedback row between the server's JSON and a typed value. Reading goes through a
 * `JsonReader` that carries the model's name, and writing uses the same keys, with null for each
 * optional field that is undefined.
 */
import { JsonFormatError, JsonReader, readList, type JsonMap } from '@/models/json_reader';

/** One earlier feedback of the user with its answer ("/feedback/my_items"). */
export class FeedbackModel {
  constructor(
    /** Sent with a usefulness mark. */
    readonly id: number,
    readonly userId: number,
    readonly content: string,
    readonly isComplete: boolean,
    readonly contact?: string,
    /** The answer; none while unanswered. */
    readonly reply?: string,
    /** The user's mark: 0 none, 1 useful, 2 useless. */
    public useful: number = 0,
    readonly createdAt?: string,
  ) {}

  static fromJson(json: JsonMap): FeedbackModel {
    const r = new JsonReader(json, 'FeedbackModel');
    const isComplete = r.lenientBool('is_complete');
    // Compared with undefined, not tested for falsiness: a row with false is valid and must pass,
    // while one without the value is refused before a model is built.
    if (isComplete === undefined) {
      throw new JsonFormatError(
        'FeedbackModel.is_complete',
        'expected an integer or true or false, found nothing',
      );
    }
    return new FeedbackModel(
      r.requiredInt('id'),
      r.requiredInt('user_id'),
      r.requiredText('content'),
      isComplete,
      r.text('contact'),
      r.text('reply'),
      r.intOr('useful', 0),
      r.text('created_at'),
    );
  }

  static listFromJson(list: unknown): FeedbackModel[] {
    // `fromJson` is passed without its class, which works because it names `FeedbackModel` and
    // does not use `this`.
    return readList(list, FeedbackModel.fromJson, 'FeedbackModel');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      contact: this.contact ?? null,
      content: this.content,
      reply: this.reply ?? null,
      useful: this.useful,
      is_complete: this.isComplete,
      created_at: this.createdAt ?? null,
    };
  }
}
