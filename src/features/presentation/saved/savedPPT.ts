import {
  JsonModel,
  optInt,
  optText,
  optTextList,
  orNull,
  reqInt,
  reqText,
  type Json,
} from '../../../core/models/jsonRead';

export interface SavedPPTInit {
  id: number;
  createTime: number;
  title: string;
  filePath: string;
  previewImages?: string[];
  userDesignId?: number;
  pptTaskKey?: string;
}

/** A presentation kept on the device: the record only, the file stays where it was downloaded. */
export class SavedPPT extends JsonModel {
  static readonly typeName = 'SavedPPT';

  /** The save time in whole seconds since the epoch. */
  readonly id: number;
  readonly createTime: number;
  readonly title: string;
  /** Where the downloaded .pptx lies. */
  readonly filePath: string;
  readonly previewImages: string[];
  /** The presentation id the backend gave when the task was saved. */
  readonly userDesignId: number | undefined;
  /** The export key of the file. */
  readonly pptTaskKey: string | undefined;

  constructor(init: SavedPPTInit) {
    super();
    this.id = init.id;
    this.createTime = init.createTime;
    this.title = init.title;
    this.filePath = init.filePath;
    this.previewImages = init.previewImages ?? [];
    this.userDesignId = init.userDesignId;
    this.pptTaskKey = init.pptTaskKey;
  }

  static fromJson(json: Json): SavedPPT {
    return new SavedPPT({
      id: reqInt(json, 'id'),
      createTime: reqInt(json, 'createTime'),
      title: reqText(json, 'title'),
      filePath: reqText(json, 'filePath'),
      previewImages: optTextList(json, 'previewImages') ?? [],
      userDesignId: optInt(json, 'userDesignId'),
      pptTaskKey: optText(json, 'pptTaskKey'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      createTime: this.createTime,
      title: this.title,
      filePath: this.filePath,
      previewImages: this.previewImages,
      userDesignId: orNull(this.userDesignId),
      pptTaskKey: orNull(this.pptTaskKey),
    };
  }
}
