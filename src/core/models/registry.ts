// The readers the model registry starts with, in a fixed order.
import {
  CategorySection,
  CategoryTab,
  ContentItem,
  DocArticle,
  HotWordCategory,
  HotWordGroup,
  SuCaiPack,
  SuCaiPackEntry,
} from './catalogueModels';
import { MindFile, UploadPolicy } from './fileModels';
import type { Json } from './jsonRead';
import { MainConfig } from './mainConfig';
import {
  Pagination,
  PPTColour,
  PPTStyle,
  PPTTemplate,
  PPTTemplateFilter,
  PPTTemplatePage,
} from './pptModels';
import { RecognizedTable, TableCell, TableRecognizeResult, TableRow, TypoFix } from './recognitionModels';
import { AiTool, PromptPreset } from './toolModels';
import { UserInfo } from './userInfo';

export interface RegisteredModel {
  readonly typeName: string;
  fromJson(json: Json): unknown;
}

/** `ContentItem.fromJson` applies the year replacement itself. */
export const builtInModels: readonly RegisteredModel[] = [
  UserInfo,
  DocArticle,
  HotWordGroup,
  HotWordCategory,
  TypoFix,
  MainConfig,
  TableRecognizeResult,
  CategoryTab,
  ContentItem,
  SuCaiPack,
  SuCaiPackEntry,
  CategorySection,
  RecognizedTable,
  TableRow,
  TableCell,
  PromptPreset,
  AiTool,
  PPTTemplateFilter,
  PPTColour,
  PPTStyle,
  PPTTemplatePage,
  Pagination,
  PPTTemplate,
  MindFile,
  UploadPolicy,
];
