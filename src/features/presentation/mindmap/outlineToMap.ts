// The generated outline (markdown headings and list items) as a tree of topics,
// and back. Shared by the app's tests and the editor page, which draws the tree.

export interface OutlineNode {
  topic: string;
  children: OutlineNode[];
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"' };

/** The outline arrives HTML-escaped; topics are plain text. */
export function unescapeOutline(text: string): string {
  return text.replace(/&(amp|lt|gt|quot);/g, (m) => ENTITIES[m] ?? m);
}

interface Line {
  depth: number;
  topic: string;
}

function readLines(markdown: string): Line[] {
  const out: Line[] = [];
  let headingDepth = 0;
  for (const raw of markdown.split('\n')) {
    if (raw.trim() === '' || /^\s*(```|---)/.test(raw)) continue;
    const heading = /^(#{1,6})\s+(.*)$/.exec(raw.trim());
    if (heading) {
      headingDepth = heading[1].length;
      out.push({ depth: headingDepth, topic: heading[2].trim() });
      continue;
    }
    const item = /^(\s*)(?:[-*+]|\d+[.)])\s+(.*)$/.exec(raw);
    const indent = item ? item[1].replace(/\t/g, '  ').length : 0;
    const topic = (item ? item[2] : raw).trim().replace(/^\*\*(.*)\*\*$/, '$1');
    out.push({ depth: headingDepth + 1 + Math.floor(indent / 2), topic });
  }
  return out;
}

/** The tree of an outline; several top-level topics hang under `fallbackRoot`. */
export function outlineToTree(markdown: string, fallbackRoot: string): OutlineNode {
  const lines = readLines(unescapeOutline(markdown));
  const root: OutlineNode = { topic: fallbackRoot, children: [] };
  const stack: { depth: number; node: OutlineNode }[] = [{ depth: -1, node: root }];
  for (const line of lines) {
    const node: OutlineNode = { topic: line.topic, children: [] };
    while (stack.length > 1 && stack[stack.length - 1].depth >= line.depth) stack.pop();
    stack[stack.length - 1].node.children.push(node);
    stack.push({ depth: line.depth, node });
  }
  return root.children.length === 1 ? root.children[0] : root;
}

/** The tree as a markdown outline: the root as the title, then nested list items. */
export function treeToOutline(tree: OutlineNode): string {
  const lines = [`# ${tree.topic}`];
  const walk = (nodes: OutlineNode[], level: number) => {
    for (const n of nodes) {
      lines.push(`${'  '.repeat(level)}- ${n.topic}`);
      walk(n.children, level + 1);
    }
  };
  walk(tree.children, 0);
  return `${lines.join('\n')}\n`;
}
