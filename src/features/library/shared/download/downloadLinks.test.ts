/*
 * Covers the way from a library item to a shareable link and a file name. The request tests run
 * the app's api client over a stubbed backend and log the overlay and toast calls in one list, so
 * their order can be checked as well as their text. The remaining tests feed plain strings to the
 * URL and file name helpers and need no services.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiService } from '../../../../core/net/apiService';
import { recordingViews, testServices } from '../../../../core/testServices';
import { session } from '../../../../core/user/session';
import { failReply, freshSession, okReply, serverError, stubBackend } from '../../../../core/user/userTestUtils';
import {
  DownloadType,
  downloadFileName,
  encodeFullUrl,
  requestDownloadLink,
  shareableLink,
} from './downloadLinks';

// The app's api client over the stubbed backend; the views log in order.
function fakeViews() {
  // One shared log for all three view calls; separate logs could not show that the overlay goes
  // before the toast.
  const events: string[] = [];
  const views = {
    ...recordingViews(),
    showLoading: (status?: string) => void events.push(`loading ${status ?? ''}`),
    hideLoading: () => void events.push('hidden'),
    toast: (text: string) => void events.push(`toast ${text}`),
  };
  // The session is read when the views are made, after freshSession has run for the test.
  return { services: testServices({ api: apiService(), session: session(), views }), events };
}

const doc = {
  id: 1201,
  tabName: '工作总结',
  categoryName: '述职报告',
  title: '2019年述职报告',
  type: DownloadType.document,
};

beforeEach(async () => {
  await freshSession();
});

describe('requestDownloadLink', () => {
  it('sends the item as the server named it and resolves to the link', async () => {
    const sent = stubBackend(() => okReply({ url: 'https://f.test/a b+c.docx' }));
    const { services, events } = fakeViews();
    const link = await requestDownloadLink(doc, services);
    // The space and the "+" come back untouched; encoding is left to shareableLink.
    expect(link).toBe('https://f.test/a b+c.docx');
    expect(sent[0].path).toBe('/pordi/downloadUrl');
    // Numbers arrive as text in the query, and further parameters beside these are allowed.
    expect(sent[0].query).toMatchObject({
      uid: '100000',
      id: '1201',
      tabName: '工作总结',
      categoryName: '述职报告',
      title: '2019年述职报告',
      type: '1',
    });
    expect(events).toEqual(['loading 请求中...', 'hidden']);
  });

  it.each([
    ['a refusal with its message', failReply(5001, '今日下载次数已用完'), {}, '今日下载次数已用完'],
    ['a refusal without a message', failReply(5001, ''), {}, '下载失败'],
    ['code 0 without an address', okReply({ name: 'x' }), {}, '下载失败'],
    ['code 0 with a blank address', okReply({ url: '  ' }), {}, '下载失败'],
    ['code 0 without data', okReply(null), {}, '下载失败'],
    ['the pack member: code 0 without data and msg', okReply(null), { requireData: true }, '下载失败'],
    [
      'the pack member: code 0 without data, with msg',
      okReply(null, '资源已下架'),
      { requireData: true },
      '资源已下架',
    ],
  ])('%s: no link, the overlay gone before the toast', async (_name, reply, extra, toast) => {
    stubBackend(() => reply);
    const { services, events } = fakeViews();
    // Cases without the flag pass undefined, which selects the default of false.
    const link = await requestDownloadLink(doc, services, (extra as { requireData?: boolean }).requireData);
    expect(link).toBeUndefined();
    expect(events).toEqual(['loading 请求中...', 'hidden', `toast ${toast}`]);
  });

  it('a failed request hides the overlay and says "请求失败"', async () => {
    stubBackend((req) => {
      throw serverError(req);
    });
    const { services, events } = fakeViews();
    // The error does not reach the caller: the promise resolves to undefined after the toast.
    expect(await requestDownloadLink(doc, services)).toBeUndefined();
    expect(events).toEqual(['loading 请求中...', 'hidden', 'toast 请求失败']);
  });

  it('adds no toast of its own over a code the app-wide hook handled', async () => {
    stubBackend(() => failReply(1002, 'token 已失效'));
    const { services, events } = fakeViews();
    expect(await requestDownloadLink(doc, services)).toBeUndefined();
    // Checks only that the reply's own message is not shown a second time; other view calls are
    // left open.
    expect(events).not.toContain('toast token 已失效');
  });
});

describe('links for the share sheet', () => {
  it.each([
    [
      'space and non-ASCII are encoded',
      'https://f.test/文档 1.docx',
      'https://f.test/%E6%96%87%E6%A1%A3%201.docx',
    ],
    ['reserved characters stay', 'https://f.test/a?x=1&y=2#top', 'https://f.test/a?x=1&y=2#top'],
    ['an escape already made is not made twice', 'https://f.test/a%20b.docx', 'https://f.test/a%20b.docx'],
    ['a bare percent sign is encoded', 'https://f.test/100%.docx', 'https://f.test/100%25.docx'],
    ['an emoji is one UTF-8 escape', 'https://f.test/😀', 'https://f.test/%F0%9F%98%80'],
  ])('encodeFullUrl: %s', (_name, input, expected) => {
    // In "100%.docx" the "%" is followed by ".d", which is not two hex digits, so it becomes
    // "%25"; in "a%20b" it starts an escape and stays.
    expect(encodeFullUrl(input)).toBe(expected);
  });

  it('escapes "+" after encoding, so it does not become a space', () => {
    // Whole-URL encoding keeps "+" as a reserved character and turns the space into "%20"; the
    // second step then makes each "+" into "%2B".
    expect(shareableLink('https://f.test/C++ 入门.docx')).toBe(
      'https://f.test/C%2B%2B%20%E5%85%A5%E9%97%A8.docx',
    );
  });
});

describe('downloadFileName', () => {
  it.each([
    ['a plain title', '2025年述职报告', '2025年述职报告.docx'],
    ['path separators', '述职报告/述廉报告\\..\\x', '述职报告_述廉报告_.._x.docx'],
    ['a path out of the folder', '../../etc/passwd', '.._.._etc_passwd.docx'],
    ['control characters', '工作\u0000总结\n\r\t\u001b\u007f\u0085', '工作总结.docx'],
    ['an empty title', '', '未命名.docx'],
    ['no title at all', undefined, '未命名.docx'],
    ['only dots', '..', '未命名.docx'],
    ['spaces around', '  方案  ', '方案.docx'],
  ])('%s', (_name, title, expected) => {
    // Separators are replaced before the dots are tested: "../../etc/passwd" becomes
    // ".._.._etc_passwd" and keeps its text, while ".." is nothing but dots and gets the
    // placeholder name.
    expect(downloadFileName(title, '.docx')).toBe(expected);
  });
});
