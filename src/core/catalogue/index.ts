export {
  CategoryTabController,
  type CatalogueTab,
  type LoadPageHandles,
  type RefreshHandle,
  type RefreshLoadState,
} from './categoryTabController';
