export type DocumentKind = 'doc' | 'docx';

export const DOC_MIME = 'application/msword';
export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
export const DOCUMENT_EXTENSIONS: readonly DocumentKind[] = ['doc', 'docx'];

/** The part of a name after its last ".", or the whole name when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The first way's test: the extension as written, so "DOCX" is refused. */
export function kindByExtension(name: string): DocumentKind | undefined {
  const ext = extensionOf(name);
  return ext === 'doc' || ext === 'docx' ? ext : undefined;
}

const asKind = (ext: string): DocumentKind | undefined => (ext === 'doc' || ext === 'docx' ? ext : undefined);

/** The second way's test: the MIME type, then the name's and the path's extension, lower-cased. */
export function kindOfChosenFile(file: {
  name: string;
  path: string;
  mimeType: string;
}): DocumentKind | undefined {
  if (file.mimeType === DOCX_MIME) return 'docx';
  if (file.mimeType === DOC_MIME) return 'doc';
  if (file.name.includes('.')) {
    const kind = asKind(extensionOf(file.name).toLowerCase());
    if (kind) return kind;
  }
  if (file.path.includes('.')) {
    const ext = extensionOf(file.path).toLowerCase();
    if (!ext.includes('/')) return asKind(ext);
  }
  return undefined;
}
