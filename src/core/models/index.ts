// Glossary: `Pordi*` (PordiLoadingStatus, PordiLoginType, showPordiMain) only carry the product name;
// they are a list's load state, the way of login, and the five-tab main page flag.
export {
  isJsonObject,
  ModelFactory,
  Types,
  type Json,
  type ModelType,
  type PlainType,
  type TypeToken,
} from './modelFactory';
export { defineModel, isDeclaredModel } from './defineModel';
export { JsonModel, optText, type ListOptions } from './jsonRead';
export { field } from './fields';
export { replaceYearInTitle } from './yearReplacement';
export { PordiLoadingStatus } from './loadingStatus';
export { UserInfo } from './userInfo';
export { MainConfig } from './mainConfig';
export { AiTool, PromptPreset } from './toolModels';
export * from './enums';
