import { fileUtils } from '../../../../core/native';
import { isAndroid } from '../../../../platform/platform';
import type { DocumentKind } from './documentKinds';

export interface NameSources {
  isAndroid: () => boolean;
  getFileNameFromUri: (uri: string) => Promise<string | null>;
  now: () => number;
}

const defaultSources: NameSources = {
  isAndroid,
  getFileNameFromUri: (uri) => fileUtils.getFileNameFromUri(uri),
  now: () => Date.now(),
};

const isWordName = (name: string): boolean => {
  const lower = name.toLowerCase();
  return name.includes('.') && (lower.endsWith('.docx') || lower.endsWith('.doc'));
};

/** The last path segment of a path or URI, percent-decoded; throws on bad escapes. */
export function lastPathSegment(path: string): string | undefined {
  const withoutAuthority = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const pathPart = withoutAuthority.split(/[?#]/, 1)[0];
  const segments = pathPart.split('/').filter((s) => s !== '');
  const last = segments.at(-1);
  return last === undefined ? undefined : decodeURIComponent(last);
}

/** The name a document is shown under: its own, its path's, the content URI's, or a made-up one. */
export async function resolveDocumentName(
  file: { name: string; path: string },
  kind: DocumentKind,
  sources: NameSources = defaultSources,
): Promise<string> {
  if (file.name !== '' && isWordName(file.name)) return file.name;
  try {
    const segment = file.path === '' ? undefined : lastPathSegment(file.path);
    if (segment !== undefined && isWordName(segment)) return segment;
  } catch {
    // a malformed escape: try the next source
  }
  if (sources.isAndroid() && file.path.startsWith('content://')) {
    try {
      const name = await sources.getFileNameFromUri(file.path);
      if (name) return name.toLowerCase().endsWith(`.${kind}`) ? name : `${name}.${kind}`;
    } catch {
      // the native side could not tell: fall back to a made-up name
    }
  }
  return `document_${sources.now()}.${kind}`;
}
