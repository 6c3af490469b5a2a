export { DocumentCard, buildDocumentCard } from './DocumentCard';
export { CategorySectionCard, buildCategorySectionCard } from './CategorySectionCard';
