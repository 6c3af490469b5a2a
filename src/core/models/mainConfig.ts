import { defineModel } from './defineModel';
import { field } from './fields';

/** Server configuration of "/tools/config". */
export class MainConfig extends defineModel('MainConfig', {
  noGptChannels: field.textList(),
  fileNumAddToday: field.int,
  /** 1 or absent: the two optional main tabs show. */
  showPordiMain: field.int,
  loginUseAi: field.int,
  aiWriterHelp: field.text,
  /** Address of the desktop-version help page. */
  pcDownloadHelp: field.text,
  /** The year put into catalogue titles. */
  replaceYear: field.text,
  /** Application id of the attribution SDK. */
  appId: field.text,
}) {}
