import { defineModel } from './defineModel';
import { field } from './fields';

/** The user as the backend describes them; an empty one stands for nobody. */
export class UserInfo extends defineModel('UserInfo', {
  uid: field.requiredInt,
  /** Avatar address. */
  icon: field.textOr(''),
  /** Nickname. */
  name: field.text,
  /** Bound phone number. */
  mobile: field.textOr(''),
  sex: field.int,
  username: field.text,
  /** Login token; the user JSON is stored apart from it, so it is never written. */
  token: field.readOnly(field.textOr('')),
}) {}
