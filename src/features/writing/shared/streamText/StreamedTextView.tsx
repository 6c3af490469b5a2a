import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { FanNode } from './fanOutTree';
import type { StreamedText, TextLine } from './streamedText';
import css from './StreamedTextView.module.css';

// Elements are made once per item and node and kept: an item never changes,
// so React meets the same element again and skips it, and a frame creates only
// the elements of what it added.
const made = new WeakMap<FanNode<unknown>, ReactNode[]>();

function childrenOf<T>(node: FanNode<T>, leaf: (item: T, key: number) => ReactNode): ReactNode[] {
  const items = node.items;
  let list = made.get(node as FanNode<unknown>);
  if (!list || list.length > items.length) {
    list = [];
    made.set(node as FanNode<unknown>, list);
  }
  for (let i = list.length; i < items.length; i++) {
    const item = items[i];
    list.push(item instanceof FanNode ? <NodeView key={i} node={item} leaf={leaf} /> : leaf(item as T, i));
  }
  return list.slice();
}

interface NodeViewProps<T> {
  node: FanNode<T>;
  leaf: (item: T, key: number) => ReactNode;
}

/** One node of a tree; only the rightmost path ever changes, by appending. It adds no element of its own. */
const NodeView = observer(function NodeView<T>({ node, leaf }: NodeViewProps<T>) {
  return childrenOf(node, leaf);
}) as <T>(props: NodeViewProps<T>) => ReactElement;

/** A piece is a bare text node: pieces of a line are one run of text to the browser. */
const piece = (text: string): ReactNode => text;

/** One line: a block, so text landing in the last line never lays out the lines above. */
const LineView = observer(function LineView({ line }: { line: TextLine }) {
  return (
    <div className={css.line}>
      <NodeView node={line.pieces.root} leaf={piece} />
      {line.ended && line.pieces.count === 0 && <br />}
    </div>
  );
});

const lineLeaf = (line: TextLine, key: number): ReactNode => <LineView key={key} line={line} />;

export interface StreamedTextViewProps {
  text: StreamedText;
  className?: string;
  testId?: string;
}

/**
 * The streamed text; what is shown is never rendered again. Give it the text's
 * font and `white-space: pre-wrap` through `className`.
 */
export const StreamedTextView = observer(function StreamedTextView({
  text,
  className,
  testId,
}: StreamedTextViewProps) {
  return (
    <div className={className ? `${css.text} ${className}` : css.text} data-testid={testId}>
      <NodeView node={text.lines.root} leaf={lineLeaf} />
    </div>
  );
});
