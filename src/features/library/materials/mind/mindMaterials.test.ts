/*
 * Checks the mind-map material helpers and the detail controller without drawing a page. The
 * helpers are tested on plain items: page counts, preview addresses and editor arguments. The
 * controller runs against a stubbed backend with spies for sharing, the gallery and navigation, so
 * each test can compare how often it asked with how often it acted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentItem } from '../../models/catalogueModels';
import {
  failReply,
  freshSession,
  okReply,
  serverError,
  settle,
  stubBackend,
} from '../../../../core/user/userTestUtils';
import { settings } from '../../../../core/settings';
import type { RecordingViews } from '../../../../core/testServices';
import { libraryServices } from '../../shared/download/downloadTestKit';
import { MindDetailController, mindShareFileName, type MindDetailOptions } from './mindDetailController';
import { MAX_MATERIAL_PAGES, materialPageCount, mindEditorArgs, previewGalleryUrls } from './mindMaterials';

/**
 * The trailing slash is cut so that the expected addresses join with exactly one, whether or not
 * the base ends with a slash.
 */
const CDN = settings.fileCdnBase.replace(/\/$/, '');

/**
 * The overrides are spread last, so a test replaces just the fields it names.
 */
const item = (json: Record<string, unknown> = {}) =>
  ContentItem.fromJson({
    id: 3101001,
    tabName: '学习笔记',
    categoryName: '学科知识',
    title: '初中物理知识点思维导图',
    filetype: 'xmind',
    ...json,
  });

describe('materialPageCount', () => {
  // The file type decides first: xmind, md and a list containing md give one page without a
  // thumbnail. For pptx the thumbnail is read as a number with spaces trimmed, so ' 7 ' is 7. A
  // count of 100000 is cut to the maximum, but the twenty-digit one gives 0 instead. Without a
  // file type even '12' counts for nothing.
  it.each([
    ['xmind', undefined, 1],
    ['md', '', 1],
    ['pptx', '24', 24],
    ['pptx', ' 7 ', 7],
    ['pptx', '', 0],
    ['ppt,md', '', 1],
    [undefined, '12', 0],
    ['pdf', undefined, 0],
    // Text that is no whole number is no page count.
    ['pptx', '12.5', 0],
    ['pptx', '-3', 0],
    ['pptx', 'abc', 0],
    ['pptx', '99999999999999999999', 0],
    ['pptx', '100000', MAX_MATERIAL_PAGES],
  ])('filetype %s, thumbnail %s → %i', (filetype, thumbnail, pages) => {
    expect(materialPageCount({ filetype, thumbnail })).toBe(pages);
  });
});

describe('material addresses', () => {
  it('gives a mind map one big preview image', () => {
    expect(previewGalleryUrls(item())).toEqual([
      `${CDN}/xmind/学习笔记/学科知识/初中物理知识点思维导图_big.webp`,
    ]);
  });

  it('gives a presentation one big image per page', () => {
    // A thumbnail of '2' yields pages 1 and 2; the title names both the folder and the start of
    // each file name.
    const urls = previewGalleryUrls(item({ filetype: 'pptx', thumbnail: '2', title: 'A' }));
    expect(urls).toEqual([
      `${CDN}/ppt/学习笔记/学科知识/A/A_1_big.webp`,
      `${CDN}/ppt/学习笔记/学科知识/A/A_2_big.webp`,
    ]);
  });

  it('gives a material of another kind no images', () => {
    // A pdf has a page count of 0, so the list is empty.
    expect(previewGalleryUrls(item({ filetype: 'pdf' }))).toEqual([]);
  });

  it.each([
    ['xmind', '.xmind'],
    ['md', '.md'],
  ])(
    'opens a %s map in the editor by its file address, "+" escaped, the whole address encoded',
    (filetype, end) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const args = mindEditorArgs(
        item({ filetype, title: 'C++ 入门', tabName: 'A+B' }),
        'http://e.test/index.html',
      );
      // The address is escaped in two steps. "A+B" first becomes A%2BB in the file address, then
      // encoding the whole address turns its percent sign into %25, giving A%252BB. Decoding the
      // parameter once returns the file address with %2B intact. The title is passed on unescaped.
      expect(args).toEqual({
        url: `http://e.test/index.html#/?fileURL=${encodeURIComponent(`${CDN}/xmind/A%2BB/学科知识/C%2B%2B 入门${end}`)}`,
        title: 'C++ 入门',
        initialData: '',
        mindId: -1,
      });
      expect(mindShareFileName(item({ filetype, title: 'C++ 入门' }))).toBe(`C++ 入门${end}`);
      // The file's address goes to the debug log.
      expect(debug).toHaveBeenCalledWith(`fileUrl ${CDN}/xmind/A%2BB/学科知识/C%2B%2B 入门${end}`);
    },
  );
});

describe('MindDetailController', () => {
  let views: RecordingViews;
  // Each call builds a fresh controller and replaces `views`, so the toasts may be read only after
  // make(). Options in `extra` come last and win over the spies.
  const make = (extra: Partial<MindDetailOptions> = {}, it = item()) => {
    const share = vi.fn();
    const gallery = vi.fn();
    const kit = libraryServices();
    views = kit.views;
    const push = kit.push;
    const c = new MindDetailController(it, kit.services, {
      share,
      openGallery: gallery,
      editorUrl: 'http://e.test/',
      ...extra,
    });
    return { c, share, push, gallery };
  };

  beforeEach(async () => {
    await freshSession();
    vi.clearAllMocks();
  });
  afterEach(() => vi.clearAllMocks());

  it('asks once for the address, then shares the kept one at once', async () => {
    const sent = stubBackend(() => okReply({ url: 'http://files.test/mind/1/物理 导图+1.xmind' }));
    const { c, share } = make();
    // The first tap starts the request; the second finds it pending and returns without sharing
    // later. The third comes after the reply and uses the kept address. That makes three taps, one
    // request and two shares.
    void c.downloadAndShare();
    void c.downloadAndShare();
    await settle();
    await c.downloadAndShare();
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('/pordi/downloadUrl');
    expect(sent[0].query).toMatchObject({
      id: '3101001',
      tabName: '学习笔记',
      categoryName: '学科知识',
      title: '初中物理知识点思维导图',
      type: '11',
    });
    expect(share).toHaveBeenCalledTimes(2);
    // The space becomes %20, the Chinese text is percent-encoded and "+" becomes %2B, while the
    // slashes and the colon of the address stay as they are.
    expect(share).toHaveBeenLastCalledWith(
      '初中物理知识点思维导图.xmind',
      'http://files.test/mind/1/%E7%89%A9%E7%90%86%20%E5%AF%BC%E5%9B%BE%2B1.xmind',
    );
  });

  it.each([
    ['a refusal', () => failReply(5001, '稍后再试'), '稍后再试'],
    [
      'a failed request',
      (req: Parameters<typeof serverError>[0]) => Promise.reject(serverError(req)),
      '请求失败',
    ],
  ])('keeps nothing after %s and asks again on the next tap', async (_name, reply, toast) => {
    // A refusal is a reply with an error, the other case a rejected request. Both must end as an
    // undefined address rather than a throw: the controller clears its pending request only after
    // the await, and the second tap depends on that.
    const sent = stubBackend(reply);
    const { c, share } = make();
    await c.downloadAndShare();
    await c.downloadAndShare();
    expect(sent).toHaveLength(2);
    expect(c.downloadUrl).toBe('');
    expect(share).not.toHaveBeenCalled();
    expect(views.toasts).toContain(toast);
  });

  it('opens the editor, the gallery at the tapped page and the complaint page', () => {
    const { c, push, gallery } = make();
    c.openInEditor();
    expect(push).toHaveBeenCalledWith(
      '/mindEditor',
      expect.objectContaining({ mindId: -1, initialData: '' }),
    );
    // Page 1 becomes gallery index 0.
    c.openGallery(1);
    expect(gallery).toHaveBeenCalledWith(
      [`${CDN}/xmind/学习笔记/学科知识/初中物理知识点思维导图_big.webp`],
      0,
    );
    c.openComplaint();
    // The same push spy already recorded the editor route, so only its last call is compared.
    expect(push).toHaveBeenLastCalledWith('/complaint');
  });
});
