import { unzip, type Unzipped } from 'fflate';

const BODY_ENTRY = 'word/document.xml';

/** The archive's entries we read; fflate inflates large ones in a worker, so the page stays live. */
function unzipBody(bytes: Uint8Array): Promise<Unzipped> {
  return new Promise((resolve, reject) => {
    unzip(bytes, { filter: (file) => file.name === BODY_ENTRY }, (err, files) => {
      if (err) reject(err);
      else resolve(files);
    });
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
 * empty text; bytes that are no ZIP, malformed UTF-8 and bad XML reject.
 */
export async function extractDocxText(bytes: Uint8Array): Promise<string> {
  const files = await unzipBody(bytes);
  const body = files[BODY_ENTRY];
  if (!body) return '';
  const xml = new TextDecoder('utf-8', { fatal: true }).decode(body);
  return paragraphLines(xml).join('\n');
}
