// Tests: every model the app reads, in the order of the model table. Each one is
// a model by its declaration; this list is the whole app's view.
import { AiTool, MainConfig, PromptPreset, UserInfo, type ModelType } from '../core/models';
import {
  CategorySection,
  CategoryTab,
  ContentItem,
  DocArticle,
  HotWordCategory,
  HotWordGroup,
  SuCaiPack,
  SuCaiPackEntry,
} from '../features/library/models';
import {
  MindFile,
  Pagination,
  PPTColour,
  PPTStyle,
  PPTTemplate,
  PPTTemplateFilter,
  PPTTemplatePage,
  UploadPolicy,
} from '../features/presentation/models';
import {
  RecognizedTable,
  TableCell,
  TableRecognizeResult,
  TableRow,
  TypoFix,
} from '../features/tools/models';

/** `ContentItem.fromJson` applies the year replacement itself. */
export const builtInModels: readonly ModelType<unknown>[] = [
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
