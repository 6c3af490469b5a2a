// A presentation outline travels as markdown and is edited as a flat list of
// typed lines. This module turns one into the other, and pulls the outline out
// of a model answer that may wrap it in code fences.

import MarkdownIt from 'markdown-it';

export type OutlineNodeType = 'title' | 'h2' | 'h3' | 'h4' | 'list' | 'text';

export interface OutlineNode {
  readonly type: OutlineNodeType | string;
  /** 0 title, 1 h2, 2 h3, 3 h4, 4 list and text. */
  readonly level: number;
  /** The number shown in front of the text ("标题", "第2章", "1.2", "•"), or "". */
  readonly label: string;
  readonly text: string;
  readonly id: string;
}

/** A 32-bit string hash; only has to spread texts, not be secure. */
function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

let idSequence = 0;

/**
 * Time, text hash and a running number: two lines with the same text made in
 * the same millisecond still get different ids, so edits reach the right one.
 */
export function newNodeId(text: string, now: number = Date.now()): string {
  idSequence = (idSequence + 1) % Number.MAX_SAFE_INTEGER;
  return `${now}_${hashText(text)}_${idSequence}`;
}

export function makeNode(
  type: OutlineNodeType,
  level: number,
  label: string,
  text: string,
  id: string = newNodeId(text),
): OutlineNode {
  return { type, level, label, text, id };
}

/** The same node (id included) with another text. */
export function withText(node: OutlineNode, text: string): OutlineNode {
  return { type: node.type, level: node.level, label: node.label, text, id: node.id };
}

export function matchesNodeId(reference: OutlineNode): (node: OutlineNode) => boolean {
  return (node) => node.id === reference.id;
}

const H2_NUMBER = /^(\d+)[.、]\s+(.+)$/;
const H3_NUMBER = /^(\d+\.\d+)[.、]?\s+(.+)$/;
const H4_NUMBER = /^(\d+\.\d+\.\d+)[.、]?\s+(.+)$/;

/** One typed line, or undefined for a blank line. */
export function parseOutlineLine(line: string): OutlineNode | undefined {
  const t = line.trim();
  if (t === '') return undefined;
  const rest = (prefix: string) => t.slice(prefix.length).trim();
  if (t.startsWith('# ')) return makeNode('title', 0, '标题', rest('# '));
  if (t.startsWith('## ')) {
    const r = rest('## ');
    const m = H2_NUMBER.exec(r);
    return m ? makeNode('h2', 1, `第${m[1]}章`, m[2].trim()) : makeNode('h2', 1, '', r);
  }
  if (t.startsWith('### ')) {
    const r = rest('### ');
    const m = H3_NUMBER.exec(r);
    return m ? makeNode('h3', 2, m[1], m[2].trim()) : makeNode('h3', 2, '', r);
  }
  if (t.startsWith('#### ')) {
    const r = rest('#### ');
    const m = H4_NUMBER.exec(r);
    return m ? makeNode('h4', 3, m[1], m[2].trim()) : makeNode('h4', 3, '', r);
  }
  if (t.startsWith('* ')) return makeNode('list', 4, '•', rest('* '));
  return makeNode('text', 4, '', t);
}

/** Fence lines ("```", "```markdown") are never outline lines. */
export function isFenceLine(line: string): boolean {
  return line.trim().startsWith('```');
}

export function parseOutline(text: string): OutlineNode[] {
  const nodes: OutlineNode[] = [];
  if (text === '') return nodes;
  for (const line of text.split('\n')) {
    if (isFenceLine(line)) continue;
    const node = parseOutlineLine(line);
    if (node) nodes.push(node);
  }
  return nodes;
}

export function nodeToMarkdown(node: OutlineNode): string {
  switch (node.type) {
    case 'title':
      return `# ${node.text}`;
    case 'h2':
      return node.label !== '' && node.label.startsWith('第')
        ? `## ${node.label.replace(/[第章]/g, '')}. ${node.text}`
        : `## ${node.text}`;
    case 'h3':
      return node.label !== '' ? `### ${node.label} ${node.text}` : `### ${node.text}`;
    case 'h4':
      return node.label !== '' ? `#### ${node.label} ${node.text}` : `#### ${node.text}`;
    case 'list':
      return `* ${node.text}`;
    default:
      return node.text;
  }
}

/** Title and chapter lines are followed by an empty line; nothing follows the last line. */
export function outlineToMarkdown(nodes: readonly OutlineNode[]): string {
  const out: string[] = [];
  nodes.forEach((node, i) => {
    const line = nodeToMarkdown(node);
    if (line !== '') out.push(line);
    if (i < nodes.length - 1) {
      if (node.type === 'title' || node.type === 'h2') out.push('\n');
      out.push('\n');
    }
  });
  return out.join('');
}

/** True when "```" occurs at least twice. */
export function hasCodeBlock(text: string): boolean {
  const first = text.indexOf('```');
  return first !== -1 && text.indexOf('```', first + 3) !== -1;
}

let markdown: MarkdownIt | undefined;

/**
 * The outline to send to the backend: the first top-level code block whose
 * text begins with "#", else the first code block, else "". An answer without
 * fences is wrapped into one first. The block's text is HTML-escaped, as the
 * backend has always received it.
 */
export function extractOutlineBlock(answer: string): string {
  const source = hasCodeBlock(answer)
    ? answer
    : answer.endsWith('\n')
      ? '```\n' + answer + '```'
      : '```\n' + answer + '\n```';
  markdown ??= new MarkdownIt();
  const blocks: string[] = [];
  for (const token of markdown.parse(source, {})) {
    if (token.level !== 0 || (token.type !== 'fence' && token.type !== 'code_block')) continue;
    // Its lines joined, then one line break unless it holds no text at all.
    const joined = token.content.endsWith('\n') ? token.content.slice(0, -1) : token.content;
    blocks.push(joined === '' ? '' : markdown.utils.escapeHtml(joined) + '\n');
  }
  return blocks.find((b) => b.startsWith('#')) ?? blocks[0] ?? '';
}

// ---- the edit state behind the outline page's handle

/** What the tree view lends the outline page through the handle. */
export interface OutlineEditState {
  readonly editingId: string | undefined;
  /** The view's working list. */
  readonly nodes: readonly OutlineNode[];
  /** The text in the field of the node, when it has one. */
  fieldText(id: string): string | undefined;
  /** The text the node had when its editing began, when remembered. */
  startingText(id: string): string | undefined;
  /** Puts the list in place of the working list and hands it to the page. */
  applyEdit(nodes: OutlineNode[], id: string): void;
  /** Leaves edit mode. */
  endEdit(): void;
}

/** Made once by the outline page; the living tree view registers itself here. */
export class OutlineViewHandle {
  state: OutlineEditState | undefined = undefined;

  attach(state: OutlineEditState): void {
    this.state = state;
  }

  detach(state: OutlineEditState): void {
    if (this.state === state) this.state = undefined;
  }
}

export function matchesEditingNodeId(state: OutlineEditState): (node: OutlineNode) => boolean {
  return (node) => node.id === state.editingId;
}

export function hasPendingEdit(handle: OutlineViewHandle): boolean {
  const s = handle.state;
  if (!s || s.editingId === undefined) return false;
  return (s.fieldText(s.editingId) ?? '') !== (s.startingText(s.editingId) ?? '');
}

/** Applies the pending edit without asking; an emptied text is dropped. Always ends edit mode. */
export function commitPendingEdit(handle: OutlineViewHandle): void {
  const s = handle.state;
  if (!s || s.editingId === undefined) return;
  const id = s.editingId;
  const node = s.nodes.find(matchesEditingNodeId(s));
  if (node) {
    const text = s.fieldText(id) ?? '';
    if (text !== '') {
      const at = s.nodes.findIndex(matchesNodeId(node));
      if (at !== -1) {
        const next = [...s.nodes];
        next[at] = withText(node, text);
        s.applyEdit(next, id);
      }
    }
  }
  s.endEdit();
}
