import { AsyncUnzipInflate, Unzip } from 'fflate';

const BODY_ENTRY = 'word/document.xml';
/** Every ZIP archive, a .docx among them, begins with a local file header. */
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];
/**
 * The most body XML a document may inflate to. A few pages are some hundred kilobytes and a
 * long report a few megabytes; a small file that unpacks beyond this is refused, not inflated.
 */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

export class DocumentTooLargeError extends Error {
  constructor(limit: number) {
    super(`document.xml inflates beyond ${limit} bytes`);
    this.name = 'DocumentTooLargeError';
  }
}

function isZip(bytes: Uint8Array): boolean {
  return ZIP_SIGNATURE.every((b, i) => bytes[i] === b);
}

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * The body entry's bytes, inflated piece by piece (in a worker, so the page stays live) and
 * given up as soon as they pass `limit`. Undefined when the archive holds no body.
 */
function inflateBody(bytes: Uint8Array, limit: number): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    let found = false;
    let settled = false;
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      done();
    };
    const unzipper = new Unzip((file) => {
      // The first body entry is the document; anything after it is not read.
      if (file.name !== BODY_ENTRY || found) return;
      found = true;
      const chunks: Uint8Array[] = [];
      let size = 0;
      file.ondata = (err, chunk, final) => {
        if (settled) return;
        if (err) {
          settle(() => reject(err));
          return;
        }
        size += chunk.length;
        if (size > limit) {
          file.terminate();
          settle(() => reject(new DocumentTooLargeError(limit)));
          return;
        }
        chunks.push(chunk);
        if (final) settle(() => resolve(joined(chunks, size)));
      };
      file.start();
    });
    unzipper.register(AsyncUnzipInflate);
    try {
      unzipper.push(bytes, true);
    } catch (e) {
      settle(() => reject(e instanceof Error ? e : new Error(String(e))));
      return;
    }
    if (!found) settle(() => resolve(undefined));
  });
}

function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser reports bad XML as a document holding a parsererror element, not by throwing.
  if (doc.getElementsByTagName('parsererror').length > 0) {
    throw new SyntaxError('document.xml is not well-formed XML');
  }
  return doc;
}

/** One line per paragraph ("w:p"): its run texts ("w:t") joined directly. */
export function paragraphLines(xml: string): string[] {
  const doc = parseXml(xml);
  return Array.from(doc.getElementsByTagName('w:p'), (p) =>
    Array.from(p.getElementsByTagName('w:t'), (t) => t.textContent ?? '').join(''),
  );
}

/**
 * The plain text of a .docx file, one line per paragraph. An archive without a body gives the
 * empty text; bytes that are no ZIP, a body past `maxBodyBytes`, malformed UTF-8 and bad XML
 * reject.
 */
export async function extractDocxText(bytes: Uint8Array, maxBodyBytes = MAX_BODY_BYTES): Promise<string> {
  if (!isZip(bytes)) throw new SyntaxError('not a ZIP archive');
  const body = await inflateBody(bytes, maxBodyBytes);
  if (!body) return '';
  const xml = new TextDecoder('utf-8', { fatal: true }).decode(body);
  return paragraphLines(xml).join('\n');
}
