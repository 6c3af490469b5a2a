import { JsonModel, reqInt, reqText, type Json } from '../../../../core/models/jsonRead';

export interface SavedArticleInit {
  id: number;
  createTime: number;
  title: string;
  content: string;
  wordCount: number;
}

/** Length in UTF-16 code units, white space and line feeds included. */
export function wordCountOf(text: string): number {
  return text.length;
}

/** An article kept on the device. Every field is required in its JSON form. */
export class SavedArticle extends JsonModel {
  static readonly typeName = 'SavedArticle';

  /** The save time in whole seconds since the epoch, unless that id was taken. */
  readonly id: number;
  /** The save time in whole seconds since the epoch. */
  readonly createTime: number;
  readonly title: string;
  readonly content: string;
  readonly wordCount: number;

  constructor(init: SavedArticleInit) {
    super();
    this.id = init.id;
    this.createTime = init.createTime;
    this.title = init.title;
    this.content = init.content;
    this.wordCount = init.wordCount;
  }

  /** A new article as the result page saves it: id and createTime are now, in whole seconds. */
  static create(title: string, content: string, nowMs: number = Date.now()): SavedArticle {
    const seconds = Math.floor(nowMs / 1000);
    return new SavedArticle({
      id: seconds,
      createTime: seconds,
      title,
      content,
      wordCount: wordCountOf(content),
    });
  }

  static fromJson(json: Json): SavedArticle {
    return new SavedArticle({
      id: reqInt(json, 'id'),
      createTime: reqInt(json, 'createTime'),
      title: reqText(json, 'title'),
      content: reqText(json, 'content'),
      wordCount: reqInt(json, 'wordCount'),
    });
  }

  withId(id: number): SavedArticle {
    return new SavedArticle({ ...this.toInit(), id });
  }

  toJson(): Json {
    return { ...this.toInit() };
  }

  private toInit(): SavedArticleInit {
    return {
      id: this.id,
      createTime: this.createTime,
      title: this.title,
      content: this.content,
      wordCount: this.wordCount,
    };
  }
}
