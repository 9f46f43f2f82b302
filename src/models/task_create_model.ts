/*
 * Holds the reply to a task creation and converts it from and to JSON. Only the id is mandatory; a
 * text that was absent is written as null.
 */
import { JsonReader, type JsonMap, type ModelFields } from './json_reader';

/** The answer to creating a task. */
export class TaskCreateModel {
  /** The new task's id. */
  qid: number;
  title?: string;
  imgUrl?: string;
  coverUrl?: string;
  createdAt?: string;

  constructor(qid: number, init: ModelFields<TaskCreateModel> = {}) {
    // Assigning the id after this copy makes the argument win over whatever init holds.
    Object.assign(this, init);
    this.qid = qid;
  }

  static fromJson(json: JsonMap): TaskCreateModel {
    const r = new JsonReader(json, 'TaskCreateModel');
    return new TaskCreateModel(r.requiredInt('qid'), {
      title: r.text('title'),
      imgUrl: r.text('img_url'),
      coverUrl: r.text('cover_url'),
      createdAt: r.text('created_at'),
    });
  }

  toJson(): JsonMap {
    return {
      qid: this.qid,
      title: this.title ?? null,
      img_url: this.imgUrl ?? null,
      cover_url: this.coverUrl ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}
