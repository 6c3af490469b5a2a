import { field, fieldTable } from './fields';
import { JsonModel, type Json, type ModelInit } from './jsonRead';
import { registerModels } from './registry';

/** The user as the backend describes them; an empty one stands for nobody. */
export class UserInfo extends JsonModel {
  static readonly typeName = 'UserInfo';

  uid?: number;
  /** Avatar address. */
  icon?: string;
  /** Nickname. */
  name?: string;
  /** Bound phone number. */
  mobile?: string;
  sex?: number;
  username?: string;
  /** Login token; kept apart from the stored user JSON. */
  token?: string;

  private static readonly fields = fieldTable<UserInfo>({
    uid: field.requiredInt,
    icon: field.textOr(''),
    name: field.text,
    mobile: field.textOr(''),
    sex: field.int,
    username: field.text,
    // The user JSON is stored apart from the token, so the token is never written.
    token: field.readOnly(field.textOr('')),
  });

  constructor(init: ModelInit<UserInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): UserInfo {
    return new UserInfo(UserInfo.fields.read(json));
  }

  toJson(): Json {
    return UserInfo.fields.write(this);
  }
}

registerModels([UserInfo]);
