export {
  isJsonObject,
  isRegisteredModel,
  ModelFactory,
  registerAllModels,
  registerModel,
  Types,
  type Json,
  type ModelType,
  type PlainType,
  type TypeToken,
} from './modelFactory';
export { JsonModel, type ModelInit } from './jsonRead';
export { replaceYearInTitle, setReplaceYearProvider } from './yearReplacement';
export { PordiLoadingStatus, pordiLoadingStatusText, pordiLoadingStatusValues } from './loadingStatus';
export { UserInfo } from './userInfo';
export { MainConfig } from './mainConfig';
export {
  CategorySection,
  CategoryTab,
  CollectableItem,
  ContentItem,
  DocArticle,
  HotWordCategory,
  HotWordGroup,
  SuCaiPack,
  SuCaiPackEntry,
} from './catalogueModels';
export { AiTool, PromptPreset } from './toolModels';
export { MindFile, UploadPolicy } from './fileModels';
export {
  Pagination,
  PPTColour,
  PPTStyle,
  PPTTemplate,
  PPTTemplateFilter,
  PPTTemplatePage,
} from './pptModels';
export { RecognizedTable, TableCell, TableRecognizeResult, TableRow, TypoFix } from './recognitionModels';
export * from './enums';
