// Glossary: `Pordi*` (PordiLoadingStatus, PordiLoginType, showPordiMain) only carry the product name;
// they are a list's load state, the way of login, and the five-tab main page flag.
export {
  isJsonObject,
  isRegisteredModel,
  ModelFactory,
  registerModel,
  registerModels,
  Types,
  type Json,
  type ModelType,
  type PlainType,
  type TypeToken,
} from './modelFactory';
export { type RegisteredModel } from './registry';
export { JsonModel, optText, type ListOptions, type ModelInit } from './jsonRead';
export { field, fieldTable, type FieldKind, type FieldTable, type Fields } from './fields';
export { replaceYearInTitle } from './yearReplacement';
export { PordiLoadingStatus, pordiLoadingStatusText, pordiLoadingStatusValues } from './loadingStatus';
export { UserInfo } from './userInfo';
export { MainConfig } from './mainConfig';
export { CategorySection, CategoryTab, CollectableItem, ContentItem } from './catalogueModels';
export { AiTool, PromptPreset } from './toolModels';
export * from './enums';
