export { DocumentCard, buildDocumentCard, openDocument, type DocumentCardProps } from './DocumentCard';
export {
  CategorySectionCard,
  buildCategorySectionCard,
  type CategorySectionCardProps,
} from './CategorySectionCard';
export { highlightRuns, keywordCharacters, type TextRun } from './highlight';
