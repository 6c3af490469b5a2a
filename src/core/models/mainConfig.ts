import { JsonModel, optInt, optText, optTextList, orNull, type Json, type ModelInit } from './jsonRead';

/** Server configuration of "/tools/config". */
export class MainConfig extends JsonModel {
  static readonly typeName = 'MainConfig';

  noGptChannels?: string[];
  fileNumAddToday?: number;
  /** 1 or absent: the two optional main tabs show. */
  showPordiMain?: number;
  loginUseAi?: number;
  aiWriterHelp?: string;
  /** Address of the desktop-version help page. */
  pcDownloadHelp?: string;
  /** The year put into catalogue titles. */
  replaceYear?: string;
  /** Application id of the attribution SDK. */
  appId?: string;

  constructor(init: ModelInit<MainConfig> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): MainConfig {
    return new MainConfig({
      noGptChannels: optTextList(json, 'noGptChannels'),
      fileNumAddToday: optInt(json, 'fileNumAddToday'),
      showPordiMain: optInt(json, 'showPordiMain'),
      loginUseAi: optInt(json, 'loginUseAi'),
      aiWriterHelp: optText(json, 'aiWriterHelp'),
      pcDownloadHelp: optText(json, 'pcDownloadHelp'),
      replaceYear: optText(json, 'replaceYear'),
      appId: optText(json, 'appId'),
    });
  }

  toJson(): Json {
    return {
      noGptChannels: orNull(this.noGptChannels),
      fileNumAddToday: orNull(this.fileNumAddToday),
      showPordiMain: orNull(this.showPordiMain),
      loginUseAi: orNull(this.loginUseAi),
      aiWriterHelp: orNull(this.aiWriterHelp),
      pcDownloadHelp: orNull(this.pcDownloadHelp),
      replaceYear: orNull(this.replaceYear),
      appId: orNull(this.appId),
    };
  }
}
