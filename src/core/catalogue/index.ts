export {
  CategoryTabController,
  type CatalogueTab,
  type LoadPageHandles,
  type RefreshHandle,
  type RefreshLoadState,
} from './categoryTabController';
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
} from './controllers';
