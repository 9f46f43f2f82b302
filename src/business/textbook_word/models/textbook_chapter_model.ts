import { JsonReader, readList, type JsonMap, type ModelFields } from '@/models/json_reader';

/** One chapter of a grade: a ready-made task of the server, with the asking user's figures. */
export class TextbookChapterModel {
  qid: number;
  title?: string;
  chapterName?: string;
  coverUrl?: string;
  /** The cover when `coverUrl` is empty. */
  userUrl?: string;
  userAvatar?: string;
  createdAt?: string;
  /** Words of the chapter's task. */
  itemCount?: number;
  /** The user's right answers in it. */
  rightCount?: number;
  userCount?: number;
  /** The user has completed it: a tap opens its result rather than its detail. */
  isComplete?: boolean;

  constructor(qid: number, init: ModelFields<TextbookChapterModel> = {}) {
    this.qid = qid;
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TextbookChapterModel {
    const r = new JsonReader(json, 'TextbookChapterModel');
    return new TextbookChapterModel(r.requiredInt('qid'), {
      title: r.text('title'),
      chapterName: r.text('chapter_name'),
      coverUrl: r.text('cover_url'),
      userUrl: r.text('user_url'),
      userAvatar: r.text('user_avatar'),
      createdAt: r.text('created_at'),
      itemCount: r.int('item_count'),
      rightCount: r.int('right_count'),
      userCount: r.int('user_count'),
      isComplete: r.bool('is_complete'),
    });
  }

  static listFromJson(list: unknown): TextbookChapterModel[] {
    return readList(list, TextbookChapterModel.fromJson, 'TextbookChapterModel');
  }

  /** The cover picture: `coverUrl`, else `userUrl`; none when both are empty. */
  get coverPicture(): string | undefined {
    return this.coverUrl || this.userUrl || undefined;
  }

  toJson(): JsonMap {
    return {
      qid: this.qid,
      title: this.title ?? null,
      chapter_name: this.chapterName ?? null,
      cover_url: this.coverUrl ?? null,
      user_url: this.userUrl ?? null,
      user_avatar: this.userAvatar ?? null,
      created_at: this.createdAt ?? null,
      item_count: this.itemCount ?? null,
      right_count: this.rightCount ?? null,
      user_count: this.userCount ?? null,
      is_complete: this.isComplete ?? null,
    };
  }
}
