/*
 * Drives FileConversionController without a screen: which picks it accepts, how upload and
 * conversion replies become a status with result addresses, and what names the results are sent
 * under. The kit is fed picks and replies in the order they will be used, and records the calls,
 * uploads and toasts that the tests read afterwards. Awaiting `chooseConversionFile` covers a
 * whole run, since it awaits the upload and then the conversion.
 */
import { describe, expect, it, vi } from 'vitest';
import { PordiLoadingStatus } from '../../../core/models';
import { deferred, okList, picked, refused, toolKit, uploaded } from '../shared/upload/toolTestKit';
import {
  conversionUploadType,
  FileConversionController,
  pickPrompt,
  resultFileName,
  successText,
} from './fileConversionController';
import { settings } from '../../../core/settings';

// Uploaded names are sent as addresses on the file CDN.
const CDN = `${settings.fileCdnBase.replace(/\/+$/, '')}/`;

const PATH = '/tools/pdfToWord';

function setup(sourceType: string, answers: unknown[] = []) {
  const kit = toolKit({ [PATH]: answers });
  const share = vi.fn();
  const notice = vi.fn();
  const c = new FileConversionController({ sourceType, urlPath: PATH }, kit.services, {
    files: kit.files,
    share,
    showPermissionNotice: notice,
  });
  return { kit, c, share, notice };
}

describe('choosing the file', () => {
  // Extensions match in any letter case, and a bare "pdf" has none, so it is refused. "photo"
  // passes because an image source has no extension list and skips the name check.
  it.each([
    ['pdf', 'report.pdf', true],
    ['pdf', 'REPORT.PDF', true],
    ['pdf', 'report.docx', false],
    ['pdf', 'pdf', false],
    ['word', 'a.DOC', true],
    ['word', 'a.docx', true],
    ['word', 'a.pdf', false],
    ['image', 'photo', true],
  ])('%s source takes %s: %s', async (sourceType, name, taken) => {
    const { kit, c, notice } = setup(sourceType, [okList(['http://f/x.docx'])]);
    kit.picks.push(picked(name));
    kit.uploadReplies.push(uploaded('u/1'));
    await c.chooseConversionFile();
    // Expected for refused files too: the notice is shown while the picker is open, before any
    // name is known.
    expect(notice).toHaveBeenCalledOnce();
    expect(kit.uploads).toHaveLength(taken ? 1 : 0);
    // A wrong type repeats the pick prompt as a toast and returns before the file is stored, so
    // nothing is uploaded.
    expect(kit.toasts).toEqual(taken ? [] : [pickPrompt(sourceType)]);
    expect(c.pickedFile?.name).toBe(taken ? name : undefined);
  });

  it('a tap picks only for a signed-in user', async () => {
    const kit = toolKit({}, { signedIn: false });
    const c = new FileConversionController({ sourceType: 'pdf', urlPath: PATH }, kit.services, {
      files: kit.files,
    });
    c.tapUploadCard();
    // No await is needed, as the login check runs synchronously within the tap.
    expect(kit.files.pickFile).not.toHaveBeenCalled();
    expect(kit.services.loginOpened()).toBe(1);
  });

  it('a cancelled pick changes nothing', async () => {
    const { kit, c } = setup('pdf');
    await c.chooseConversionFile();
    expect(c.status).toBe(PordiLoadingStatus.initial);
    expect(kit.toasts).toEqual([]);
  });

  // A document source fixes the type, so "a.docx" goes up as "word". An image uses its own
  // extension in lower case, and a name without a dot comes back whole.
  it.each([
    ['pdf', 'a.PDF', 'pdf'],
    ['word', 'a.docx', 'word'],
    ['image', 'a.JPEG', 'jpeg'],
    ['image', 'scan', 'scan'],
  ])('a %s source %s uploads as %s', (source, name, type) =>
    expect(conversionUploadType(source, name)).toBe(type),
  );

  it('the texts', () => {
    expect(pickPrompt('pdf')).toBe('请选择pdf文件');
    expect(pickPrompt('image')).toBe('请选择图片');
    expect(successText('image')).toBe('已成功转换为图片');
    expect(successText('word')).toBe('已成功转换为word');
  });
});

describe('converting', () => {
  // Runs one PDF from pick to final status; either reply may be a function that returns a rejected
  // promise.
  async function convert(answer: unknown, uploadReply: unknown = uploaded('up/a.pdf')) {
    const s = setup('pdf', [answer]);
    s.kit.picks.push(picked('年度报告.pdf'));
    s.kit.uploadReplies.push(uploadReply);
    await s.c.chooseConversionFile();
    return s;
  }

  it('asks the path with uid and the uploaded address, and keeps every result apart', async () => {
    const { kit, c } = await convert(okList(['http://f/p1.png', 'http://f/p2.png']));
    // The upload answers with a bare name, "up/a.pdf", and the controller sends it on as a full
    // address under the CDN base.
    expect(kit.calls[0]).toMatchObject({
      path: PATH,
      args: { params: { uid: 812345678, imageUrl: `${CDN}up/a.pdf` } },
    });
    expect(c.status).toBe(PordiLoadingStatus.success);
    expect(c.resultUrls).toEqual(['http://f/p1.png', 'http://f/p2.png']);
    expect(kit.overlay).toBe(false);
  });

  it.each([
    ['an empty list', okList([])],
    ['no data', okList(undefined)],
    ['blank addresses', okList([' ', ''])],
    ['a refusal', refused(5001, '转换失败')],
    ['a failed request', () => Promise.reject(new Error('x'))],
  ])('%s is a failed conversion', async (_l, answer) => {
    const { kit, c } = await convert(answer);
    expect(c.status).toBe(PordiLoadingStatus.failed);
    expect(c.resultUrls).toEqual([]);
    // Only a failed upload raises a toast; a failed conversion shows through the status alone.
    expect(kit.toasts).toEqual([]);
    expect(kit.overlay).toBe(false);
  });

  it('a failed upload says "请求失败"; a reply without data fails quietly; retry sends the same file', async () => {
    // The one conversion answer is left for the third attempt, since the first two end at the
    // upload.
    const { kit, c } = await convert(okList(['http://f/a.docx']), () => Promise.reject(new Error('x')));
    expect(kit.toasts).toEqual(['请求失败']);
    expect(c.status).toBe(PordiLoadingStatus.failed);
    kit.uploadReplies.push(refused(5001, ''));
    await c.uploadAndConvert();
    expect(c.status).toBe(PordiLoadingStatus.failed);
    kit.uploadReplies.push(uploaded('b'));
    await c.uploadAndConvert();
    expect(kit.uploads.map((u) => u.name)).toEqual(['年度报告.pdf', '年度报告.pdf', '年度报告.pdf']);
    expect(c.status).toBe(PordiLoadingStatus.success);
  });

  it('a reply for an earlier file never replaces the newer one', async () => {
    const first = deferred<unknown>();
    const { kit, c } = setup('pdf', [() => first.promise, okList(['http://f/second.docx'])]);
    kit.picks.push(picked('one.pdf'), picked('two.pdf'));
    kit.uploadReplies.push(uploaded('1'), uploaded('2'));
    const one = c.chooseConversionFile();
    // Waits until the first file's conversion request is out. Starting the second pick sooner
    // could make the first stale during its upload, and the held reply would go untested.
    await vi.waitFor(() => expect(kit.calls).toHaveLength(1));
    const two = c.chooseConversionFile();
    expect(c.status).toBe(PordiLoadingStatus.loading);
    await two;
    // The first run is attempt 1 while the counter stands at 2, so its late reply is discarded
    // before it can touch the results.
    first.resolve(okList(['http://f/first.docx']));
    await one;
    expect(c.pickedFile?.name).toBe('two.pdf');
    expect(c.resultUrls).toEqual(['http://f/second.docx']);
  });
});

describe('sending a result', () => {
  // The stem loses only the last extension ("a.b.pdf" gives "a.b"), a query is left out, and
  // encoded slashes come out as underscores. With an empty pick and an address ending in a slash,
  // just the joining "_" remains.
  it.each([
    ['report.pdf', 'http://f/conv/abc.docx', 'report_abc.docx'],
    ['noext', 'http://f/x/r.docx?sig=1', 'noext_r.docx'],
    ['a.b.pdf', 'http://f/%2E%2E%2Fetc%2Fpasswd', 'a.b_._etc_passwd'],
    ['..\\evil\u0007.pdf', 'http://f/x/..', '_evil_'],
    ['', 'http://f/', '_'],
    ['..', 'http://f/..', '_'],
  ])('%s with %s is sent as %s', (picked, url, name) => {
    expect(resultFileName(picked, url)).toBe(name);
  });

  it('offers each of several files on its own', async () => {
    const { kit, c, share } = setup('pdf', [okList(['http://f/p_1.png', 'http://f/p_2.png'])]);
    kit.picks.push(picked('slides.pdf'));
    kit.uploadReplies.push(uploaded('u'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await c.chooseConversionFile();
    // Sent in reverse order to show that the index alone selects both the name and the address.
    c.shareConversionResult(1);
    c.shareConversionResult(0);
    expect(share.mock.calls).toEqual([
      ['slides_p_2.png', 'http://f/p_2.png'],
      ['slides_p_1.png', 'http://f/p_1.png'],
    ]);
  });
});
