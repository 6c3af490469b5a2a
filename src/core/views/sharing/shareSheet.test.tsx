/*
 * Drives the share sheet from its opening call to the effect of each tile. The navigator,
 * clipboard and browser are mocked, while toasts and the loading overlay are read from the real
 * view host store. The navigator mock only records the builder; openSheet renders its result with
 * a fake route. The shared `order` array records callback and close, so tests can check their
 * sequence as well as that they ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWechatSimulated, wechat } from '../../../platform/sdk/wechat';
import { showShareSheet } from './shareSheet';
import { viewHostStore } from '../feedback/viewHostStore';

/** The browser's WeChat answers the installed check as simulated. */
async function weChatInstalled(installed: boolean): Promise<void> {
  setWechatSimulated(installed);
  // The sheet reads the installed state synchronously while rendering, so the check has to finish
  // before a sheet is opened.
  await wechat.isInstalled();
}

const showBottomSheet = vi.hoisted(() =>
  vi.fn((_builder: (route: { close: () => void }) => ReactElement) => Promise.resolve(undefined)),
);
vi.mock('../../../platform/navigator', () => ({ navigator: { showBottomSheet, pop: vi.fn() } }));
const write = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));
const open = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/browser', () => ({ Browser: { open } }));

const URL_ = 'https://cdn.example.com/files/年终总结.pptx';
const order: string[] = [];
const close = vi.fn(() => void order.push('close'));
const callback = vi.fn(() => void order.push('callback'));

function openSheet(fullText?: string) {
  showShareSheet('年终总结', URL_, { fullText, callback });
  // This mock is not cleared between tests, so the last recorded call is the one just made.
  const builder = showBottomSheet.mock.calls.at(-1)![0];
  render(builder({ close }));
}

/**
 * Leaves out the sheet's close button, which is a button with a label too.
 */
const tiles = () =>
  screen.getAllByRole('button', { name: /.+/ }).filter((b) => b.getAttribute('aria-label') !== '关闭');

beforeEach(async () => {
  // Emptied in place, since the close and callback mocks push into this same array. mockClear
  // forgets their calls but keeps that behaviour.
  order.length = 0;
  close.mockClear();
  callback.mockClear();
  write.mockClear();
  open.mockClear();
  await weChatInstalled(true);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  viewHostStore.reset();
  await weChatInstalled(false);
});

describe('showShareSheet', () => {
  it.each([
    [true, '', ['发到微信', '复制下载链接', '浏览器下载']],
    [false, '', ['复制下载链接', '浏览器下载']],
    [true, '<p>全文</p>', ['发到微信', '复制下载链接', '复制全文', '浏览器下载']],
    [false, '<p>全文</p>', ['复制下载链接', '复制全文', '浏览器下载']],
  ])('WeChat installed %s, full text %j: tiles %j', async (installed, fullText, labels) => {
    await weChatInstalled(installed);
    openSheet(fullText);
    expect(screen.getByText('分享方式')).toBeInTheDocument();
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(labels);
  });

  it('"复制下载链接" copies silently and shows only the long hint', () => {
    // Spied on rather than read from the store at the end, so an extra standard toast replaced by
    // the long one would still be noticed.
    const toasts = vi.spyOn(viewHostStore, 'showToast');
    openSheet();
    fireEvent.click(screen.getByLabelText('复制下载链接'));
    expect(write).toHaveBeenCalledWith({ string: URL_ });
    expect(toasts.mock.calls).toEqual([
      ['已复制，可以粘贴下载链接到手机或者电脑浏览器打开', 'long', 'center'],
    ]);
    expect(order).toEqual(['callback', 'close']);
  });

  it('"复制全文" copies the plain text', () => {
    openSheet('<p>第一段</p><p>第二段</p>');
    fireEvent.click(screen.getByLabelText('复制全文'));
    // The tags are removed and the two paragraphs join with nothing between them.
    expect(write).toHaveBeenCalledWith({ string: '第一段第二段' });
    expect(viewHostStore.toast?.message).toBe('已复制全文');
    expect(order).toEqual(['callback', 'close']);
  });

  it('"浏览器下载" hands the address to the browser', () => {
    openSheet();
    fireEvent.click(screen.getByLabelText('浏览器下载'));
    // The browser receives the parsed address, with the Chinese file name percent-encoded, whereas
    // the copied link above keeps the original text.
    expect(open).toHaveBeenCalledWith({ url: new URL(URL_).href });
    expect(order).toEqual(['callback', 'close']);
  });

  it.each([
    ['sent', [true], undefined],
    ['refused twice', [false, false], '分享失败，请重试'],
  ])(
    '"发到微信" %s: overlay while sending, then hidden and the sheet closed',
    async (_name, answers, toast) => {
      let answer!: (v: boolean) => void;
      const send = vi.spyOn(wechat, 'shareNetworkFile');
      // The first send stays pending until `answer` is called, which leaves time to look at the
      // overlay and tap again.
      send.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
      // Answers after the first are queued for the retry: `[false, false]` means one refusal, one
      // more attempt, and only then the failure toast.
      for (const a of answers.slice(1)) send.mockResolvedValueOnce(a);
      openSheet();
      fireEvent.click(screen.getByLabelText('发到微信'));
      expect(viewHostStore.loading?.status).toBe('请稍候(正在下载中)');
      // A second tap while sending does not send again.
      fireEvent.click(screen.getByLabelText('发到微信'));
      expect(send).toHaveBeenCalledOnce();
      // The async act lets the retry, the hiding of the overlay and the closing of the sheet run
      // before the checks below.
      await act(async () => answer(answers[0]));
      expect(send).toHaveBeenCalledTimes(answers.length);
      expect(send.mock.calls[0]).toEqual([
        URL_,
        '.pptx',
        { title: '年终总结', description: 'pordi', scene: 'session' },
      ]);
      // Passes when the overlay is already gone from the store or is still on its way out.
      expect(viewHostStore.loading?.closing ?? true).toBe(true);
      expect(viewHostStore.toast?.message).toBe(toast);
      expect(order).toEqual(['callback', 'close']);
    },
  );

  it('the close button closes the sheet without the callback', () => {
    openSheet();
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(close).toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});
