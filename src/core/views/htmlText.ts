import { copyText } from './sharing/clipboard';

const NOT_TEXT = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

/** The plain text of an HTML text: the text of each top-level node of its body, joined. */
export function htmlPlainText(html: string): string {
  // DOMParser builds an inert document: nothing in it loads or runs.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  if (!body) return '';
  let out = '';
  for (const node of Array.from(body.childNodes)) {
    let text = '';
    if (node.nodeType === Node.TEXT_NODE) text = node.textContent ?? '';
    else if (node.nodeType === Node.ELEMENT_NODE && !NOT_TEXT.has((node as Element).tagName)) {
      text = node.textContent ?? '';
    }
    if (text !== '') out += text;
  }
  return out;
}

/** Copies the plain text of `html`, with the toast "已复制全文". */
export function copyHtmlText(html: string): void {
  copyText(htmlPlainText(html), { message: '已复制全文' });
}
