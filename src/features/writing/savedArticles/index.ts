export { SavedArticle, wordCountOf, type SavedArticleInit } from './savedArticle';
export {
  hasSameWorkId,
  isSameWork,
  loadSavedArticles,
  removeSavedArticleRecord,
  saveArticle,
} from './savedArticleStore';
