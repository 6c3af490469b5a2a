export {
  attachDocument,
  pickDocument,
  pickDocumentByExtension,
  pickDocumentByType,
  readDocumentText,
  defaultAttachDeps,
  storagePermissionNotice,
  DocumentReadError,
  TOO_MANY_DOCUMENTS,
  DOCUMENT_ADDED,
  WRONG_KIND,
  DOC_PARSE_FAILED,
  DOCUMENT_EMPTY,
  DOCX_PARSE_FAILED,
  CHOOSER_FAILED,
  type AttachDeps,
  type PickedDocument,
} from './attachDocument';
export {
  DocumentList,
  documentsText,
  MAX_DOCUMENTS,
  type DocumentHost,
  type DocumentRecord,
} from './documentList';
export { DocumentChip, type DocumentChipProps } from './DocumentChip';
export { resolveDocumentName } from './documentName';
export { extractDocxText } from './docxText';
export type { DocumentFilePicker, PickedFile, FileTypeGroup } from './filePicker';
