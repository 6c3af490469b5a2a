export { SavedArticle } from './savedArticle';
export { loadSavedArticles, removeSavedArticleRecord, saveArticle } from './savedArticleStore';
