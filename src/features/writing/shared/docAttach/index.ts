export { attachDocument } from './attachDocument';
export { documentsText, MAX_DOCUMENTS, type DocumentHost, type DocumentRecord } from './documentList';
export { DocumentChip } from './DocumentChip';
