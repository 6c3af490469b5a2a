/*
 * Checks text extraction from HTML on its own, then the copy that passes the extracted text to the
 * clipboard and raises a toast in `viewHostStore`. The clipboard plugin is mocked, so only the
 * value handed to `write` is observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { copyHtmlText, htmlPlainText } from './htmlText';
import { viewHostStore } from './feedback/viewHostStore';

/**
 * Hoisted so that the `vi.mock` factory, which is moved above the imports, can use it.
 */
const write = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

describe('htmlPlainText', () => {
  it.each([
    ['paragraphs joined without a separator', '<p>第一段</p><p>第二<b>段</b></p>', '第一段第二段'],
    ['loose text beside elements', '前言<div>正文</div>', '前言正文'],
    ['no markup', '纯文本', '纯文本'],
    ['empty', '', ''],
    ['only empty nodes', '<p></p><div><span></span></div>', ''],
    [
      'comments, scripts and styles are not text',
      '<!--注释--><style>p{}</style><script>x()</script><p>内容</p>',
      '内容',
    ],
  ])('%s', (_name, html, text) => {
    expect(htmlPlainText(html)).toBe(text);
  });
});

describe('copyHtmlText', () => {
  it('copies the plain text with its toast, also when it is empty', () => {
    copyHtmlText('<p>一</p><p>二</p>');
    expect(write).toHaveBeenLastCalledWith({ string: '一二' });
    copyHtmlText('<p></p>');
    expect(write).toHaveBeenLastCalledWith({ string: '' });
    expect(viewHostStore.toast?.message).toBe('已复制全文');
    // Drops the toast and its pending timer from the shared store.
    viewHostStore.reset();
  });
});
