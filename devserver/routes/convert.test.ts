// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { unzipSync, strFromU8 } from 'fflate';
import { createApp } from '../app.ts';
import { postJson, resetDev } from '../testUtils.ts';
import { ConvertCodes, typoFragments } from './convert.ts';

/**
 * All tests share this one app, so anything a test uploads or signs in stays in it until the reset
 * before the next test.
 */
const app = createApp();

const common = {
  package: 'com.taverlok.veltopordi',
  channel: 'huawei',
  _platform: 'android',
  _timestamp: '1766300000',
  uid: '812345678',
  app_type: '',
  app_version_code: '530',
};

/**
 * Read by call() at request time: a filled value goes out as the user-token header, an empty one
 * leaves the header off. A test can therefore sign out by assigning ''.
 */
let token = '';

/**
 * The common fields are spread last, so they win over a query entry of the same name; a test
 * cannot override uid or channel through the query argument.
 */
function url(path: string, query: Record<string, string> = {}): string {
  const q = new URLSearchParams({ ...query, ...common });
  return `http://127.0.0.1:8787${path}?${q.toString()}`;
}

/**
 * Expects HTTP 200 for refusals as well: the outcome is in the code field of the reply, so callers
 * assert on that and not on the status.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  query: Record<string, string> = {},
  body?: FormData,
) {
  const headers: Record<string, string> = { 'user-language': 'zh_CN' };
  if (token) headers['user-token'] = token;
  const res = await app.request(url(path, query), { method, headers, body });
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/**
 * The default content is three arbitrary bytes, no real PDF or picture. That is enough because the
 * conversions go by the recorded type and answer with sample files, whatever the upload holds.
 */
async function upload(name: string, type: string, bytes = new Uint8Array([1, 2, 3])) {
  const form = new FormData();
  form.append('file', new Blob([bytes]), name);
  const reply = await call('POST', '/upload/image', { type }, form);
  expect(reply.code).toBe(0);
  // The app makes the address with the file CDN base.
  return `http://127.0.0.1:8787/cdn/${(reply.data as { name: string }).name}`;
}

// The reset must come before the sign-in, because a reset drops the sessions and the fresh token
// would no longer be known.
beforeEach(async () => {
  await resetDev(app);
  const res = await postJson(app, '/__dev/account', { preset: 'full' });
  token = ((await res.json()) as { token: string }).token;
});

describe('conversion', () => {
  it('PDF to Word gives one real .docx', async () => {
    const imageUrl = await upload('report.pdf', 'pdf');
    const reply = await call('GET', '/tools/pdfToWord', { imageUrl, uid: '812345678' });
    expect(reply.code).toBe(0);
    const [address] = reply.data as string[];
    expect(reply.data).toHaveLength(1);
    const res = await app.request(address);
    expect(res.headers.get('content-type')).toContain('wordprocessingml');
    // A .docx is a ZIP archive, so unpacking it and reading its main part proves more than the
    // content type does.
    const files = unzipSync(new Uint8Array(await res.arrayBuffer()));
    expect(strFromU8(files['word/document.xml'])).toContain('栖墨转换示例');
  });

  it('PDF to images gives one PNG per page', async () => {
    const imageUrl = await upload('slides.pdf', 'pdf');
    const reply = await call('GET', '/tools/pdfToImage', { imageUrl });
    const addresses = reply.data as string[];
    // Cuts after the last slash, so ".../converted/<id>/page_1.png" is compared as "page_1.png";
    // the order of the pages matters too.
    expect(addresses.map((a) => a.slice(a.lastIndexOf('/') + 1))).toEqual(['page_1.png', 'page_2.png']);
    for (const a of addresses) {
      const bytes = new Uint8Array(await (await app.request(a)).arrayBuffer());
      // A PNG starts with the byte 0x89 followed by the letters "PNG"; bytes 1 to 3 are those
      // letters.
      expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
  });

  // An .xlsx is a ZIP archive and so starts with "PK", while a PDF starts with the five characters
  // "%PDF-", which is why five bytes are read.
  it.each([
    ['/tools/imageToPdf', 'png', '%PDF-'],
    ['/tools/imageToExcel', 'jpeg', 'PK'],
  ])('%s from a %s', async (path, type, magic) => {
    const imageUrl = await upload(`photo.${type}`, type);
    const [address] = (await call('GET', path, { imageUrl })).data as string[];
    const text = strFromU8(new Uint8Array(await (await app.request(address)).arrayBuffer()).slice(0, 5));
    expect(text.startsWith(magic)).toBe(true);
  });

  it('needs a signed-in user', async () => {
    const imageUrl = await upload('report.pdf', 'pdf');
    // Cleared only after the upload, so the conversion is the one request that goes out without a
    // token.
    token = '';
    expect((await call('GET', '/tools/pdfToWord', { imageUrl })).code).toBe(1002);
  });

  it('refuses a wrong kind and an unknown address', async () => {
    const imageUrl = await upload('photo.jpg', 'jpg');
    expect((await call('GET', '/tools/pdfToWord', { imageUrl })).code).toBe(ConvertCodes.unsupported);
    // The name has the right shape, 24 hex digits and an extension, so it passes the address
    // pattern and is refused because no upload is stored under it.
    expect(
      (
        await call('GET', '/tools/pdfToWord', {
          imageUrl: 'http://x/cdn/uploads/0123456789abcdef01234567.pdf',
        })
      ).code,
    ).toBe(ConvertCodes.noSuchFile);
  });
});

describe('recognition', () => {
  it('image to text and a table with merged and empty cells', async () => {
    const imageUrl = await upload('sheet.png', 'jpg');
    expect((await call('GET', '/tools/imageToText', { imageUrl })).data).toContain('栖墨图片转文字示例');
    const table = (await call('POST', '/tools/tableRecognize', { imageUrl })).data as {
      tables: {
        tableRows: { tableColumns: { texts: string[]; startColumn: number; endColumn: number }[] }[];
      }[];
    };
    const rows = table.tables[0].tableRows;
    // The second cell of the first row is the merged one: it covers columns 1 to 2.
    expect(rows[0].tableColumns[1]).toMatchObject({ startColumn: 1, endColumn: 2 });
    // The empty cell must stay in the row as an empty text; if it were dropped, "88" would slide
    // into the wrong column.
    expect(rows[2].tableColumns.map((c) => c.texts.join(''))).toEqual(['张三', '', '88']);
  });

  it('audio to text checks the format against the upload', async () => {
    const resourceUrl = await upload('talk.MP3', 'mp3');
    expect((await call('GET', '/tools/videoToText', { resourceUrl, format: 'mp3' })).data).toContain(
      '项目例会',
    );
    // Formats are compared case-sensitively, so "MP3" is not in the accepted list.
    expect((await call('GET', '/tools/videoToText', { resourceUrl, format: 'MP3' })).code).toBe(
      ConvertCodes.unsupported,
    );
    // "wav" is an accepted format, but the file was uploaded as mp3, so the second check refuses
    // it.
    expect((await call('GET', '/tools/videoToText', { resourceUrl, format: 'wav' })).code).toBe(
      ConvertCodes.unsupported,
    );
  });
});

describe('typo check', () => {
  it('cuts the text into fragments that join back into it', async () => {
    // The leading space is deliberate: it has to come back in the first fragment, which shows that
    // the text is not trimmed before it is cut.
    const words = ' 我们要在接再厉，不能按步就班。';
    const reply = await call('POST', '/tools/wordDebug', { words });
    const frags = reply.data as { oriFrag: string; correctFrag?: string }[];
    expect(frags).toEqual([
      { oriFrag: ' 我们要' },
      { oriFrag: '在接再厉', correctFrag: '再接再厉' },
      { oriFrag: '，不能' },
      { oriFrag: '按步就班', correctFrag: '按部就班' },
      { oriFrag: '。' },
    ]);
    expect(frags.map((f) => f.oriFrag).join('')).toBe(words);
  });

  it('takes the longest known typo and refuses a blank text', async () => {
    // Both keys match at position 0. Taking the shorter one would give "x" and leave the second
    // character as a plain run.
    expect(typoFragments('既使', { 既: 'x', 既使: '即使' })).toEqual([
      { oriFrag: '既使', correctFrag: '即使' },
    ]);
    expect((await call('POST', '/tools/wordDebug', { words: '  ' })).code).toBe(4001);
  });
});
