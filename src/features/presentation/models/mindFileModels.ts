import { defineModel, field } from '../../../core/models';

/** One mind-map file of the user. */
export class MindFile extends defineModel('MindFile', {
  id: field.intText(-1),
  /** Epoch seconds. */
  createTime: field.intText(0),
  /** Epoch seconds. */
  updateTime: field.intText(0),
  title: field.requiredText,
  /** Address of the saved map file. */
  fileUrl: field.requiredText,
  imageUrl: field.requiredText,
}) {}

/**
 * An object-storage upload policy signed by the backend. It has no JSON form,
 * and its text form leaves out the policy and the signature.
 */
export class UploadPolicy extends defineModel(
  'UploadPolicy',
  {
    // Checked but not kept: the upload form does not send it.
    callback: field.checkedOnly(field.text),
    accessid: field.text,
    host: field.text,
    policy: field.text,
    signature: field.text,
    dir: field.text,
  },
  { jsonForm: false },
) {
  toString(): string {
    return `UploadPolicy(host: ${this.host ?? ''}, dir: ${this.dir ?? ''})`;
  }
}
