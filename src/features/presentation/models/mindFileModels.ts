import {
  field,
  fieldTable,
  JsonModel,
  optText,
  registerModels,
  type Json,
  type ModelInit,
} from '../../../core/models';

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

  private static readonly fields = fieldTable<MindFile>({
    id: field.intText(-1),
    createTime: field.intText(0),
    updateTime: field.intText(0),
    title: field.requiredText,
    fileUrl: field.requiredText,
    imageUrl: field.requiredText,
  });

  constructor(init: ModelInit<MindFile> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): MindFile {
    return new MindFile(MindFile.fields.read(json));
  }

  toJson(): Json {
    return MindFile.fields.write(this);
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

  private static readonly fields = fieldTable<UploadPolicy>({
    accessid: field.text,
    host: field.text,
    policy: field.text,
    signature: field.text,
    dir: field.text,
  });

  constructor(init: ModelInit<UploadPolicy> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): UploadPolicy {
    // "callback" is checked but not kept: the upload form does not send it.
    optText(json, 'callback');
    return new UploadPolicy(UploadPolicy.fields.read(json));
  }

  toString(): string {
    return `UploadPolicy(host: ${this.host ?? ''}, dir: ${this.dir ?? ''})`;
  }
}

registerModels([MindFile, UploadPolicy]);
