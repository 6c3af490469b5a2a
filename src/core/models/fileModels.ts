import { intTextOr, JsonModel, optText, orNull, reqText, type Json, type ModelInit } from './jsonRead';

/** One mind-map file of the user. */
export class MindFile extends JsonModel {
  static readonly typeName = 'MindFile';

  id?: number;
  /** Epoch seconds. */
  createTime?: number;
  /** Epoch seconds. */
  updateTime?: number;
  title?: string;
  /** Address of the saved map file. */
  fileUrl?: string;
  imageUrl?: string;

  constructor(init: ModelInit<MindFile> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): MindFile {
    return new MindFile({
      id: intTextOr(json, 'id', -1),
      createTime: intTextOr(json, 'createTime', 0),
      updateTime: intTextOr(json, 'updateTime', 0),
      title: reqText(json, 'title'),
      fileUrl: reqText(json, 'fileUrl'),
      imageUrl: reqText(json, 'imageUrl'),
    });
  }

  toJson(): Json {
    return {
      id: orNull(this.id),
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      title: orNull(this.title),
      fileUrl: orNull(this.fileUrl),
      imageUrl: orNull(this.imageUrl),
    };
  }
}

/**
 * An object-storage upload policy signed by the backend. It has no JSON form,
 * and its text form leaves out the policy and the signature.
 */
export class UploadPolicy {
  static readonly typeName = 'UploadPolicy';

  accessid?: string;
  host?: string;
  policy?: string;
  signature?: string;
  dir?: string;

  constructor(init: ModelInit<UploadPolicy> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): UploadPolicy {
    // "callback" is checked but not kept: the upload form does not send it.
    optText(json, 'callback');
    return new UploadPolicy({
      accessid: optText(json, 'accessid'),
      host: optText(json, 'host'),
      policy: optText(json, 'policy'),
      signature: optText(json, 'signature'),
      dir: optText(json, 'dir'),
    });
  }

  toString(): string {
    return `UploadPolicy(host: ${this.host ?? ''}, dir: ${this.dir ?? ''})`;
  }
}
