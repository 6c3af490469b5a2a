import { strToU8, Zip, ZipDeflate, zipSync } from 'fflate';

const W_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

/** A document.xml around the given body XML. */
export function documentXml(body: string): string {
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="${W_NS}"><w:body>${body}</w:body></w:document>`;
}

export const para = (...runs: string[]): string =>
  `<w:p>${runs.map((r) => `<w:r><w:t xml:space="preserve">${r}</w:t></w:r>`).join('')}</w:p>`;

/** A .docx archive whose body is `body`; other entries can be added or the body left out. */
export function docxBytes(
  body: string | Uint8Array | undefined,
  extra: Record<string, Uint8Array> = {},
): Uint8Array {
  const files: Record<string, Uint8Array> = {
    '[Content_Types].xml': strToU8('<?xml version="1.0"?><Types/>'),
    ...extra,
  };
  if (body !== undefined)
    files['word/document.xml'] = typeof body === 'string' ? strToU8(documentXml(body)) : body;
  return zipSync(files);
}

/** A small .docx whose body inflates to `mb` megabytes of blanks, deflated piece by piece. */
export function docxBomb(mb: number): Uint8Array {
  const out: Uint8Array[] = [];
  const zip = new Zip((err, chunk) => {
    if (err) throw err;
    out.push(chunk);
  });
  const body = new ZipDeflate('word/document.xml', { level: 1 });
  zip.add(body);
  const block = new Uint8Array(1 << 20).fill(0x20);
  for (let i = 0; i < mb; i++) body.push(block, i === mb - 1);
  zip.end();
  const bytes = new Uint8Array(out.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of out) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}
