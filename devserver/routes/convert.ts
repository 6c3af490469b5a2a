/*
 * Answers conversion, recognition and typo-check requests with prepared samples instead of doing
 * real work. A request passes the common and token checks, then its address is resolved to an
 * earlier upload whose recorded type must suit the operation. Conversions reply with addresses
 * under /converted/, and the download route there maps each result name back to a sample file.
 * Recognition replies come from one fixture, which also supplies the typo list used to cut a text
 * into fragments.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono, type Context } from 'hono';
import { requireCommon, requireToken } from '../common.ts';
import { Codes, EnvelopeError, fail, ok } from '../envelope.ts';
import { fixtureDir, loadFixture } from '../fixtures.ts';
import { uploadedFile, type UploadedFile } from './tools.ts';

/** Conversions, image and table recognition, audio and video to text, typo check. */
const routes = new Hono();

export const ConvertCodes = {
  /** A file kind the conversion or recognition does not take. */
  unsupported: 4101,
  /** The address names no uploaded file. */
  noSuchFile: 4102,
} as const;

const IMAGE_TYPES = new Set(['jpg', 'jpeg', 'png', 'webp', 'bmp', 'gif', 'heic']);
export const MEDIA_FORMATS = ['mp4', 'aac', 'mp3', 'opus', 'wav'];
const STORED = /\/cdn\/uploads\/([0-9a-f]{24}\.[a-z0-9]{1,10})$/;

interface Upload extends UploadedFile {
  /** The stored name, which the converted files are filed under. */
  id: string;
}

interface RecognitionFixture {
  imageText: string;
  mediaText: string;
  table: unknown;
  typos: Record<string, string>;
}

const recognition = () => loadFixture<RecognitionFixture>('convert', 'recognition');

/**
 * Taken from the request itself, so result addresses lead back to the host and port the client
 * used.
 */
const originOf = (c: Context) => new URL(c.req.url).origin;

/** The uploaded file an address names, as a real backend would fetch it. */
function uploadOf(address: string | undefined): Upload {
  // A missing address becomes an empty text, which fails the pattern and ends in the same refusal
  // as an unknown file.
  const id = STORED.exec(address ?? '')?.[1];
  const upload = id ? uploadedFile(id) : undefined;
  if (!id || !upload) throw new EnvelopeError(ConvertCodes.noSuchFile, '文件不存在或已过期');
  return { ...upload, id };
}

/**
 * Judged by the type recorded with the upload, not by the file's name or bytes.
 */
const isImage = (u: Upload) => IMAGE_TYPES.has(u.type);
const isPdf = (u: Upload) => u.type === 'pdf';

/**
 * The files are names in the fixture folder; the client may see them under another name, given by
 * RESULT_NAMES.
 */
interface Conversion {
  accepts: (u: Upload) => boolean;
  files: string[];
}

const CONVERSIONS: Record<string, Conversion> = {
  '/tools/imageToWord': { accepts: isImage, files: ['sample.docx'] },
  '/tools/imageToPdf': { accepts: isImage, files: ['sample.pdf'] },
  '/tools/imageToExcel': { accepts: isImage, files: ['sample.xlsx'] },
  '/tools/pdfToWord': { accepts: isPdf, files: ['sample.docx'] },
  // One picture per page of the document.
  '/tools/pdfToImage': { accepts: isPdf, files: ['page_1.png', 'page_2.png'] },
  '/tools/pdfToExcel': { accepts: isPdf, files: ['sample.xlsx'] },
};

/**
 * Names without an entry are handed out unchanged, as page_1.png is. Each name handed out needs
 * its entry in SAMPLE_OF, or its download answers 404.
 */
const RESULT_NAMES: Record<string, string> = {
  'sample.docx': 'converted.docx',
  'sample.pdf': 'converted.pdf',
  'sample.xlsx': 'converted.xlsx',
};

// Registers one GET route per conversion. The order of checks decides which refusal a client sees:
// common query, token, address, then file kind.
for (const [path, conversion] of Object.entries(CONVERSIONS)) {
  routes.get(path, (c) => {
    requireCommon(c);
    requireToken(c);
    const upload = uploadOf(c.req.query('imageUrl'));
    if (!conversion.accepts(upload)) return fail(c, ConvertCodes.unsupported, '文件类型不支持');
    // The upload's id is part of the address, for example /converted/<id>.pdf/converted.docx, and
    // the download route looks it up again.
    const base = `${originOf(c)}/converted/${upload.id}`;
    return ok(
      c,
      conversion.files.map((f) => `${base}/${RESULT_NAMES[f] ?? f}`),
    );
  });
}

/**
 * The only names that can be downloaded. The file read from disk comes from this table, so the
 * name in the request never becomes part of a path.
 */
const SAMPLE_OF: Record<string, { file: string; type: string }> = {
  'converted.docx': {
    file: 'sample.docx',
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  'converted.pdf': { file: 'sample.pdf', type: 'application/pdf' },
  'converted.xlsx': {
    file: 'sample.xlsx',
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  },
  'page_1.png': { file: 'page_1.png', type: 'image/png' },
  'page_2.png': { file: 'page_2.png', type: 'image/png' },
};

routes.get('/converted/:id/:name', (c) => {
  // A plain lookup would also find inherited properties, so a name such as "constructor" would
  // yield a value that is no sample.
  const sample = Object.hasOwn(SAMPLE_OF, c.req.param('name')) ? SAMPLE_OF[c.req.param('name')] : undefined;
  if (!sample || !uploadedFile(c.req.param('id'))) return c.notFound();
  const bytes = readFileSync(join(fixtureDir('convert'), sample.file));
  // Copying into a new Uint8Array gives a buffer with exactly the file's bytes; a Node Buffer can
  // be a view into a larger one.
  return c.body(new Uint8Array(bytes).buffer, 200, {
    'content-type': sample.type,
    'content-disposition': `attachment; filename="${c.req.param('name')}"`,
    'x-content-type-options': 'nosniff',
  });
});

routes.get('/tools/imageToText', (c) => {
  requireCommon(c);
  requireToken(c);
  const upload = uploadOf(c.req.query('imageUrl'));
  if (!isImage(upload)) return fail(c, ConvertCodes.unsupported, '请上传图片');
  return ok(c, recognition().imageText);
});

routes.post('/tools/tableRecognize', (c) => {
  requireCommon(c);
  requireToken(c);
  const upload = uploadOf(c.req.query('imageUrl'));
  if (!isImage(upload)) return fail(c, ConvertCodes.unsupported, '请上传图片');
  return ok(c, recognition().table);
});

routes.get('/tools/videoToText', (c) => {
  requireCommon(c);
  requireToken(c);
  const format = c.req.query('format') ?? '';
  // Runs before the address is resolved, so a missing or unknown format is reported even when the
  // file does not exist either.
  if (!MEDIA_FORMATS.includes(format)) return fail(c, ConvertCodes.unsupported, '不支持的音视频格式');
  const upload = uploadOf(c.req.query('resourceUrl'));
  if (upload.type !== format) return fail(c, ConvertCodes.unsupported, '格式与文件不符');
  return ok(c, recognition().mediaText);
});

/** The text cut into fragments: unchanged runs, and known typos with their corrections. */
export function typoFragments(
  text: string,
  typos: Record<string, string>,
): { oriFrag: string; correctFrag?: string }[] {
  // Longest first, so that find() below returns the longest typo starting at a position.
  const words = Object.keys(typos).sort((a, b) => b.length - a.length);
  const out: { oriFrag: string; correctFrag?: string }[] = [];
  let plain = '';
  // The loop moves on by a whole typo or by one code unit, and each unit lands in exactly one
  // fragment, so the oriFrag texts join back into the input.
  for (let i = 0; i < text.length;) {
    const word = words.find((w) => text.startsWith(w, i));
    if (word) {
      // The run collected so far goes out before the typo, which keeps the fragments in text
      // order; an empty run, as between two adjacent typos, adds nothing.
      if (plain) out.push({ oriFrag: plain });
      plain = '';
      out.push({ oriFrag: word, correctFrag: typos[word] });
      i += word.length;
    } else {
      plain += text[i];
      i++;
    }
  }
  // Text after the last typo is still waiting here.
  if (plain) out.push({ oriFrag: plain });
  return out;
}

routes.post('/tools/wordDebug', (c) => {
  requireCommon(c);
  requireToken(c);
  const words = c.req.query('words') ?? '';
  // Trimming serves only this check. The text is cut as it was sent, so leading spaces survive in
  // the fragments.
  if (words.trim() === '') return fail(c, Codes.badParams, '请输入文本内容');
  return ok(c, typoFragments(words, recognition().typos));
});

export default routes;
