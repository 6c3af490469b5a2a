// Small rules about file names shared by the upload, conversion and recognition pages.

/** The text after the last "." of the name, lower-cased; the whole name when it has none. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** Whether the name ends in one of the extensions, whatever the letter case. */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  if (!name.includes('.')) return false;
  return extensions.includes(extensionOf(name));
}

/** The name up to its last "."; the whole name when it has none. */
export function stemOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** The last segment of a path or address, without its query or fragment. */
export function lastSegment(pathOrUrl: string): string {
  const bare = pathOrUrl.split(/[?#]/, 1)[0];
  const segment = bare.slice(bare.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The name a file goes up under: its own name as the user's file has it ("#", "?" and "%"
 * included), only without the folders before it and without control characters.
 */
export function uploadFileName(pathOrName: string): string {
  const name = Array.from(
    pathOrName.slice(Math.max(pathOrName.lastIndexOf('/'), pathOrName.lastIndexOf('\\')) + 1),
  )
    .filter((ch) => !isControl(ch))
    .join('');
  return name === '' || name === '.' || name === '..' ? 'file' : name;
}

function isControl(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x20 || code === 0x7f || (code >= 0x80 && code < 0xa0);
}

const MAX_NAME_LENGTH = 120;

/**
 * A name that is safe to save a file under: no path separators, control
 * characters, ".." or leading dots; "file" when nothing is left.
 */
export function cleanFileName(name: string): string {
  let cleaned = Array.from(name)
    .filter((ch) => !isControl(ch))
    .join('')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if ([...cleaned].length > MAX_NAME_LENGTH) cleaned = [...cleaned].slice(-MAX_NAME_LENGTH).join('');
  return cleaned === '' ? 'file' : cleaned;
}
