import { JsonModel, optInt, optText, orNull, reqInt, textOr, type Json, type ModelInit } from './jsonRead';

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

  constructor(init: ModelInit<UserInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): UserInfo {
    return new UserInfo({
      uid: reqInt(json, 'uid'),
      icon: textOr(json, 'icon', ''),
      name: optText(json, 'name'),
      mobile: textOr(json, 'mobile', ''),
      sex: optInt(json, 'sex'),
      username: optText(json, 'username'),
      token: textOr(json, 'token', ''),
    });
  }

  /** The token is never written: the user JSON is stored apart from it. */
  toJson(): Json {
    return {
      uid: orNull(this.uid),
      icon: orNull(this.icon),
      name: orNull(this.name),
      mobile: orNull(this.mobile),
      sex: orNull(this.sex),
      username: orNull(this.username),
    };
  }
}
