/*
 * Pins down the text rules of the outline: how a markdown line becomes a typed node, how nodes are
 * written back, and how the outline is cut out of a model answer. It then checks the edit handle
 * against a hand-made edit state, without any view. The last part feeds the streaming parser
 * pieces of various sizes and compares it with the parser for whole texts, which serves as the
 * reference.
 */
import { describe, expect, it } from 'vitest';
import { LiveOutline } from './liveOutline';
import {
  commitPendingEdit,
  extractOutlineBlock,
  hasPendingEdit,
  makeNode,
  newNodeId,
  nodeToMarkdown,
  OutlineViewHandle,
  outlineToMarkdown,
  parseOutline,
  parseOutlineLine,
  withText,
  type OutlineEditState,
  type OutlineNode,
} from './outlineModel';

/**
 * Leaves out the id, which differs with each parse, so nodes can be compared by content. An
 * undefined node passes through as undefined.
 */
const shape = (n: OutlineNode | undefined) =>
  n && { type: n.type, level: n.level, label: n.label, text: n.text };

describe('parseOutlineLine', () => {
  // The near misses matter most. A chapter number needs "." or "、" and then a space, so "2.市场分析"
  // stays whole, while a section number may go without the mark but not without the space. Five
  // hashes, "#" without a space and "- " fall through to plain text with their marks kept.
  // Full-width digits are not matched by \d.
  it.each([
    ['# 年度总结', 'title', 0, '标题', '年度总结'],
    ['## 2. 市场分析', 'h2', 1, '第2章', '市场分析'],
    ['## 2、 市场分析', 'h2', 1, '第2章', '市场分析'],
    ['## 2.市场分析', 'h2', 1, '', '2.市场分析'],
    ['### 1.2 背景', 'h3', 2, '1.2', '背景'],
    ['### 1.2. 背景', 'h3', 2, '1.2', '背景'],
    ['### 1.2、背景', 'h3', 2, '', '1.2、背景'],
    ['#### 1.2.3 细节', 'h4', 3, '1.2.3', '细节'],
    ['##### 细节', 'text', 4, '', '##### 细节'],
    ['#标题', 'text', 4, '', '#标题'],
    ['* 要点', 'list', 4, '•', '要点'],
    ['- 要点', 'text', 4, '', '- 要点'],
    ['   ## 3. 前景展望  ', 'h2', 1, '第3章', '前景展望'],
    ['## ３. 全角数字', 'h2', 1, '', '３. 全角数字'],
  ])('%s', (line, type, level, label, text) => {
    expect(shape(parseOutlineLine(line))).toEqual({ type, level, label, text });
  });

  it.each(['', '   ', '\t'])('gives nothing for the blank line %j', (line) => {
    expect(parseOutlineLine(line)).toBeUndefined();
  });
});

describe('parseOutline', () => {
  it('skips fence lines and blank lines', () => {
    // Contains a fence with a language name, a bare one and an indented one, plus the empty piece
    // that split() yields after the final line break. None of them may become a node.
    const text = '```markdown\n# 标题\n\n## 1. 一\n```\n   ```\n* 点\n';
    expect(parseOutline(text).map(shape)).toEqual([
      { type: 'title', level: 0, label: '标题', text: '标题' },
      { type: 'h2', level: 1, label: '第1章', text: '一' },
      { type: 'list', level: 4, label: '•', text: '点' },
    ]);
    expect(parseOutline('')).toEqual([]);
  });

  it('gives lines with the same text different ids', () => {
    const nodes = parseOutline('* 同一行\n* 同一行\n* 同一行');
    expect(new Set(nodes.map((n) => n.id)).size).toBe(3);
    // Text and time are equal here, so the running number alone makes the difference.
    expect(newNodeId('a', 5)).not.toBe(newNodeId('a', 5));
    // The optional minus is needed because the hash is a signed 32-bit number and can be negative.
    expect(newNodeId('a', 5)).toMatch(/^5_-?\d+_\d+$/);
  });
});

describe('markdown of nodes', () => {
  it('brings both numbered chapter forms back as the same line, and a plain one unchanged', () => {
    // The label "第2章" is reduced to "2" and written with a full stop, which is why the form with
    // "、" does not come back as it was typed.
    expect(nodeToMarkdown(parseOutlineLine('## 2. 市场分析')!)).toBe('## 2. 市场分析');
    expect(nodeToMarkdown(parseOutlineLine('## 2、 市场分析')!)).toBe('## 2. 市场分析');
    expect(nodeToMarkdown(parseOutlineLine('## 市场分析')!)).toBe('## 市场分析');
    expect(nodeToMarkdown(parseOutlineLine('#### 1.2.3 细节')!)).toBe('#### 1.2.3 细节');
    expect(nodeToMarkdown(makeNode('text', 4, '', ''))).toBe('');
  });

  it('puts an empty line after the title and chapters and nothing after the last line', () => {
    const nodes = [
      makeNode('title', 0, '标题', 'T'),
      makeNode('h2', 1, '第1章', 'A'),
      makeNode('h3', 2, '1.1', 'B'),
    ];
    // Title and chapter each add two line breaks, the section as last node adds none.
    expect(outlineToMarkdown(nodes)).toBe('# T\n\n## 1. A\n\n### 1.1 B');
    // The empty text node writes no line but still adds its line break; together with the one
    // after "x" that makes the blank line between the bullets.
    expect(
      outlineToMarkdown([
        makeNode('list', 4, '•', 'x'),
        makeNode('text', 4, '', ''),
        makeNode('list', 4, '•', 'y'),
      ]),
    ).toBe('* x\n\n* y');
    expect(outlineToMarkdown([])).toBe('');
  });

  it('round-trips an outline: parse, write, parse again gives the same lines', () => {
    // Already laid out the way the writer does it, with blank lines after the title and chapters
    // only, so the output can be compared with the input character by character.
    const text = [
      '# 新能源汽车发展报告',
      '',
      '## 1. 行业概况',
      '',
      '### 1.1 市场规模',
      '* 2024年销量突破一千万辆',
      '#### 1.1.1 区域分布',
      '说明文字 & "引号"',
      '## 2. 技术路线',
      '',
      '### 电池技术',
    ].join('\n');
    const once = parseOutline(text);
    const md = outlineToMarkdown(once);
    expect(md).toBe(text);
    expect(parseOutline(md).map(shape)).toEqual(once.map(shape));
  });
});

describe('extractOutlineBlock', () => {
  // An answer without fences is wrapped first, so each case goes through the same markdown parser.
  // The result ends in one line break whether or not the answer did, and the escaping turns & into
  // &amp; and double quotes into &quot;.
  it.each([
    [
      'an answer without fences, escaped and ending in a line break',
      '# 标题\n## 1. A & B',
      '# 标题\n## 1. A &amp; B\n',
    ],
    ['an answer without fences that ends in a line break', '# 标题\n', '# 标题\n'],
    ['the fenced block among remarks', '好的，大纲如下：\n```markdown\n# 标题\n```\n希望有帮助', '# 标题\n'],
    [
      'the second block when only it begins with "#"',
      '```\n说明\n```\n\n```\n# 大纲\n* 点\n```',
      '# 大纲\n* 点\n',
    ],
    ['the first block when none begins with "#"', '```\n甲\n```\n```\n乙\n```', '甲\n'],
    [
      'quotes and angle brackets escaped, apostrophes kept',
      '# <a> "b" \'c\'',
      "# &lt;a&gt; &quot;b&quot; 'c'\n",
    ],
    ['nothing for an empty answer', '', ''],
  ])('%s', (_case, answer, expected) => {
    expect(extractOutlineBlock(answer)).toBe(expected);
  });
});

/** A stand-in for the tree view's edit state. */
function editState(nodes: OutlineNode[], editingId: string | undefined, field?: string, starting?: string) {
  // Collects each list handed over, so a test can see both the result and whether anything was
  // applied at all.
  const applied: OutlineNode[][] = [];
  const state: OutlineEditState & { editingId: string | undefined } = {
    editingId,
    nodes,
    // Returns the same text for whatever id is asked; the tests using it edit one node only.
    fieldText: () => field,
    startingText: () => starting,
    applyEdit: (list) => applied.push(list),
    endEdit: () => {
      // Changes the very object that the handle holds, so the end of an edit is visible in the
      // returned state.
      state.editingId = undefined;
    },
  };
  const handle = new OutlineViewHandle();
  handle.attach(state);
  return { handle, state, applied };
}

describe('pending edits through the handle', () => {
  // Same text, different ids: a search by text would hit the first one.
  const a = makeNode('h2', 1, '第1章', '旧');
  const b = makeNode('h2', 1, '第2章', '旧');

  it('are none without a view or without an edit', () => {
    expect(hasPendingEdit(new OutlineViewHandle())).toBe(false);
    expect(hasPendingEdit(editState([a], undefined).handle)).toBe(false);
    // An open field whose text equals the starting text is not a pending edit; the next case
    // differs by one character and is.
    expect(hasPendingEdit(editState([a], a.id, '旧', '旧').handle)).toBe(false);
    expect(hasPendingEdit(editState([a], a.id, '新', '旧').handle)).toBe(true);
  });

  it('commit the edited text into the right one of two lines with the same text, keeping its id', () => {
    const { handle, state, applied } = editState([a, b], b.id, '新', '旧');
    commitPendingEdit(handle);
    expect(applied).toHaveLength(1);
    // The untouched node must be the same object, not a copy.
    expect(applied[0][0]).toBe(a);
    expect(applied[0][1]).toEqual(withText(b, '新'));
    expect(applied[0][1].id).toBe(b.id);
    expect(state.editingId).toBeUndefined();
  });

  it('drop an emptied text and still end the edit', () => {
    const { handle, state, applied } = editState([a], a.id, '', '旧');
    // An emptied text counts as pending, since "" differs from "旧", yet the commit below applies
    // nothing and only ends the edit.
    expect(hasPendingEdit(handle)).toBe(true);
    commitPendingEdit(handle);
    expect(applied).toHaveLength(0);
    expect(state.editingId).toBeUndefined();
  });

  it('are cleared only by the view that registered', () => {
    const { handle, state } = editState([a], a.id, '新', '旧');
    // The copy has the same contents but another identity. Detaching compares by reference, so an
    // old view cannot clear the registration of a newer one.
    handle.detach({ ...state });
    expect(handle.state).toBe(state);
    handle.detach(state);
    expect(handle.state).toBeUndefined();
  });
});

describe('LiveOutline', () => {
  const text = '```markdown\n# 标题\n\n## 1. 第一章\n### 1.1 小节\n* 要点一\n```\n';

  // Size 1 cuts through each fence and heading mark, 1000 delivers the text in one piece. The
  // finished lines must not depend on where the cuts fall.
  it.each([1, 2, 3, 7, 1000])('gives the nodes of the whole text for pieces of %i characters', (size) => {
    const live = new LiveOutline();
    for (let i = 0; i < text.length; i += size) live.append(text.slice(i, i + size));
    expect(live.lines.map(shape)).toEqual(parseOutline(text).map(shape));
    // The text ends in a line break, so no unfinished line remains.
    expect(live.tail).toBeUndefined();
  });

  it('shows the unfinished last line as it grows', () => {
    const live = new LiveOutline();
    live.append('# 标题\n## 2');
    // "## 2" is a chapter without a recognised number yet, because the mark, the space and some
    // text are still to come. The next chunk completes it to "## 2. 市场", and the whole line is
    // parsed again.
    expect(shape(live.tail)).toEqual({ type: 'h2', level: 1, label: '', text: '2' });
    live.append('. 市场');
    expect(shape(live.tail)).toEqual({ type: 'h2', level: 1, label: '第2章', text: '市场' });
    // The line break moves the chapter into the finished lines, and the fence that follows gives
    // no tail.
    live.append('分析\n```');
    expect(live.lines.map((n) => n.text)).toEqual(['标题', '市场分析']);
    expect(live.tail).toBeUndefined();
    live.clear();
    expect(live.isEmpty).toBe(true);
  });
});
