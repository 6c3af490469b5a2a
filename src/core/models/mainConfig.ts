import { field, fieldTable } from './fields';
import { JsonModel, type Json, type ModelInit } from './jsonRead';
import { registerModels } from './registry';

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

  private static readonly fields = fieldTable<MainConfig>({
    noGptChannels: field.textList(),
    fileNumAddToday: field.int,
    showPordiMain: field.int,
    loginUseAi: field.int,
    aiWriterHelp: field.text,
    pcDownloadHelp: field.text,
    replaceYear: field.text,
    appId: field.text,
  });

  constructor(init: ModelInit<MainConfig> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): MainConfig {
    return new MainConfig(MainConfig.fields.read(json));
  }

  toJson(): Json {
    return MainConfig.fields.write(this);
  }
}

registerModels([MainConfig]);
