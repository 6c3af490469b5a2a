// The outline that goes to the mind-map editor: the first fenced block of the
// answer that starts with a heading, else the last block; an answer without
// fences counts as one block.

import MarkdownIt from 'markdown-it';

const FENCE = '```';

/** Whether the text holds at least two non-overlapping fences. */
export function hasCodeBlock(text: string): boolean {
  const first = text.indexOf(FENCE);
  if (first === -1) return false;
  return text.indexOf(FENCE, first + FENCE.length) !== -1;
}

export function isNotBlank(text: string): boolean {
  return text.trim() !== '';
}

/** The tag name of a markdown block element. */
export function isPreElement(element: { tag: string }): boolean {
  return element.tag === 'pre';
}

/** The prompt with every "%d" standing for the keywords. */
export function fillPrompt(prompt: string, keywords: string): string {
  return prompt.split('%d').join(keywords);
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

let markdown: MarkdownIt | undefined;

/** The text of each top-level code block, in document order, as the parser writes it. */
function codeBlockTexts(text: string): string[] {
  markdown ??= new MarkdownIt();
  const out: string[] = [];
  for (const token of markdown.parse(text, {})) {
    if (token.level !== 0) continue;
    if (token.type !== 'fence' && token.type !== 'code_block') continue;
    if (!isPreElement({ tag: 'pre' })) continue;
    // The parser keeps the block's final line feed; an empty block stays empty.
    let body = token.content;
    if (body !== '' && !body.endsWith('\n')) body += '\n';
    out.push(escapeHtml(body));
  }
  return out;
}

/** The outline handed to the editor; empty when the text holds none. */
export function extractOutline(text: string): string {
  // An empty answer has nothing to wrap.
  if (!isNotBlank(text)) return '';
  const source = hasCodeBlock(text) ? text : `${FENCE}\n${text}${text.endsWith('\n') ? '' : '\n'}${FENCE}`;
  const blocks = codeBlockTexts(source);
  if (blocks.length === 0) return '';
  return blocks.find((b) => b.startsWith('#')) ?? blocks[blocks.length - 1];
}
