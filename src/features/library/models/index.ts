export { CategorySection, CategoryTab, CollectableItem, ContentItem } from './catalogueModels';
export { DocArticle, HotWordCategory, HotWordGroup, SuCaiPack, SuCaiPackEntry } from './libraryModels';
export {
  DocCategoryController,
  DocLibraryController,
  MindSuCaiCategoryController,
  MindSuCaiController,
  PPTSuCaiCategoryController,
  PPTSuCaiController,
  RECOMMEND_TITLES_PATH,
  SuCaiType,
  tabsFromSections,
} from './catalogueControllers';
