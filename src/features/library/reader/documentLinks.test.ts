/*
 * Checks where a tap on a document's link ends up. The first suite passes addresses to
 * openDocumentLink with a stub navigator and a stub outside opener, and reads the outcome from
 * which stub was called. The second clicks DOM nodes to check that interceptLinks cancels the
 * browser's navigation and hands over address and text.
 */
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WebPage } from '../../../core/views/pages/WebPage';
import { interceptLinks, openDocumentLink } from './documentLinks';

describe('openDocumentLink', () => {
  it.each([
    ['a web address opens the in-app web page', 'https://example.test/a', 'page'],
    ['another app’s address goes to that app', 'tel:10086', 'outside'],
    ['a script address opens nothing', 'javascript:alert(1)', 'nothing'],
    ['a local file opens nothing', 'file:///etc/hosts', 'nothing'],
    ['not an address opens nothing', '::', 'nothing'],
  ])('%s', (_n, href, expected) => {
    const push = vi.fn(() => Promise.resolve(undefined));
    const outside = vi.fn(() => Promise.resolve(true));
    openDocumentLink(href, '链接', { push } as never, outside);
    // The stub takes no parameters, so its recorded call is cast before the first argument can be
    // read; undefined means push was not called.
    const pushed = push.mock.calls[0] as unknown as [unknown] | undefined;
    expect(pushed ? 'page' : outside.mock.calls.length ? 'outside' : 'nothing').toBe(expected);
    if (pushed) {
      expect(isValidElement(pushed[0]) && pushed[0].type).toBe(WebPage);
      expect((pushed[0] as { props: { url: string; title: string } }).props).toMatchObject({
        url: href,
        title: '链接',
      });
    }
  });
});

describe('interceptLinks', () => {
  it('keeps the browser from following a link and hands it over, text and all', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p><a href="https://example.test/x"><b>附件</b></a> 正文</p>';
    document.body.append(root);
    const open = vi.fn();
    const unhook = interceptLinks(root, open);
    // Without bubbles the click on the inner element would not reach the listener on root, and
    // without cancelable defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('b')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.test/x', '附件');
    // This click has no link above it, so the count stays at one.
    root.querySelector('p')!.click();
    expect(open).toHaveBeenCalledTimes(1);
    unhook();
    root.remove();
  });
});
