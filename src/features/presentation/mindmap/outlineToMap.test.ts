/*
 * Checks the parsing of an outline into a tree, the choice of root, and the round trip through
 * text.
 */
import { describe, expect, it } from 'vitest';
import { outlineToTree, treeToOutline, type OutlineNode } from './outlineToMap';

const n = (topic: string, ...children: OutlineNode[]): OutlineNode => ({ topic, children });

describe('outlineToTree', () => {
  it('nests headings and list items under the single title', () => {
    // Depths run 1 for the title, 2 for "##", 3 for a plain item and 4 for one indented by two
    // spaces, so 梨花 at 3 closes 粉色 and 桃花 and becomes a sibling of 桃花.
    const md = '# 春天\n## 花 &amp; 草\n- 桃花\n  - 粉色\n- 梨花\n## 雨\n';
    expect(outlineToTree(md, '导图')).toEqual(
      n('春天', n('花 & 草', n('桃花', n('粉色')), n('梨花')), n('雨')),
    );
  });

  it('hangs several top-level topics under the fallback root', () => {
    expect(outlineToTree('## 一\n## 二', '主题')).toEqual(n('主题', n('一'), n('二')));
  });

  it('an empty outline is just the root', () => {
    expect(outlineToTree('', '主题')).toEqual(n('主题'));
  });

  it('keeps a script-looking topic as text', () => {
    expect(outlineToTree('# &lt;img onerror=x&gt;', 'r').topic).toBe('<img onerror=x>');
  });

  it('reads back what it writes', () => {
    const tree = n('春天', n('花', n('桃花')), n('雨'));
    expect(outlineToTree(treeToOutline(tree), 'x')).toEqual(tree);
  });
});
